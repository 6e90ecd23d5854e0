/*
 * Checks how loading the chat contacts updates the current event: its stored list and its badge
 * count. The server read is mocked in each test, so the rows and the order in which answers arrive
 * are under the test's control. The cases cover repeated attendees, overlapping loads, a failed
 * read and an empty answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g, resetGlobals, type Rec } from '../../../app/globals';
import { installFakePlatform, type FakePlatform } from '../../../platform/fakes';
import type { ContactRow } from './data/attendeeLists';
import { dominoDataService } from './data/dominoDataService';
import { eventWritesSettled } from './data/eventStore';
import { chatContactService } from './chatContactService';

let fake: FakePlatform & { restore(): void };

beforeEach(() => {
  resetGlobals();
  fake = installFakePlatform();
  g.currentEvent = { _id: 'E1', eventID: 'E1', attendeeID: 'ME' };
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  // Event writes still under way must end while the fake platform is installed, so this wait comes
  // before the restore.
  await eventWritesSettled();
  fake.restore();
  vi.restoreAllMocks();
});

/**
 * The message mark starts empty, so a 'new' in a result can only have been set by the load.
 */
const contact = (id: string, date: string): ContactRow => ({
  fromAttendeeID: id,
  dateCreated: date,
  status: 'contactnew',
  newMessage: '',
  orderKey: `1 ${id}`,
});

function answer(rows: ContactRow[]): void {
  vi.spyOn(dominoDataService, 'loadAttendeeContactChatList').mockResolvedValue(rows);
}

describe('the contacts load', () => {
  it('rebuilds the list with one entry per attendee, every row marked and counted', async () => {
    g.currentEvent.chatContactRoomList = [contact('OLD', 'x')];
    // Four rows for two attendees: A's entry ends with date '2' from its later row, and B's
    // identical rows fold into one.
    answer([contact('A', '1'), contact('B', '1'), contact('A', '2'), contact('B', '1')]);
    const list = await chatContactService.loadChatRooms(false);
    expect(list.map((r) => [r.fromAttendeeID, r.dateCreated, r.newMessage])).toEqual([
      ['A', '2', 'new'],
      ['B', '1', 'new'],
    ]);
    // The caller gets the very array that the event stores, not a copy of it.
    expect(g.currentEvent.chatContactRoomList).toBe(list);
    // The badge counts rows before they are folded: 4 here, although the list has 2 entries.
    expect(g.currentEvent.chatContactBadge).toBe(4);
  });

  it('an answer that comes after the answer to a later read is not kept', async () => {
    let answerFirst: (rows: ContactRow[]) => void = () => {};
    vi.spyOn(dominoDataService, 'loadAttendeeContactChatList')
      .mockReturnValueOnce(new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce([contact('NEW', '2')]);
    const first = chatContactService.loadChatRooms(false);
    expect((await chatContactService.loadChatRooms(false)).map((r) => r.fromAttendeeID)).toEqual(['NEW']);
    answerFirst([contact('OLD', '1')]);
    // The late caller still gets a list: the newer one already stored, not its own outdated rows.
    expect((await first).map((r) => r.fromAttendeeID)).toEqual(['NEW']);
    expect(g.currentEvent.chatContactRoomList?.map((r: Rec) => r.fromAttendeeID)).toEqual(['NEW']);
    expect(g.currentEvent.chatContactBadge).toBe(1);
  });

  it('an earlier read that answers first is kept, though a later one is still under way', async () => {
    let answerLater: (rows: ContactRow[]) => void = () => {};
    vi.spyOn(dominoDataService, 'loadAttendeeContactChatList')
      .mockResolvedValueOnce([contact('FIRST', '1')])
      .mockReturnValueOnce(new Promise((r) => (answerLater = r)));
    const first = chatContactService.loadChatRooms(false);
    const later = chatContactService.loadChatRooms(false);
    // Starting a later read does not by itself discard an earlier one; only a later answer that
    // has already arrived does.
    expect((await first).map((r) => r.fromAttendeeID)).toEqual(['FIRST']);
    expect(g.currentEvent.chatContactRoomList?.map((r: Rec) => r.fromAttendeeID)).toEqual(['FIRST']);
    answerLater([contact('SECOND', '2')]);
    expect((await later).map((r) => r.fromAttendeeID)).toEqual(['SECOND']);
  });

  it('keeps the stored list and count when the read failed', async () => {
    const failed: ContactRow[] = [];
    // The failed read is an empty array too; this property alone tells it from an answer without
    // rows.
    Object.defineProperty(failed, 'failed', { value: true });
    answer(failed);
    const kept: Rec[] = [contact('A', '1')];
    g.currentEvent.chatContactRoomList = kept;
    g.currentEvent.chatContactBadge = 1;
    expect(await chatContactService.loadChatRooms(false)).toEqual(kept);
    expect(g.currentEvent.chatContactBadge).toBe(1);
  });

  it('empties the list for an answer without rows', async () => {
    answer([]);
    // The stored contact makes the difference visible: an unmarked empty answer removes it, where
    // a failed read would keep it.
    g.currentEvent.chatContactRoomList = [contact('A', '1')];
    expect(await chatContactService.loadChatRooms(false)).toEqual([]);
    expect(g.currentEvent.chatContactBadge).toBe(0);
  });
});
