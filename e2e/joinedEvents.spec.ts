/*
 * Drives the list of joined events in a browser, once in English and once in Hungarian. Each test
 * seeds its own events through openList and then works on rows found by event id, so the same
 * steps serve both languages. The tests cover order and written dates, the refusal of a closed
 * event, and removal by swipe. Besides the screen, they check the "event" key in localStorage,
 * which holds the current event, and the stored ids. The removal test is one chain: each step
 * relies on the list and the current event left by the step before.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { seedDevice, storedEventIds, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// Joined events of the sample server; nothing here changes the server's data.
const CONFERENCE: JoinedEvent = {
  eventID: SAMPLE.events.conference,
  attendeeID: SAMPLE.attendees.eszter,
  eventTitle: 'Pannon Digital Days 2026',
  dateFrom: '2026.10.14',
  dateTo: '2026.10.16',
};
const CLOSED: JoinedEvent = {
  eventID: SAMPLE.events.closed,
  attendeeID: SAMPLE.otherAttendees.closedAnna,
  eventTitle: 'Tavaszi Fórum 2026',
  dateFrom: '2026.04.20',
  dateTo: '2026.04.21',
};
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalTomi,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
};

/**
 * The dates stand in the order the list shows, latest first: festival, conference, closed event.
 * They are compared by position, so a new sample event needs its text at the matching place in
 * both languages.
 */
const cases = [
  {
    locale: 'en-US',
    m: en,
    dates: [
      'Friday, August 20, 2027 - Sunday, August 22, 2027',
      'Wednesday, October 14, 2026 - Friday, October 16, 2026',
      'Monday, April 20, 2026 - Tuesday, April 21, 2026',
    ],
  },
  {
    locale: 'hu-HU',
    m: hu,
    dates: [
      '2027. augusztus 20., péntek - 2027. augusztus 22., vasárnap',
      '2026. október 14., szerda - 2026. október 16., péntek',
      '2026. április 20., hétfő - 2026. április 21., kedd',
    ],
  },
];

const rows = (page: Page) => page.locator('.events-row');
const row = (page: Page, e: JoinedEvent) => page.locator(`.events-row[data-event="${e.eventID}"]`);

/**
 * The row count is awaited so that no test acts before the seeded list is drawn.
 */
async function openList(page: Page, events: JoinedEvent[]): Promise<void> {
  await page.goto('/');
  await seedDevice(page, events);
  await expect(rows(page)).toHaveCount(events.length);
}

/** Swipes a row to the left with a finger until its remove button shows. */
async function swipeLeft(page: Page, e: JoinedEvent): Promise<void> {
  // a row that is still closing takes no new swipe
  await expect(row(page, e)).not.toHaveClass(/item-sliding-active-slide/);
  // boundingBox gives null for a row that is not visible, so the row has to be on screen before
  // the swipe.
  const box = (await row(page, e).boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // The finger starts at 70% of the width to leave room for 12 moves of 20 px, 240 px in all. On a
  // row 390 px wide at x = 0 it goes from 273 to 33 and stays on the screen.
  const x = Math.round(box.x + box.width * 0.7);
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] });
    // The pauses spread the drag over at least 360 ms, instead of one jump.
    await page.waitForTimeout(30);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect(row(page, e).locator('ion-item-option')).toBeInViewport();
}

/** No overlay covers the screen any more (the start-up one included). */
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Gives null when the key is absent, but the string 'null' when a JSON null was stored; the tests
 * tell the two apart.
 */
const storedKey = (page: Page) => page.evaluate(() => localStorage.getItem('event'));

for (const { locale, m, dates } of cases) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the list shows the joined events, latest first, with their days written out', async ({ page }) => {
      await openList(page, [CONFERENCE, CLOSED, FESTIVAL]);
      await expect(page.locator('.konvira-view-title')).toHaveText(m.eventsNavTitle);
      // An array checks the number of rows and their order too. The events were seeded in another
      // order, so the list must have sorted them.
      await expect(rows(page).locator('.events-title')).toHaveText([
        FESTIVAL.eventTitle,
        CONFERENCE.eventTitle,
        CLOSED.eventTitle,
      ]);
      await expect(rows(page).locator('.events-dates')).toHaveText(dates);
      // the side menu stays shut while the list shows
      await expect(page.locator('.konvira-menu-button')).toBeHidden();
      await overlayGone(page);
      await shot(page, `events-list-${locale}`);
      await checkScreen(page, `events-list-${locale}`);

      // the top bar's button offers joining another event
      await page.locator('.events-add').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet.getByRole('button', { name: m.eventsAddNewEvent })).toBeVisible();
      await expect(sheet.getByRole('button', { name: m.cancel })).toBeInViewport();
      await page.waitForTimeout(400); // the sheet's slide-in, for the picture
      await shot(page, `events-add-${locale}`);
      await checkScreen(page, `events-add-${locale}`);
      await sheet.getByRole('button', { name: m.cancel }).click();
      await expect(sheet).toBeHidden();
    });

    test('a closed event is refused with an alert, and the list stays', async ({ page }) => {
      await openList(page, [CONFERENCE, CLOSED]);
      await row(page, CLOSED).click();
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText(m.eventCLosedTitle);
      await expect(alert.locator('.alert-message')).toHaveText(m.eventClosed);
      await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(rows(page)).toHaveCount(2);
      // Real null: the refused event never became the current one.
      expect(await storedKey(page)).toBeNull();
    });

    test('removing an event: NO keeps it; YES removes it, and the current one leaves no trace', async ({
      page,
    }) => {
      await openList(page, [CONFERENCE, FESTIVAL]);
      // opening the conference makes it current; the settings were never saved, so the account screen follows
      await row(page, CONFERENCE).click();
      await expect(page.locator('.account-screen')).toBeVisible();
      // The key may be written after the screen appears, hence the poll. The '{}' fallback turns a
      // missing key into an undefined id, so the poll goes on instead of failing in the parse.
      await expect
        .poll(async () => JSON.parse((await storedKey(page)) ?? '{}').eventID)
        .toBe(CONFERENCE.eventID);

      await page.locator('.konvira-menu-button').click();
      await page.locator('.konvira-menu-entry[data-entry="events"]').click();
      await expect(rows(page)).toHaveCount(2);
      // The menu must be shut before the swipe, or it could take the touches meant for the row.
      await expect(page.locator('ion-menu.konvira-menu')).not.toHaveClass(/show-menu/);

      await swipeLeft(page, FESTIVAL);
      await shot(page, `events-swipe-${locale}`);
      await checkScreen(page, `events-swipe-${locale}`);
      await row(page, FESTIVAL).locator('ion-item-option').click();
      // A locator is looked up anew at each use, so this one serves all three questions below.
      const confirm = page.locator('ion-alert');
      await expect(confirm.locator('.alert-title')).toHaveText(m.eventRemoveTitle);
      await expect(confirm.locator('.alert-message')).toContainText(FESTIVAL.eventTitle);
      await shot(page, `events-remove-confirm-${locale}`);
      await checkScreen(page, `events-remove-confirm-${locale}`);
      await confirm.getByRole('button', { name: m.popUpConfirmNo }).click();
      await expect(rows(page)).toHaveCount(2);

      // another event goes; the current one stays current
      await swipeLeft(page, FESTIVAL);
      await row(page, FESTIVAL).locator('ion-item-option').click();
      await confirm.getByRole('button', { name: m.popUpConfirmOK }).click();
      await expect(rows(page)).toHaveCount(1);
      expect(JSON.parse((await storedKey(page)) ?? '{}').eventID).toBe(CONFERENCE.eventID);

      // the current event goes, and with it the key "event"
      await swipeLeft(page, CONFERENCE);
      await row(page, CONFERENCE).locator('ion-item-option').click();
      await confirm.getByRole('button', { name: m.popUpConfirmOK }).click();
      await expect(rows(page)).toHaveCount(0);
      // The string 'null' here: the key is still there, but holds no event.
      expect(await storedKey(page)).toBe('null');
      expect(await storedEventIds(page)).toEqual([]);

      // the next start finds nothing joined: the empty list
      await page.reload();
      // The title is awaited first, because a count of zero rows would also pass on a page that
      // has not drawn yet.
      await expect(page.locator('.konvira-view-title')).toHaveText(m.eventsNavTitle);
      await expect(rows(page)).toHaveCount(0);
      await overlayGone(page);
      await shot(page, `events-empty-${locale}`);
      await checkScreen(page, `events-empty-${locale}`);
    });
  });
}
