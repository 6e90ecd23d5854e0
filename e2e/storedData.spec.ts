import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect } from '@playwright/test';
import { loadStore, storedEvent, storedEventIds, type JoinedEvent } from './deviceStore';

// A device updated from a build that stored with PouchDB's full browser build: the store's history
// (documents written again, one removed) opens in this build, and what this build writes reads back.
const CONFERENCE: JoinedEvent = {
  eventID: SAMPLE.events.conference,
  attendeeID: SAMPLE.attendees.eszter,
  eventTitle: 'Pannon Digital Days 2026',
  dateFrom: '2026.10.14',
  dateTo: '2026.10.16',
};
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalTomi,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
};
const CLOSED_ID = SAMPLE.events.closed;

test('a store written by the earlier store library opens, and the app writes to it in the same form', async ({
  page,
}) => {
  await page.goto('/');
  await loadStore(page);
  await page.evaluate(
    async ({ conference, festival, closedId }) => {
      const Store = (window as unknown as { DeviceStore: new (name: string) => any }).DeviceStore;
      const db = new Store('events');
      // the conference written three times, the last title being the one in force
      let rev = (await db.put({ ...conference, _id: conference.eventID, createIdx: 1, eventTitle: 'old' }))
        .rev;
      rev = (
        await db.put({ ...conference, _id: conference.eventID, _rev: rev, createIdx: 1, eventTitle: 'older' })
      ).rev;
      await db.put({ ...conference, _id: conference.eventID, _rev: rev, createIdx: 1 });
      await db.put({ ...festival, _id: festival.eventID, createIdx: 2 });
      // an event removed since
      const gone = await db.put({ _id: closedId, eventID: closedId, eventTitle: 'removed', createIdx: 3 });
      await db.remove({ _id: closedId, _rev: gone.rev });
      localStorage.removeItem('event');
    },
    { conference: CONFERENCE, festival: FESTIVAL, closedId: CLOSED_ID },
  );
  await page.reload();

  const rows = page.locator('.events-row');
  await expect(rows.locator('.events-title')).toHaveText([FESTIVAL.eventTitle, CONFERENCE.eventTitle]);

  // opening an event makes the app write to the store (the event's full record)
  await page.locator(`.events-row[data-event="${CONFERENCE.eventID}"]`).click();
  await expect(page.locator('.account-screen')).toBeVisible();
  await expect
    .poll(async () => (await storedEvent(page, CONFERENCE.eventID))?.eventTitle)
    .toBe(CONFERENCE.eventTitle);
  expect(await storedEventIds(page)).toEqual([CONFERENCE.eventID, FESTIVAL.eventID].sort());
  const record = await storedEvent(page, CONFERENCE.eventID);
  // the app's writes are later revisions of the same document (the earlier library left the third),
  // holding the event's full record, and the earlier library reads them
  expect(Number(String(record?._rev).split('-')[0])).toBeGreaterThan(3);
  expect(Object.keys(record ?? {}).length).toBeGreaterThan(Object.keys(CONFERENCE).length + 3);
});
