/*
 * Plays four moments of phone life against the built app: a start followed by an invitation link,
 * a tapped notification, the hardware back button and a QR scan. Every test calls openInShell
 * first, because that installs the recording bridge before the page's own scripts run. From then
 * on shellEvent and tapNotification act as the system, while shellCalls and pushCalls read back
 * what the app asked of the plugins. Two tests seed a joined event to begin on home; the other two
 * join one and check what was stored.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { joinedPdd, seedDevice, storedEventIds } from './deviceStore';
import { openInShell, pushCalls, SERVER_HOST, shellCalls, shellEvent, tapNotification } from './shell';
import { checkScreen, shot } from './support';

// The built app in a simulated Android shell: the device adapters talk to the shell's plugins, and the
// document server is reached only through the native HTTP.
const PDD = SAMPLE.events.conference;
const PETER = SAMPLE.attendees.peter;
const ANNA = SAMPLE.attendees.anna;

const alertBox = (page: Page) => page.locator('ion-alert');

async function popupShot(page: Page, name: string): Promise<void> {
  // The pop-up is in the page before it is fully opaque, so a picture taken at once could catch it
  // half transparent.
  await page.waitForFunction(() => {
    const box = document.querySelector('ion-alert .alert-wrapper');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
  await shot(page, name);
  await checkScreen(page, name);
}

test.use({ locale: 'en-US' });

test('starts with the status bar set, then an invitation link joins its event through the native HTTP', async ({
  page,
}) => {
  await openInShell(page);
  await expect(page.locator('.konvira-view-title')).toHaveText(en.eventsNavTitle);
  const bar = (await shellCalls(page, 'StatusBar')).map((c) => [c.method, c.options]);
  // The whole record is compared, in order, so one more status bar call or a swapped pair fails
  // here.
  expect(bar).toEqual([
    ['show', undefined],
    ['setStyle', { style: 'LIGHT' }],
    ['setStyle', { style: 'DARK' }],
    ['setOverlaysWebView', { overlay: false }],
  ]);
  expect((await pushCalls(page)).map((c) => c.action)).toContain('init');

  // The bridge drops an event that has no listener yet, so the link is sent after the events
  // screen has shown the app is up.
  await shellEvent(page, 'App', 'appUrlOpen', { url: `konvira://?eventid=${PDD}&attendeeid=${PETER}` });
  await expect(page.locator('.account-screen')).toBeVisible();
  await expect(page.locator('.account-box-name input')).toHaveValue('Nagy Péter');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storedEventIds(page)).toEqual([PDD]);

  const requests = (await shellCalls(page, 'CapacitorHttp')).map((c) => (c.options as { url: string }).url);
  // every() is true for an empty list, so without this count the host check below would pass with
  // no request made.
  expect(requests.length).toBeGreaterThan(0);
  expect(requests.every((u) => new URL(u).hostname === SERVER_HOST)).toBe(true);
  // the device is tagged with the event at the push service
  const tags = (await pushCalls(page)).filter((c) => c.action === 'addTags').map((c) => c.args[0]);
  expect(tags).toContainEqual(expect.objectContaining({ eventID: PDD, attendeeID: PETER }));
  await shot(page, 'shell-link-joined');
  await checkScreen(page, 'shell-link-joined');
});

test('a tapped notification of an organiser message opens its pop-up', async ({ page }) => {
  await openInShell(page);
  const joined = joinedPdd(PETER);
  await seedDevice(page, [joined], joined);
  await expect(page.locator('.home-grid')).toBeVisible();
  // A tap is silently lost if the app has not registered its click listener; the wait for home
  // gives it time to.
  await tapNotification(page, {
    notificationId: 'n-1',
    title: 'Keynote moved to Hall B',
    body: 'The keynote starts at 10:30 in Hall B.',
    additionalData: { tip: 'pmessage', eventid: PDD },
    rawPayload: {},
  });
  await expect(alertBox(page)).toContainText(en.pushOrganizerPopUpTitle);
  await expect(alertBox(page)).toContainText('Keynote moved to Hall B');
  await popupShot(page, 'shell-push-message');
  // one pop-up for the one tap
  await expect(alertBox(page)).toHaveCount(1);
});

test('the hardware back button on home asks before closing the app', async ({ page }) => {
  await openInShell(page);
  const joined = joinedPdd(PETER);
  await seedDevice(page, [joined], joined);
  await expect(page.locator('.home-grid')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shellEvent(page, 'App', 'backButton', { canGoBack: false });
  await expect(alertBox(page)).toContainText(en.exitAppConfirmTxt);
  await popupShot(page, 'shell-back-exit');
  await alertBox(page).locator('button', { hasText: en.popUpConfirmOK }).click();
  // The bridge merely records exitApp and answers with an empty object, so the page stays open and
  // its record can still be polled.
  await expect.poll(async () => (await shellCalls(page, 'App')).map((c) => c.method)).toContain('exitApp');
});

test('the QR scanner shows the camera behind the page with the cancel picture, and a code joins', async ({
  page,
}) => {
  await openInShell(page);
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button', { hasText: en.eventsAddNewEvent }).click();
  await page.locator('.newevent-entry[data-entry="scan"]').click();

  await expect
    .poll(async () => (await shellCalls(page, 'BarcodeScanner')).map((c) => c.method))
    .toContain('startScan');
  await expect(page.locator('#cancel_qr')).toBeVisible();
  await expect(page.locator('#app')).toBeHidden();
  await shot(page, 'shell-qr-camera');
  await checkScreen(page, 'shell-qr-camera');

  // The code's text is the event id, a colon and the attendee id.
  await shellEvent(page, 'BarcodeScanner', 'barcodesScanned', {
    barcodes: [{ rawValue: `${PDD}:${ANNA}`, displayValue: `${PDD}:${ANNA}`, format: 'QR_CODE' }],
  });
  await expect(alertBox(page)).toContainText(en.newEventPopUpTemplateOk);
  await expect(page.locator('#cancel_qr')).toBeHidden();
  // This reads the record once, without retrying, so it relies on the pop-up and the vanished
  // cancel picture having been awaited first.
  expect((await shellCalls(page, 'BarcodeScanner')).map((c) => c.method)).toContain('stopScan');
  await alertBox(page).locator('button').click();
  await expect(page.locator('.account-screen')).toBeVisible();
  expect(await storedEventIds(page)).toEqual([PDD]);
});
