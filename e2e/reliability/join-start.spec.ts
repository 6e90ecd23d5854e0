import { SAMPLE } from '../../docserver/src/sampleIds';
import type { Page } from '@playwright/test';
import { joinedPdd, seedDevice, storedEvent, storedEventIds, type JoinedEvent } from '../deviceStore';
import { checkScreen, shot } from '../support';
import { arrives, expect, FAULT_NAMES, FAULTS, test } from './kit';
import { alertBox, NO_CONNECTION, roadFault, storedKey, TEXTS, type Locale } from './joinShared';

// The start under each fault of the server: a device without events, with one joined event (the
// stored copy opens, with the connection notice when the event could not be read) and with several
// (the list, and an event opened from it). The start only reads the server's data.
// the organiser's welcome message, read on this device before
const WELCOME = { title: 'Üdvözlünk! / Welcome!', wlcreated: '2026-10-13T16:00:00Z' };
const PDD = joinedPdd(SAMPLE.attendees.zsofia, {
  messageList: [
    { ...WELCOME, created: WELCOME.wlcreated, details: '<p>Read before.</p>', newMessage: 'opened' },
  ],
  messageBadge: 0,
});
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalZenebarat,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
};
const DEMO: JoinedEvent = {
  eventID: SAMPLE.events.demoHu,
  attendeeID: SAMPLE.otherAttendees.demoHuBela,
  eventTitle: 'Konvira bemutató esemény',
  dateFrom: '2026.01.01',
  dateTo: '2026.12.31',
  settings: true,
};

const toast = (page: Page) => page.locator('ion-toast');
const home = (page: Page) => page.locator('.home-grid');
const EVENT_READ = /action=geteventdata/;

/** The stored copy is on screen; for a failure with the connection notice, never the closed-event alert. */
async function expectOpened(page: Page, locale: Locale, told: boolean, shotName?: string): Promise<void> {
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  if (told) await expect(toast(page)).toContainText(NO_CONNECTION[locale]);
  else await expect(toast(page).filter({ hasText: NO_CONNECTION[locale] })).toHaveCount(0);
  await expect(alertBox(page)).toHaveCount(0);
  if (shotName) {
    await shot(page, shotName);
    await checkScreen(page, shotName);
  }
}

/** From the side menu to the joined events, and one of them opened again. */
async function openFromList(page: Page, event: JoinedEvent): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await page.locator('ion-menu [data-entry="events"]').click();
  await page.locator(`.events-row[data-event="${event.eventID}"]`).click();
}

test.describe('a device without events', () => {
  test.use({ locale: 'hu-HU' });
  test('under every fault: the empty list with its add button, nothing asked, nothing told', async ({
    page,
    scope,
  }) => {
    await page.goto('/');
    for (const fault of FAULT_NAMES) {
      const restore = await roadFault(scope, page, fault, 'WL/');
      await page.reload();
      await expect(page.locator('.events-empty-add')).toHaveText(TEXTS['hu-HU'].eventsAddNewEvent);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(alertBox(page)).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
      await restore();
    }
    expect(await storedEventIds(page)).toEqual([]);
  });
});

test.describe('one joined event', () => {
  test.use({ locale: 'hu-HU' });
  for (const fault of FAULT_NAMES) {
    test(`under ${FAULTS[fault]}: the stored copy opens`, async ({ page, scope }) => {
      await page.goto('/');
      const restore = await roadFault(scope, page, fault, 'geteventdata');
      await seedDevice(page, [PDD], PDD);
      await expectOpened(
        page,
        'hu-HU',
        !arrives(fault),
        fault === 'http500' ? 'rel-join-start-failed' : undefined,
      );
      // one read of the event per need, not a burst of them
      expect(await scope.sent(EVENT_READ)).toBeLessThanOrEqual(4);
      await restore();

      // the same event opens from the list without a reload, now with its fresh read
      const before = await scope.sent(EVENT_READ);
      await openFromList(page, PDD);
      await expect(home(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await scope.sent(EVENT_READ)).toBeGreaterThan(before);

      // nothing the device held is lost
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect(await storedEventIds(page)).toEqual([PDD.eventID]);
      expect(await storedKey(page)).toEqual({ eventID: PDD.eventID, attendeeID: PDD.attendeeID });
      const kept = await storedEvent(page, PDD.eventID);
      expect(kept).toMatchObject({ settings: true });
      // the read mark stays
      expect(kept?.messageList).toContainEqual(expect.objectContaining({ ...WELCOME, newMessage: 'opened' }));
    });
  }
});

test.describe('several joined events', () => {
  test.use({ locale: 'en-US' });
  for (const fault of FAULT_NAMES) {
    test(`under ${FAULTS[fault]}: the list, and an event opened from it`, async ({ page, scope }) => {
      await page.goto('/');
      const restore = await roadFault(scope, page, fault, 'geteventdata');
      await seedDevice(page, [PDD, FESTIVAL, DEMO]);
      // latest first, without asking the server
      await expect(page.locator('.events-row .events-title')).toHaveText([
        FESTIVAL.eventTitle,
        PDD.eventTitle,
        DEMO.eventTitle,
      ]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator(`.events-row[data-event="${FESTIVAL.eventID}"]`).click();
      await expectOpened(page, 'en-US', !arrives(fault));
      expect(await scope.sent(EVENT_READ)).toBeLessThanOrEqual(4);
      await restore();

      await openFromList(page, PDD);
      await expect(home(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.reload();
      // the next start opens the event opened last
      await expect(home(page)).toBeVisible();
      expect((await storedKey(page))?.eventID).toBe(PDD.eventID);
      expect(await storedEventIds(page)).toEqual([PDD.eventID, FESTIVAL.eventID, DEMO.eventID].sort());
    });
  }
});
