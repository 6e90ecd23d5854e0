/*
 * Feeds the texts of HOSTILE_CODES to the running app by camera, typed ids, invitation link and
 * push payload. The tests share one course: watchForHarm starts before the first text goes in, the
 * pop-up that answers is read, measured by expectInside and closed, and the stored events and
 * harm.check() come last. The camera and typed tests begin with no stored event and expect none
 * afterwards, while the link and push tests seed one joined event and expect it to remain the
 * current one. The push tests run on their own page, which buildHarness has to build first.
 */
import { SAMPLE } from '../../docserver/src/sampleIds';
import type { Page } from '@playwright/test';
import type { PushPayload } from '../../src/platform';
import { joinedPdd, seedDevice, storedEventIds, type JoinedEvent } from '../deviceStore';
import { phoneWithCamera } from '../qrVideo';
import { buildHarness, checkScreen, shot } from '../support';
import { expect, HOSTILE_CODES, test, watchForHarm } from './kit';
import { alertBox, closeAlert, entry, storedKey, TEXTS } from './joinShared';

// Hostile QR texts, typed codes, invitation links and push payloads: each is refused clearly or
// shown as text, nothing it carries runs, nothing is stored, the event current before stays
// current, and the pop-up that tells it stays inside the screen.
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalTomi,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
};
const PDD = joinedPdd(SAMPLE.attendees.marton);
const NOT_A_CODE = {
  'en-US': 'This is not an event code.',
  'hu-HU': 'Ez nem esemény kód.',
};
const PUSH_PAGE = '/e2e-push/index.html';
/**
 * Labels a code in test titles and failure messages. JSON quoting keeps quotes and line breaks
 * readable; 40 characters show whole, while 41 show as the first 40, an ellipsis and (41).
 */
const name = (code: string) =>
  JSON.stringify(code.length > 40 ? `${code.slice(0, 40)}… (${code.length})` : code);

/**
 * The open pop-up lies inside the screen, its buttons too: a long text wraps, or scrolls within
 * its part, instead of pushing the answer out of reach.
 */
async function expectInside(page: Page): Promise<void> {
  const viewport = page.viewportSize()!;
  const wrapper = page.locator('ion-alert .alert-wrapper');
  await expect(wrapper).toBeVisible();
  // A hidden element has no box and gives null, so the wait for visibility has to come first.
  const box = await wrapper.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  // The spare pixel allows for fractional layout: on a screen 390 wide, x 20 plus width 350 ends
  // at 370 and passes, while a right edge at 392 fails.
  expect(box!.x + box!.width).toBeLessThanOrEqual(viewport.width + 1);
  // Ratio 1 asks for the whole button on the screen, which also catches a pop-up that has grown
  // too tall.
  await expect(page.locator('ion-alert .alert-button-group button').last()).toBeInViewport({ ratio: 1 });
}

/**
 * The locale only picks the label to look for, so it must match the language the app is showing.
 */
async function openJoinScreen(page: Page, locale: 'en-US' | 'hu-HU'): Promise<void> {
  await page.goto('/');
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button', { hasText: TEXTS[locale].eventsAddNewEvent }).click();
  await expect(entry(page, 'scan')).toBeVisible();
}

test.describe('hostile QR texts', () => {
  test.use({ locale: 'en-US' });
  // an empty text and one of 10 kB cannot be a QR code at all; the typed ids try them
  const scannable = HOSTILE_CODES.filter((c) => c !== '' && c.length < 2000);
  // One test per text, so a refusal that fails names its own code and the other texts still run.
  for (const [i, code] of scannable.entries()) {
    test(`the QR text ${name(code)} is not an event code`, async ({ playwright, scope }) => {
      const phone = await phoneWithCamera(playwright.chromium, `rel-join-hostile-${i}`, code);
      try {
        const { page } = phone;
        // This page comes from the phone's own context, not from the page fixture, so the scope is
        // bound to it by hand before the first load.
        await scope.bind(page.context());
        const harm = watchForHarm(page);
        await openJoinScreen(page, 'en-US');
        await entry(page, 'scan').click();
        await expect(alertBox(page)).toContainText(NOT_A_CODE['en-US']);
        await expectInside(page);
        // The pop-up reads the same for every scanned text, so one picture is enough.
        if (i === 0) {
          await shot(page, 'rel-join-hostile-qr');
          await checkScreen(page, 'rel-join-hostile-qr');
        }
        await closeAlert(page);
        await expect(entry(page, 'scan')).toBeVisible();
        expect(await scope.sent(/geteventdata/)).toBe(0);
        expect(await storedEventIds(page)).toEqual([]);
        await harm.check();
      } finally {
        // The phone is opened by hand, so it is closed here even when a check above fails.
        await phone.close();
      }
    });
  }
});

test.describe('hostile typed ids', () => {
  test.use({ locale: 'hu-HU' });
  test('every code in both fields is refused before anything is sent', async ({ page, scope }) => {
    test.setTimeout(60_000);
    const harm = watchForHarm(page);
    await openJoinScreen(page, 'hu-HU');
    await entry(page, 'code').click();
    // All codes go through the same open form: fill replaces the former text, and the pop-up must
    // be closed before the next round can press the button.
    for (const code of HOSTILE_CODES.filter((c) => c !== '')) {
      await page.locator('ion-input[data-field="eventID"] input').fill(code);
      await page.locator('ion-input[data-field="attendeeID"] input').fill(code);
      await page.locator('.neweventcode-button').click();
      // a text of 10 kB has the form of a code and is too long to send
      const refusal = code.length > 2000 ? 'A szöveg túl hosszú az elküldéshez.' : NOT_A_CODE['hu-HU'];
      await expect(alertBox(page), name(code)).toContainText(refusal);
      await expectInside(page);
      await closeAlert(page);
    }
    expect(await scope.sent(/geteventdata/)).toBe(0);
    expect(await storedEventIds(page)).toEqual([]);
    await harm.check();
  });
});

test.describe('hostile invitation links', () => {
  test.use({ locale: 'en-US' });
  test('every link is refused, the joined events show, the current event stays', async ({ page, scope }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    // The single joined event is also the current one, so an added, lost or switched event shows
    // up in the checks at the end.
    await seedDevice(page, [FESTIVAL], FESTIVAL);
    await expect(page.locator('.home-grid')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const harm = watchForHarm(page);
    // The link goes straight to the page's handleOpenURL as an argument, so quotes in a code
    // arrive unchanged and the browser itself navigates nowhere.
    const open = (url: string) =>
      page.evaluate((u) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u), url);
    for (const code of HOSTILE_CODES) {
      // a link of another scheme is not the app's: nothing happens
      await open(code);
      await open(`konvira://?eventid=${code}&attendeeid=${code}`);
      await expect(alertBox(page), name(code)).toBeVisible({ timeout: 15_000 });
      // The wording of the refusal may differ from code to code; what counts is that it is not the
      // text of a successful join.
      await expect(alertBox(page)).not.toContainText(TEXTS['en-US'].newEventPopUpTemplateOk);
      await expectInside(page);
      await closeAlert(page);
      await expect(page.locator('.events-row')).toHaveCount(1);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    // the ids travel as values: every link asked the server once at most
    expect(
      await scope.sent(/action=geteventdata.*unid=(?!D698014EFB68FEFD19AE3E8E5DF28FB3)/),
    ).toBeLessThanOrEqual(HOSTILE_CODES.length);
    expect(await storedEventIds(page)).toEqual([FESTIVAL.eventID]);
    expect(await storedKey(page)).toEqual({ eventID: FESTIVAL.eventID, attendeeID: FESTIVAL.attendeeID });
    await harm.check();
  });
});

test.describe('hostile push payloads', () => {
  test.use({ locale: 'en-US' });
  test.beforeAll(() => buildHarness('push'));

  async function deliver(page: Page, payload: PushPayload): Promise<void> {
    const taken = await page.evaluate(
      (p) => (window as unknown as { deliverPush(p: PushPayload): boolean }).deliverPush(p),
      payload,
    );
    // A payload that was not taken would let the later checks pass without testing anything.
    expect(taken).toBe(true);
  }

  // Each kind builds its payload from one code. The answer names the button to press; without one
  // the test waits for no pop-up.
  const kinds: { kind: string; payload(code: string): PushPayload; answer?: 'yes' | 'no' }[] = [
    {
      kind: 'an organiser message of an unknown event',
      payload: (code) => ({ title: code, body: code, additionalData: { tip: 'pmessage', eventid: code } }),
      answer: 'yes',
    },
    {
      kind: 'a chat message from a hostile sender',
      payload: (code) => ({
        title: code,
        body: code,
        additionalData: {
          tip: 'chat',
          eventid: PDD.eventID,
          fromname: code,
          attendeeid: code,
          fromuuid: code,
        },
      }),
      answer: 'no',
    },
    {
      kind: 'a contact answer from a hostile sender',
      payload: (code) => ({
        additionalData: { tip: 'contactok', eventid: code, fromname: code, attendeeid: code },
      }),
      answer: 'yes',
    },
    {
      kind: 'a background and a kind of its own',
      payload: (code) => ({ title: code, additionalData: { tip: 'background', alert: code } }),
    },
  ];

  for (const { kind, payload, answer } of kinds) {
    test(`${kind}: shown as text, nothing runs, nothing changes`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.goto(PUSH_PAGE);
      await seedDevice(page, [PDD], PDD);
      await expect(page.locator('.home-grid')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const harm = watchForHarm(page);
      for (const code of HOSTILE_CODES) {
        await deliver(page, payload(code));
        if (answer) {
          await expect(alertBox(page), name(code)).toBeVisible();
          await expectInside(page);
          if (code.length > 2000 && kind.startsWith('an organiser')) {
            // The pop-up fades in, so the picture waits for full opacity.
            await page.waitForFunction(
              () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
            );
            await shot(page, 'rel-join-hostile-long-push');
          }
          // a name or title arrives as text, never as markup
          if (code.includes('<img'))
            await expect(alertBox(page)).toContainText(code.length > 200 ? '' : '<img');
          // the pop-up's answer: its last button says yes (or OK), its first no
          const buttons = alertBox(page).locator('.alert-button-group button');
          await (answer === 'yes' ? buttons.last() : buttons.first()).click();
          // The old pop-up must be gone before the next delivery, or it could pass for the answer
          // to the next code.
          await expect(alertBox(page), name(code)).toHaveCount(0);
        }
        // Here the code is itself the kind of the notification, and the app must not be left
        // loading.
        await deliver(page, { additionalData: { tip: code, eventid: code } });
        await expect(page.locator('ion-loading')).toHaveCount(0);
      }
      // the page is the app's, not covered
      await page.locator('.konvira-menu-button ion-menu-button').click();
      // Playwright clicks only an element that can receive the click, so reaching home through the
      // menu shows that no layer lies on top.
      await page.locator('ion-menu [data-entry="home"]').click();
      await expect(page.locator('.home-grid')).toBeVisible();
      expect(await storedEventIds(page)).toEqual([PDD.eventID]);
      expect((await storedKey(page))?.eventID).toBe(PDD.eventID);
      await harm.check();
    });
  }
});
