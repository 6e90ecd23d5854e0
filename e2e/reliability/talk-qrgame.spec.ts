import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { en } from '../../src/app/messages/en';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import { newFestivalGoer, seedDevice, type JoinedEvent } from '../deviceStore';
import { phoneWithCamera } from '../qrVideo';
import { checkScreen, shot } from '../support';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_CODES,
  shortTimeLimit,
  test,
  watchForHarm,
  type Scope,
} from './kit';
import { faultAhead } from './talkShared';

// The QR hunting game under the sample server's faults, through Chromium's fake camera (a browser
// of its own per code, e2e/qrVideo.ts). Each test plays as a festival-goer registered for it.
const { stage } = SAMPLE.qrCodes;
const SEND = 'action=createuseritem';
// the server's answers in the device's language
const STAGE_OK = 'A nagyszínpad kódja: +20 pont!';
const ALREADY = 'Ezt a kódot már beolvasta.';

const rows = (page: Page) => page.locator('.qrgame-row');
const alertBox = (page: Page) => page.locator('ion-alert');
const scan = (page: Page) => page.locator('.qrgame-scan');

/** A phone whose camera shows `code`, in this test's scope, on the game's screen. */
async function gameWithCamera(
  playwright: { chromium: Parameters<typeof phoneWithCamera>[0] },
  scope: Scope,
  goer: JoinedEvent,
  name: string,
  code: string,
  locale = 'en-US',
) {
  const phone = await phoneWithCamera(playwright.chromium, name, code, locale);
  await scope.bind(phone.page.context());
  await shortTimeLimit(phone.page.context());
  const page = phone.page;
  await page.goto('/');
  await seedDevice(page, [goer], goer);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.home-grid .home-cell:has(img[src*="home/qrcode"])').click();
  await expect(page).toHaveURL(/#\/app\/tab\/qrgame$/);
  return phone;
}

async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button').click();
  await expect(alertBox(page)).toHaveCount(0);
}

for (const fault of FAULT_NAMES) {
  test(`the QR game under ${FAULTS[fault]}: the scanned code is kept, told truly and sent once more at most`, async ({
    playwright,
    request,
    scope,
  }) => {
    test.setTimeout(60_000);
    const goer = await newFestivalGoer(request, `Kódvadász ${fault}`);
    const { page, close } = await gameWithCamera(playwright, scope, goer, `rel-qr-${fault}`, stage, 'hu-HU');
    try {
      const heal = await faultAhead(scope, page, fault, SEND);
      await scan(page).click();
      await expect(alertBox(page)).toBeVisible({ timeout: 20_000 });
      const row = rows(page).first();
      if (arrives(fault)) {
        await expect(alertBox(page)).toContainText(STAGE_OK);
        await closeAlert(page);
        await heal();
        await expect(row).toHaveAttribute('data-verdict', 'OK');
      } else {
        // no usable answer: the code is kept to be sent again, and the pop-up says why in the device language
        await expect(alertBox(page)).toContainText(APP_TEXTS.hu.connectionError);
        await expect(alertBox(page)).toContainText(APP_TEXTS.hu.qrCodeKept);
        if (fault === 'hang') await shot(page, 'rel-qrgame-unsent-hu');
        await closeAlert(page);
        await expect(row).toHaveAttribute('data-verdict', 'UNSENT');
        await expect(row.locator('.qrgame-message')).toHaveText(APP_TEXTS.hu.qrCodeUnsent);
        if (fault === 'hang') await checkScreen(page, 'rel-qrgame-unsent-hu');
        await heal();
        // kept after a restart, and a tap sends it (a server that took it the first time says so)
        await page.reload();
        await page.locator('.home-grid .home-cell:has(img[src*="home/qrcode"])').click();
        await expect(rows(page)).toHaveCount(1);
        await expect(row).toHaveAttribute('data-verdict', 'UNSENT');
        await row.click();
        await expect(alertBox(page)).toContainText(
          fault === 'hang' || fault === 'offline' ? STAGE_OK : ALREADY,
        );
        await closeAlert(page);
        await expect(row).not.toHaveAttribute('data-verdict', 'UNSENT');
      }
      await expect(rows(page)).toHaveCount(1);
      // the server holds the code once, however often it was sent
      const state = await scope.state<{ userItems: { attendeeId: string; code: string }[] }>();
      expect(state.userItems.filter((u) => u.attendeeId === goer.attendeeID).map((u) => u.code)).toEqual([
        stage,
      ]);
      // one send per scan, and one per tap on a kept code
      const sends = await scope.sent(new RegExp(`${SEND}&attendeeid=${goer.attendeeID}`));
      expect(sends).toBe(arrives(fault) ? 1 : fault === 'offline' ? 1 : 2);
      await page.reload();
      await page.locator('.home-grid .home-cell:has(img[src*="home/qrcode"])').click();
      await expect(rows(page)).toHaveCount(1);
      await expect(rows(page).first()).not.toHaveAttribute('data-verdict', 'UNSENT');
    } finally {
      await close();
    }
  });
}

// a QR code holds some 2 kB at most: the empty text and the 10 000 letters can't be on one
const CODES = HOSTILE_CODES.filter((c) => c !== '' && c.length < 2000);

for (const [i, code] of CODES.entries()) {
  test(`a hostile QR text shows as text and opens nothing: ${JSON.stringify(code).slice(0, 40)}`, async ({
    playwright,
    request,
    scope,
  }) => {
    const goer = await newFestivalGoer(request, `Kódvadász ${i}`);
    const { page, close } = await gameWithCamera(playwright, scope, goer, `rel-qr-hostile-${i}`, code);
    try {
      const harm = watchForHarm(page);
      await scan(page).click();
      await expect(alertBox(page)).toBeVisible();
      await expect(alertBox(page)).toContainText(en.qrGameOkPopUpTitle);
      // markup in the server's answer or the code is text, not elements
      expect(await alertBox(page).locator('img, script').count()).toBe(0);
      await closeAlert(page);
      const row = rows(page).first();
      await expect(row.locator('.qrgame-code')).toHaveText(code.trim() === code ? code : code.trim(), {
        useInnerText: false,
      });
      expect(await row.locator('img, script').count()).toBe(0);
      // a tap on a code that is no web address opens nothing
      await row.click();
      await expect(alertBox(page)).toHaveCount(0);
      const width = await page.evaluate(() => document.documentElement.clientWidth);
      const box = await row.boundingBox();
      expect(box!.x + box!.width).toBeLessThanOrEqual(width + 1);
      if (i === 2) await shot(page, 'rel-qrgame-hostile');
      await harm.check();
      // the code went to the server once, whole, as it was read; the server's answer shows as text
      const sent = (await scope.journal())
        .filter((e) => e.rawQuery.includes(SEND))
        .map((e) => new URLSearchParams(e.rawQuery).get('codetext'));
      expect(sent).toEqual([code]);
      await expect(row.locator('.qrgame-message')).toHaveText('This code is not part of the game.');
    } finally {
      await close();
    }
  });
}
