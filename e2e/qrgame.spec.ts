/*
 * Plays the QR game from the home screen to the server's records: a scan's answer shows in a
 * pop-up and then as a row whose `data-verdict` is OK, ERROR or UNSENT. Each test registers its
 * own attendee, starts a browser whose camera shows one fixed picture, seeds the device and opens
 * the game from home. The server's state and journal are shared, so they are filtered by that
 * attendee's id. Each test closes its browser at the end.
 */
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { SAMPLE } from '../docserver/src/sampleIds';
import { newFestivalGoer, seedDevice } from './deviceStore';
import { phoneWithCamera } from './qrVideo';
import { checkScreen, shot } from './support';

// The QR hunting game through the browser's camera: Chromium's fake camera shows a video of one QR
// code. Each test plays as an attendee who has just registered for the festival, so the server's
// memory of scanned codes starts empty for it however often the tests run.
const { stage, campfire } = SAMPLE.qrCodes;

const title = (page: Page) => page.locator('.konvira-view-title');
const rows = (page: Page) => page.locator('.qrgame-row');
const alertBox = (page: Page) => page.locator('ion-alert');
const scan = (page: Page) => page.locator('.qrgame-scan');

async function openGameFromHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.home-grid .home-cell:has(img[src*="home/qrcode"])').click();
  await expect(page).toHaveURL(/#\/app\/tab\/qrgame$/);
  await expect(title(page)).toHaveText('QR game');
}

/** The open pop-up, once it has finished coming in. */
async function popupShot(page: Page, name: string): Promise<void> {
  // A half-faded pop-up would make the picture differ from run to run, so this waits for the
  // wrapper's computed opacity to reach 1.
  await page.waitForFunction(() => {
    const box = document.querySelector('ion-alert .alert-wrapper');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
  await shot(page, name);
  await checkScreen(page, name);
}

async function closeAlert(page: Page): Promise<void> {
  // Playwright refuses a click that matches several elements, so this also requires the pop-up to
  // have exactly one button.
  await alertBox(page).locator('button').click();
  // Waiting until it is gone keeps the next check from matching this pop-up in place of a new one.
  await expect(alertBox(page)).toHaveCount(0);
}

test("a good code is listed and kept after a restart; a second scan gets the server's message", async ({
  playwright,
  request,
}) => {
  const goer = await newFestivalGoer(request, 'Kódvadász Kata');
  // The camera shows the same code for the browser's whole life, so every scan in this test reads
  // `stage`.
  const { page, close } = await phoneWithCamera(playwright.chromium, 'qrgame-stage', stage);
  await page.goto('/');
  await seedDevice(page, [goer], goer);
  await openGameFromHome(page);
  await expect(rows(page)).toHaveCount(0);
  await expect(scan(page)).toContainText(en.newEventScanQr);
  await shot(page, 'qrgame-empty');
  await checkScreen(page, 'qrgame-empty');

  await scan(page).click();
  await expect(alertBox(page)).toContainText(en.qrGameOkPopUpTitle);
  await expect(alertBox(page)).toContainText("The main stage's code: +20 points!");
  // The camera view and its cancel picture must be gone by the time the answer shows.
  await expect(page.locator('.qr-camera')).toHaveCount(0);
  await expect(page.locator('#cancel_qr')).toBeHidden();
  await popupShot(page, 'qrgame-answer');
  await closeAlert(page);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toHaveAttribute('data-verdict', 'OK');
  await expect(rows(page).first().locator('.qrgame-code')).toHaveText(stage);

  // the next start: the code is still listed, and the side menu leads to the game too
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.konvira-menu-button').click();
  await page.locator('ion-menu.konvira-menu .konvira-menu-entry', { hasText: 'QR game' }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/qrgame$/);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('.qrgame-message')).toHaveText(
    "The main stage's code: +20 points!",
  );

  // The attendee has already sent this code, so the same picture now brings the server's refusal.
  await scan(page).click();
  await expect(alertBox(page)).toContainText('You have already scanned this code.');
  await closeAlert(page);
  // The refused scan gets a row of its own on top, and the earlier good one moves to second place.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toHaveAttribute('data-verdict', 'ERROR');
  await expect(rows(page).first().locator('.qrgame-message')).toHaveText(
    'You have already scanned this code.',
  );
  await expect(rows(page).nth(1)).toHaveAttribute('data-verdict', 'OK');
  await shot(page, 'qrgame-list');
  await checkScreen(page, 'qrgame-list');

  const state = (await (await request.get('/__control/state')).json()) as {
    userItems: { attendeeId: string; code: string }[];
  };
  // Two scans were made, but the server holds the code once for this attendee: the refused one
  // added nothing.
  expect(state.userItems.filter((u) => u.attendeeId === goer.attendeeID).map((u) => u.code)).toEqual([stage]);
  await close();
});

test('an address code whose answer was lost is kept, sent again with a tap, then opens in the browser', async ({
  playwright,
  request,
}) => {
  const goer = await newFestivalGoer(request, 'Tábori Tibor');
  // The attendee's id in the pattern keeps the fault away from tests running beside this one. With
  // `once` set, only the first send gets the 500 and the second is answered normally.
  await request.post('/__control/faults', {
    data: { match: `action=createuseritem&attendeeid=${goer.attendeeID}`, status: 500, once: true },
  });
  const { page, close } = await phoneWithCamera(playwright.chromium, 'qrgame-campfire', campfire);
  // The route is set on the context, not the page, because the address opens in a new tab, which a
  // page's own route would not cover.
  await page
    .context()
    .route(/konvira\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1 id="campfire">Tábortűz</h1>' }),
    );
  await page.goto('/');
  await seedDevice(page, [goer], goer);
  await openGameFromHome(page);

  await scan(page).click();
  await expect(alertBox(page)).toContainText('The code is kept in the list: tap it to send it again.');
  await closeAlert(page);
  // The locator is looked up afresh at each use, so `row` means whichever row is first at that
  // moment.
  const row = rows(page).first();
  await expect(row).toHaveAttribute('data-verdict', 'UNSENT');
  await expect(row.locator('.qrgame-message')).toHaveText('Not sent yet. Tap to send it again.');
  await shot(page, 'qrgame-unsent');
  await checkScreen(page, 'qrgame-unsent');

  // the server had taken the code before its answer was lost: the second send gets its message
  await row.click();
  await expect(alertBox(page)).toContainText('You have already scanned this code.');
  await closeAlert(page);
  await expect(row).toHaveAttribute('data-verdict', 'ERROR');
  // Sending again updates the waiting row from UNSENT to ERROR and adds no second one.
  await expect(rows(page)).toHaveCount(1);

  // The wait starts before the tap, since a tab that opened first would be missed. The row is no
  // longer unsent, so this tap opens the address instead of sending the code.
  const opened = page.context().waitForEvent('page');
  await row.click();
  const browserTab = await opened;
  await expect(browserTab).toHaveURL(campfire);
  await expect(browserTab.locator('#campfire')).toBeVisible();
  await close();
});

test('the cancel picture ends a scan that sees no code: nothing is sent or listed', async ({
  playwright,
  request,
}) => {
  const goer = await newFestivalGoer(request, 'Mégse Márton');
  // Null gives a blank sheet, so the scan goes on until it is cancelled.
  const { page, close } = await phoneWithCamera(playwright.chromium, 'qrgame-blank', null);
  await page.goto('/');
  await seedDevice(page, [goer], goer);
  await openGameFromHome(page);
  await scan(page).click();
  await expect(page.locator('.qr-camera video')).toBeVisible();
  const cancel = page.locator('#cancel_qr');
  await expect(cancel).toBeVisible();
  await expect(cancel).toHaveAttribute('aria-label', 'Stop scanning');
  // The app itself is hidden while the camera is open and must come back after the cancel, as the
  // visible scan button shows below.
  await expect(page.locator('#app')).toBeHidden();
  await shot(page, 'qrgame-camera');
  await checkScreen(page, 'qrgame-camera');
  await cancel.click();
  await expect(scan(page)).toBeVisible();
  await expect(page.locator('.qr-camera')).toHaveCount(0);
  await expect(cancel).toBeHidden();
  await expect(alertBox(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  const journal = (await (await request.get('/__control/journal')).json()) as { rawQuery: string }[];
  // Other attendees' requests may be in the journal, so only this one's sends are looked for.
  expect(journal.filter((j) => j.rawQuery.includes(`createuseritem&attendeeid=${goer.attendeeID}`))).toEqual(
    [],
  );
  await close();
});
