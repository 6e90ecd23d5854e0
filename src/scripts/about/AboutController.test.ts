/*
 * Runs the event about screen's controller against a document server holding two events, and
 * checks what its view model shows after an entry, after a switch of event and when an answer
 * comes late. The current event is shared state: `makeCurrent` sets it, and the controller reads
 * it again on each entry. So the event must be current before the controller is built or entered.
 * The date texts are checked apart, without the server.
 */
import { describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventWritesSettled } from '../common/services/data/eventStore';
import {
  fetchedEvent,
  freshApp,
  quietConsole,
  recordBroadcasts,
  recordLogs,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { AboutController, aboutDate } from './AboutController';

const FIRST = 'E00000000000000000000000000000A1';
const SECOND = 'E00000000000000000000000000000A2';
const ME = 'A00000000000000000000000000000A1';

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(
    sampleEvent(FIRST, {
      fields: {
        status: '3',
        EventTitle: 'First',
        DateFrom: '2026.03.02',
        DateTo: '2026.03.04',
        Location: 'Hall A',
        Description: 'About the first',
      },
      body: '<p>First <b>body</b></p>',
      pictures: { background: 'events/demo-bground.jpg' },
    }),
    // no description in the record: the document's body is not shown
    sampleEvent(SECOND, {
      fields: {
        status: '3',
        EventTitle: 'Second',
        DateFrom: '2026.12.30',
        DateTo: '2027.01.01',
        Description: '',
      },
      body: '<p>Second body</p>',
    }),
  );
  // The same attendee belongs to both events, since `makeCurrent` fetches either one under this
  // id.
  d.attendees.push(sampleAttendee(ME, FIRST), sampleAttendee(ME, SECOND));
  return d;
}

const srv = await useDocServer(fixture());

/**
 * Waits for the event writes to finish, because `enter` reads the stored event back and could
 * otherwise meet the one before.
 */
async function makeCurrent(eventId: string): Promise<void> {
  await dominoDataService.setCurrentEvent(await fetchedEvent(eventId, ME));
  await eventWritesSettled();
}

async function entry(c: AboutController): Promise<void> {
  await c.beforeEnter();
  await c.enter();
}

describe('event about screen', () => {
  it('shows the stored event, its description and background, and the next event after a switch', async () => {
    freshApp(srv);
    quietConsole();
    const logs = recordLogs();
    const heard = recordBroadcasts(['showmenu']);
    await makeCurrent(FIRST);
    const c = new AboutController();
    await entry(c);
    expect(c.vm.event).toMatchObject({ eventTitle: 'First', dateFrom: '2026.03.02', location: 'Hall A' });
    expect(c.vm.description).toBe('<p>First <b>body</b></p>');
    expect(c.showsDescription).toBe(true);
    expect(g.konviStyle.backgroundImage).toContain(`Images/Event_${FIRST}_background/$File/bground.jpg`);
    const doc = srv.journal.find((r) => r.path.endsWith('getDocument2019'));
    expect(doc?.rawQuery).toBe(
      `OpenAgent&unid=${FIRST}&allFields=true&processBody=true&showAttachments=true&attachmentsNameOnly=true&getFileURL=false`,
    );

    // The controller is kept, as a cached view keeps it; its `vm.event` is still the first event
    // until `enter` reads the stored one.
    await makeCurrent(SECOND);
    await entry(c);
    expect(c.vm.event).toMatchObject({ eventTitle: 'Second', dateFrom: '2026.12.30' });
    expect(c.vm.description).toBe('<p>Second body</p>');
    // The body was loaded all the same; the box stays hidden because the event record's own
    // description is empty.
    expect(c.showsDescription).toBe(false);
    // the event has no picture of its own
    expect(g.konviStyle.backgroundImage).toContain('images/kv/kv-background.png');
    // built once: one log line for two entries; the menu button on each
    expect(logs).toEqual(['Open AboutController']);
    expect(heard).toEqual(['showmenu', 'showmenu']);
  });

  it('an answer that arrives after the event was switched does not replace the new description', async () => {
    freshApp(srv);
    quietConsole();
    recordLogs();
    await makeCurrent(FIRST);
    const c = new AboutController();
    // Holds back the first event's document by 150 ms, so the second entry begins and finishes
    // while the first still waits. Beginning the second makes the first outdated, and its answer
    // is dropped. Awaiting `late` before the check makes sure that answer has really come in.
    srv.faults.set({ match: FIRST, delayMs: 150, once: true });
    const late = c.beforeEnter();
    await makeCurrent(SECOND);
    await c.beforeEnter();
    await late;
    expect(c.vm.description).toBe('<p>Second body</p>');
  });

  // Month 13 fits the date pattern but has no name in the month table, so the text comes back
  // unchanged.
  it.each([
    ['2026.10.14', 'Oct 14, 2026'],
    ['2027.01.01', 'Jan 1, 2027'],
    ['2026-06-05', 'Jun 5, 2026'],
    ['', ''],
    ['soon', 'soon'],
    ['2026.13.01', '2026.13.01'],
  ])('date %j reads %j', (value, shown) => {
    expect(aboutDate(value)).toBe(shown);
  });
});
