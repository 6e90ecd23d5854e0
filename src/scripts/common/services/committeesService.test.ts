/*
 * Checks the attendee list that `committeesService` keeps from its last read, against the sample
 * data of a local document server. A successful read must come first, since the lookups and the
 * fallback after a failure both draw on the list it leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../docserver/src/sampleIds';
import { g } from '../../../app/globals';
import { freshApp, quietConsole, useDocServer } from '../../../test/kit';
import { committeesService, resetCommitteesService } from './committeesService';
import { isFailed } from './data/transports';

const srv = await useDocServer();
const A = SAMPLE.attendees;

beforeEach(() => {
  freshApp(srv);
  g.currentEvent = { eventID: SAMPLE.events.conference, attendeeID: A.anna };
  resetCommitteesService();
  quietConsole();
});

describe('the kept attendee list', () => {
  it('serves the filter and the push ids of the event it was read for, and no other', async () => {
    await committeesService.getAttendees();
    // Both the filter and the name are lowercased before comparing, accented letters included.
    expect(committeesService.fetchAttendees('ÉVA').map((r) => r.id)).toEqual([A.eva]);
    expect(committeesService.findAttendee(A.peter)?.osuserid).not.toBe('');
    // The list stays in memory, but it was kept under the conference's id, so the lookup finds
    // nothing for another event.
    g.currentEvent = { eventID: SAMPLE.events.demoHu, attendeeID: 'x' };
    expect(committeesService.findAttendee(A.peter)).toBeUndefined();
  });

  it('a failed read gives what was kept, marked failed', async () => {
    expect(isFailed(await committeesService.getAttendees())).toBe(false);
    srv.faults.set({ match: 'getPublicAttendees', status: 502 });
    const again = await committeesService.getAttendees();
    expect(isFailed(again)).toBe(true);
    // The list may also be an empty text instead of an array, hence the check before `map`.
    expect(Array.isArray(again) && again.map((r) => r.id)).toContain(A.eva);
  });
});
