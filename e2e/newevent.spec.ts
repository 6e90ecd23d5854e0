import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import type { MessagesTable } from '../src/app/messages/types';
import { storedEventIds } from './deviceStore';
import { phoneWithCamera } from './qrVideo';
import { checkScreen, shot } from './support';

// Joining events of the sample server as a user does. Every test starts on a fresh device; the
// server only gains attendees (demo and festival registrations), so tests don't disturb each other.
const PDD = SAMPLE.events.conference;
const ANNA = SAMPLE.attendees.anna;
const TOTH = SAMPLE.attendees.eszter;
const FESTIVAL = SAMPLE.events.festival;
// Tavaszi Fórum 2026: closed (status 7), and its attendee
const CLOSED = SAMPLE.events.closed;
const CLOSED_ATTENDEE = '389ECC0ADA3F6DBA1C50884ADFFA0173';
const DEMO = { 'en-US': SAMPLE.events.demoEn, 'hu-HU': SAMPLE.events.demoHu };

type Texts = MessagesTable;

const entry = (page: Page, name: 'scan' | 'code' | 'demo') =>
  page.locator(`.newevent-entry[data-entry="${name}"]`);
const alertBox = (page: Page) => page.locator('ion-alert');
/** A screenshot once the open pop-up has finished coming in. */
async function popupShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector('ion-alert .alert-wrapper');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
  await shot(page, name);
  await checkScreen(page, name);
}

const storedEvent = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('event') ?? 'null') as Record<string, string> | null);

/** From a fresh start: the empty joined-events list, its add button, then the join screen. */
async function openJoinScreen(page: Page, m: Texts): Promise<void> {
  await page.goto('/');
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button', { hasText: m.eventsAddNewEvent }).click();
  await expect(entry(page, 'scan')).toContainText(m.newEventScanQr);
}

async function openCodeForm(page: Page, m: Texts): Promise<void> {
  await openJoinScreen(page, m);
  await entry(page, 'code').click();
  await expect(page.locator('.neweventcode-button')).toContainText(m.newEventCodeView.buttonLabel);
}

async function typeIds(page: Page, eventID: string, attendeeID: string): Promise<void> {
  await page.locator('ion-input[data-field="eventID"] input').fill(eventID);
  await page.locator('ion-input[data-field="attendeeID"] input').fill(attendeeID);
}

async function answerNamePrompt(page: Page, m: Texts, name: string): Promise<void> {
  await expect(alertBox(page)).toContainText(m.newEventGetDemoNickname);
  await alertBox(page).locator('input').fill(name);
  await alertBox(page).locator('button', { hasText: m.popUpConfirmOK }).click();
}

/**
 * The account screen of the event just joined, as the given attendee; the name is checked only for
 * attendees a test registers itself (other tests may change the sample attendees' public names).
 */
async function expectAccount(
  page: Page,
  m: Texts,
  eventID: string,
  attendee: { id?: string; name?: string },
) {
  await expect(page.locator('.account-save')).toContainText(m.settingsSave);
  if (attendee.name) await expect(page.locator('.account-box-name input')).toHaveValue(attendee.name);
  const stored = await storedEvent(page);
  expect(stored?.eventID).toBe(eventID);
  if (attendee.id) expect(stored?.attendeeID).toBe(attendee.id);
}

async function expectNothingStored(page: Page): Promise<void> {
  expect(await storedEvent(page)).toBeNull();
  expect(await storedEventIds(page)).toEqual([]);
}

for (const [locale, m] of [
  ['en-US', en],
  ['hu-HU', hu],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('takes the demo event, lands on its account screen, then home', async ({ page }) => {
      await openJoinScreen(page, m);
      await shot(page, `newevent-join-${locale}`);
      await checkScreen(page, `newevent-join-${locale}`);
      await entry(page, 'demo').click();
      await expect(alertBox(page)).toContainText(m.newEventGetDemoNickname);
      await popupShot(page, `newevent-demo-name-${locale}`);
      await answerNamePrompt(page, m, 'Próba Pál');
      await expectAccount(page, m, DEMO[locale], { name: 'Próba Pál' });
      await shot(page, `newevent-demo-account-${locale}`);
      await checkScreen(page, `newevent-demo-account-${locale}`);

      await page.locator('.account-home').click();
      await expect(page.locator('.home-grid')).toBeVisible();
      await shot(page, `newevent-demo-home-${locale}`);
      await checkScreen(page, `newevent-demo-home-${locale}`);
    });
  });
}

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('types the event and attendee ids and joins', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, PDD, ANNA);
    await shot(page, 'newevent-code-form');
    await checkScreen(page, 'newevent-code-form');
    await page.locator('.neweventcode-button').click();
    await expectAccount(page, en, PDD, { id: ANNA });
    expect(await storedEventIds(page)).toEqual([PDD]);
  });

  test('joins through the event code by picking a name', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, '', 'PDD2026');
    await page.locator('.neweventcode-button').click();

    const search = page.locator('ion-searchbar input');
    await expect(search).toHaveAttribute('placeholder', 'Search');
    await expect(page.locator('.attendee-list-title')).toHaveText(en.newEventAttendeeViewTitle);
    await search.fill('Tó');
    await expect(page.locator('.attendee-row')).toHaveCount(0);
    await search.fill('tóth');
    await expect(page.locator('.attendee-row')).toHaveText(['Tóth Eszter']);
    await shot(page, 'newevent-attendee-list');
    await checkScreen(page, 'newevent-attendee-list');
    await page.locator('.attendee-row').click();

    await expectAccount(page, en, PDD, { id: TOTH });
  });

  test('joins a festival with a nickname', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, FESTIVAL, '0000000000');
    await page.locator('.neweventcode-button').click();
    await answerNamePrompt(page, en, 'Tábori Tünde');
    await expectAccount(page, en, FESTIVAL, { name: 'Tábori Tünde' });
  });

  test('a second join of the same event says it is already added', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, PDD, ANNA);
    await page.locator('.neweventcode-button').click();
    await expectAccount(page, en, PDD, { id: ANNA });

    // back to the join screen through the side menu's joined events
    await page.locator('ion-menu-button').click();
    await page.locator('.konvira-menu-entry[data-entry="events"]').click();
    await page.locator('.events-add').click();
    await page.locator('ion-action-sheet button', { hasText: en.eventsAddNewEvent }).click();
    await entry(page, 'code').click();
    await typeIds(page, PDD, TOTH);
    await page.locator('.neweventcode-button').click();

    await expect(page.locator('ion-toast')).toContainText('Event is already added');
    await expect(page.locator('.events-row')).toHaveCount(1);
    await shot(page, 'newevent-already-added');
    await checkScreen(page, 'newevent-already-added');
    expect(await storedEvent(page)).toMatchObject({ eventID: PDD, attendeeID: ANNA });
  });

  test('a second tap on "Get event" while the first runs sends nothing; the join ends on the account screen', async ({
    page,
  }) => {
    await openCodeForm(page, en);
    await typeIds(page, PDD, ANNA);
    // a slow link: every event request takes its time
    const fetches: string[] = [];
    await page.route(/WLTools2019ZQ\?OpenAgent.*action=geteventdata/, async (route) => {
      fetches.push(route.request().url());
      await new Promise((r) => setTimeout(r, 700));
      await route.continue();
    });
    const button = page.locator('.neweventcode-button');
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await shot(page, 'newevent-get-event-busy');
    await button.click();
    await button.click();

    await expectAccount(page, en, PDD, { id: ANNA });
    await expect(page.locator('ion-toast')).toHaveCount(0);
    // one join check (nine keys, no push player id); the join's own fetch and the side menu's carry it
    expect(fetches.filter((url) => !url.includes('&osuserid='))).toHaveLength(1);
    expect(await storedEventIds(page)).toEqual([PDD]);
  });

  test('a closed event is refused with the closed-event alert before anything is stored', async ({
    page,
  }) => {
    await openCodeForm(page, en);
    await typeIds(page, CLOSED, CLOSED_ATTENDEE);
    await page.locator('.neweventcode-button').click();
    await expect(alertBox(page)).toContainText(en.eventCLosedTitle);
    await expect(alertBox(page)).toContainText('Tavaszi Fórum 2026');
    await expect(alertBox(page)).toContainText(en.eventClosed);
    await popupShot(page, 'newevent-closed-event');
    await alertBox(page).locator('button').click();
    await expect(page.locator('.neweventcode-button')).toBeVisible();
    await expectNothingStored(page);
  });

  test('an unknown event code gives its message and stores nothing', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, '', 'NOSUCHCODE');
    // the native alert blocks the tap's own completion, so it is answered from its event
    let shown = '';
    page.once('dialog', (d) => {
      shown = d.message();
      void d.accept();
    });
    await page.locator('.neweventcode-button').click();
    await expect.poll(() => shown).toBe('{"status":"ERROR","message":"No event found!"}');
    await expect(page.locator('.neweventcode-button')).toBeVisible();
    await expectNothingStored(page);
  });

  test('an "ERROR" answer gives the server message and stores nothing', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, PDD, 'NOSUCHATTENDEE');
    await page.locator('.neweventcode-button').click();
    await expect(alertBox(page)).toContainText('Attendee not found.');
    await expect(alertBox(page)).toContainText(en.newEventPopUpTemplateErr);
    await popupShot(page, 'newevent-error-answer');
    await alertBox(page).locator('button').click();
    await expectNothingStored(page);
  });

  test('after a reload (the next start) the joined event opens again', async ({ page }) => {
    await openCodeForm(page, en);
    await typeIds(page, PDD, ANNA);
    await page.locator('.neweventcode-button').click();
    await expectAccount(page, en, PDD, { id: ANNA });

    await page.reload();
    await expectAccount(page, en, PDD, { id: ANNA });
  });
});

test.describe('scanning with the camera', () => {
  test('an event QR code: scans it, confirms, and joins', async ({ playwright }) => {
    const { page, close } = await phoneWithCamera(playwright.chromium, 'event', `${PDD}:${ANNA}`);
    await openJoinScreen(page, en);
    await entry(page, 'scan').click();
    await expect(alertBox(page)).toContainText(en.newEventPopUpTemplateOk);
    await popupShot(page, 'newevent-qr-ok');
    await alertBox(page).locator('button').click();
    await expectAccount(page, en, PDD, { id: ANNA });
    await expect(page.locator('.qr-camera')).toHaveCount(0);
    await expect(page.locator('#cancel_qr')).toBeHidden();
    await close();
  });

  test('the QR code of a closed event: the closed-event alert, and nothing stored', async ({
    playwright,
  }) => {
    const { page, close } = await phoneWithCamera(
      playwright.chromium,
      'closed',
      `${CLOSED}:${CLOSED_ATTENDEE}`,
    );
    await openJoinScreen(page, en);
    await entry(page, 'scan').click();
    await expect(alertBox(page)).toContainText(en.eventCLosedTitle);
    await expect(alertBox(page)).not.toContainText(en.newEventPopUpTemplateOk);
    await alertBox(page).locator('button').click();
    await expect(entry(page, 'scan')).toBeVisible();
    await expectNothingStored(page);
    await close();
  });

  test('a QR code that is no event code: its message, and nothing stored', async ({ playwright }) => {
    const { page, close } = await phoneWithCamera(
      playwright.chromium,
      'garbled',
      'WIFI:S:Konvira Cafe;T:WPA;P:espresso;;',
    );
    await openJoinScreen(page, en);
    await entry(page, 'scan').click();
    await expect(alertBox(page)).toContainText('This is not an event code.');
    await popupShot(page, 'newevent-qr-garbled');
    await alertBox(page).locator('button').click();
    await expect(entry(page, 'scan')).toBeVisible();
    await expectNothingStored(page);
    await close();
  });

  test('the cancel picture closes a camera that sees no code', async ({ playwright }) => {
    const { page, close } = await phoneWithCamera(playwright.chromium, 'blank', null);
    await openJoinScreen(page, en);
    await entry(page, 'scan').click();
    await expect(page.locator('.qr-camera video')).toBeVisible();
    await expect(page.locator('#cancel_qr')).toBeVisible();
    await expect(page.locator('#app')).toBeHidden();
    await shot(page, 'newevent-qr-camera');
    await checkScreen(page, 'newevent-qr-camera');
    await page.locator('#cancel_qr').click();
    await expect(entry(page, 'scan')).toBeVisible();
    await expect(page.locator('.qr-camera')).toHaveCount(0);
    await expect(page.locator('#cancel_qr')).toBeHidden();
    await expect(alertBox(page)).toHaveCount(0);
    await close();
  });
});
