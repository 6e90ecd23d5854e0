/*
 * Checks one race on the fake platform: the current event changes after a refresh has read its
 * stored copy but before the refresh merges it. The merged record must carry the change, not the
 * older copy.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { g, resetGlobals, type Rec } from '../../../../app/globals';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { eventStore, eventWritesSettled, getEventSuccess, setCurrentEvent } from './eventStore';

const EV = 'EA00000000000000000000000000000A';

let fake: FakePlatform & { restore(): void };
beforeEach(() => {
  resetGlobals();
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Pending writes have to finish while the fake platform is still installed.
  await eventWritesSettled();
  fake.restore();
  vi.restoreAllMocks();
});

it('a refresh keeps a change that was stored while it read the stored copy', async () => {
  await setCurrentEvent({
    _id: EV,
    eventID: EV,
    attendeeID: 'A',
    chatRoomList: [{ fromAttendeeID: 'P', newMessage: 'new' }],
  });
  await eventWritesSettled();

  // the room is read on the screen while the refresh is reading the store
  const db = eventStore();
  const read = db.get.bind(db);
  // The copy is taken before the change, so the refresh gets "new" from the store while memory
  // already holds the empty text. Only the first read is replaced.
  vi.spyOn(db, 'get').mockImplementationOnce(async (id: string) => {
    const copy = await read(id);
    (g.currentEvent.chatRoomList as Rec[])[0]!.newMessage = '';
    void setCurrentEvent(g.currentEvent);
    return copy;
  });

  const rec = (await getEventSuccess({
    invocationResult: { Result: { Status: 'OK', Message: '', Event: { EventID: EV, AttendeeID: 'A' } } },
  })) as Rec;
  expect(rec.chatRoomList).toEqual([{ fromAttendeeID: 'P', newMessage: '' }]);
  expect(g.currentEvent.chatRoomList).toEqual([{ fromAttendeeID: 'P', newMessage: '' }]);
});
