/*
 * Hands invitation links to the running app and checks where each one leads: an event not yet
 * joined is joined and its account screen opens, while a link that joins nothing ends in a pop-up
 * and then the list of joined events. Tests that need a device with events load the page, seed it,
 * and wait for the home grid and for the loading overlay to go before the link arrives. Four of
 * the five tests also read the device's stored events, so a link that joins nothing must leave
 * them as they were.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { seedDevice, storedEventIds, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// Invitation links of the sample server's events, handed over as the phone's link scheme would.
// Joining only reads the event, so nothing here changes the server's data.
const CONFERENCE = SAMPLE.events.conference;
const PETER = SAMPLE.attendees.peter;
const CLOSED = SAMPLE.events.closed;
const CLOSED_ANNA = SAMPLE.otherAttendees.closedAnna;

const JOINED_CONFERENCE: JoinedEvent = {
  eventID: CONFERENCE,
  attendeeID: SAMPLE.attendees.julia,
  eventTitle: 'Pannon Digital Days 2026',
  dateFrom: '2026.10.14',
  dateTo: '2026.10.16',
  settings: true,
};
const JOINED_FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalTomi,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
};

/**
 * Both ids go in without URL encoding, so they must hold no characters that would split the query.
 */
const link = (eventId: string, attendeeId: string) =>
  `konvira://?eventid=${eventId}&attendeeid=${attendeeId}`;

/** The link as the shell hands it over while the app runs. */
async function openLink(page: Page, url: string): Promise<void> {
  // The call fails if the app has not yet set `handleOpenURL` on the window, so callers first wait
  // for a screen that shows the app has started.
  await page.evaluate((u) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u), url);
}

/**
 * With no `event` key, the fallback text 'null' parses to null, so a check on the result fails
 * with a readable difference instead of a parse error.
 */
const storedKey = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('event'))) ?? 'null') as JoinedEvent | null;
const alertBox = (page: Page) => page.locator('ion-alert');
/**
 * A count of zero also passes before an overlay has appeared, so this is called after the expected
 * screen is visible.
 */
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

test.use({ locale: 'en-US' });

test('a link of an event not yet joined joins it and opens its account screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.konvira-view-title')).toHaveText(en.eventsNavTitle);
  await openLink(page, link(CONFERENCE, PETER));
  await expect(page.locator('.account-screen')).toBeVisible();
  await expect(page.locator('.account-box-name input')).toHaveValue('Nagy Péter');
  await overlayGone(page);
  // The whole list is compared, so a second copy of the event would fail here too.
  expect(await storedEventIds(page)).toEqual([CONFERENCE]);
  expect(await storedKey(page)).toMatchObject({ eventID: CONFERENCE, attendeeID: PETER });
  await shot(page, 'push-link-joined');
  await checkScreen(page, 'push-link-joined');
});

test('a link that opens the app joins its event without the start screen in between', async ({ page }) => {
  // the phone hands the launching link over as soon as the app listens
  await page.addInitScript(
    (url) => {
      const w = window as unknown as { handleOpenURL?: (u: string) => void };
      // The init script runs before the page's own scripts, when the handler does not exist yet,
      // so it looks again every millisecond. The timer is cleared before the call, so the link is
      // handed over once per page load.
      const timer = setInterval(() => {
        if (!w.handleOpenURL) return;
        clearInterval(timer);
        w.handleOpenURL(url);
      }, 1);
    },
    link(CONFERENCE, PETER),
  );
  await page.goto('/');
  await expect(page.locator('.account-screen')).toBeVisible();
  await expect(page.locator('.account-box-name input')).toHaveValue('Nagy Péter');
  await overlayGone(page);
});

test('a link of a joined event says it is already added and lists the joined events', async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [JOINED_FESTIVAL, JOINED_CONFERENCE], JOINED_FESTIVAL);
  await expect(page.locator('.home-grid')).toBeVisible();
  await overlayGone(page);
  // the link comes once the start's list loads are done, as a person taps it on a settled home
  await page.waitForLoadState('networkidle');
  // The link carries the same attendee as the seeded conference, while the festival is the current
  // event.
  await openLink(page, link(CONFERENCE, JOINED_CONFERENCE.attendeeID));
  await expect(alertBox(page).locator('.alert-title')).toHaveText(en.newEventPopUpTitle);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(en.newEventpopUpTemplateAdded);
  await page.waitForTimeout(400); // the alert's fade-in, for the picture
  await shot(page, 'push-link-already-added');
  await checkScreen(page, 'push-link-already-added');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.events-row')).toHaveCount(2);
  // Only the expected ids are sorted here, so the comparison relies on `storedEventIds` returning
  // its ids in sorted order.
  expect(await storedEventIds(page)).toEqual([CONFERENCE, JOINED_FESTIVAL.eventID].sort());
  // The link named the conference, yet the festival stays the current event: a link to a joined
  // event does not switch to it.
  expect((await storedKey(page))?.eventID).toBe(JOINED_FESTIVAL.eventID);
});

test('a link of a closed event is refused and the joined events show', async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [JOINED_FESTIVAL], JOINED_FESTIVAL);
  await expect(page.locator('.home-grid')).toBeVisible();
  await overlayGone(page);
  await openLink(page, link(CLOSED, CLOSED_ANNA));
  await expect(alertBox(page).locator('.alert-title')).toHaveText(en.eventCLosedTitle);
  // The link holds only ids and the device knows only the festival, so this title has to come from
  // the server's answer.
  await expect(alertBox(page).locator('.alert-sub-title')).toHaveText('Tavaszi Fórum 2026');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(en.eventClosed);
  await page.waitForTimeout(400); // the alert's fade-in, for the picture
  await shot(page, 'push-link-closed');
  await checkScreen(page, 'push-link-closed');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.events-row')).toHaveCount(1);
  expect(await storedEventIds(page)).toEqual([JOINED_FESTIVAL.eventID]);
  expect((await storedKey(page))?.eventID).toBe(JOINED_FESTIVAL.eventID);
});

test('a link without ids is answered by the server and refused as a closed event', async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [JOINED_FESTIVAL], JOINED_FESTIVAL);
  await expect(page.locator('.home-grid')).toBeVisible();
  await overlayGone(page);
  // The event id decodes to `<script>`, which is no sample event, and the attendee id is left
  // blank. The link is written out by hand to keep the escaped characters.
  await openLink(page, 'konvira://?eventid=%3Cscript%3E&attendeeid=');
  await expect(alertBox(page).locator('.alert-title')).toHaveText(en.eventCLosedTitle);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(en.eventClosed);
  await page.waitForTimeout(400);
  await shot(page, 'push-link-without-ids');
  await checkScreen(page, 'push-link-without-ids');
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('.events-row')).toHaveCount(1);
  expect(await storedEventIds(page)).toEqual([JOINED_FESTIVAL.eventID]);
});
