/*
 * Runs `chatService` against a local document server and checks what a load leaves in
 * `currentEvent`, in the event store and in the broadcasts. Each case sets up a state, either
 * stored rooms on the event or messages on the server, calls `loadChatRooms`, and then reads the
 * rooms and the badge back. The first group follows the branches of the merge, the second covers
 * loads whose answer must change nothing, and the last covers the partner handed between screens.
 * The server and the `updates` counter are shared by the cases, so the setup before each one has
 * to come first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../../docserver/src/data';
import { g, type Rec } from '../../../app/globals';
import { onBroadcast } from '../../../platform/screen';
import { freshApp, quietConsole, sampleAttendee, sampleEvent, useDocServer } from '../../../test/kit';
import { dominoDataService } from './data/dominoDataService';
import { eventStore, eventWritesSettled } from './data/eventStore';
import { chatService, resetChatService } from './chatService';

const EV = 'E6000000000000000000000000000006';

const person = (id: string, name: string): Attendee =>
  sampleAttendee(id, EV, { name, osuserid: `player-${id}` });

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(person('ME', 'Me'), person('PA', 'Anna'), person('PB', 'Béla'), person('PC', 'Cili'));
  // One message received and one sent, each with a different partner, so the first load meets both
  // directions.
  d.chat.push(
    { id: 'M1', eventId: EV, from: 'PA', to: 'ME', text: 'hi', created: '2026-10-14T08:00:00Z' },
    { id: 'M2', eventId: EV, from: 'ME', to: 'PB', text: 'hello', created: '2026-10-14T09:00:00Z' },
  );
  return d;
}

/**
 * Some cases add to or empty `srv.state.chat`, while later ones expect just the two fixture
 * messages again, so the state has to be back at the fixture when a case starts.
 */
const srv = await useDocServer(fixture());
let updates: number;

beforeEach(() => {
  freshApp(srv);
  resetChatService();
  // The event starts with neither rooms nor a badge, so a first load finds no stored room for any
  // partner.
  g.currentEvent = { _id: EV, eventID: EV, attendeeID: 'ME' };
  updates = 0;
  onBroadcast('update', () => updates++);
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Starts above the fixture's M1 and M2 and is not reset between cases, so the ids stay distinct.
 */
let seq = 10;
function message(from: string, to: string, created: string): void {
  srv.state.chat.push({ id: `M${seq++}`, eventId: EV, from, to, text: 't', created });
}

const rooms = () =>
  (g.currentEvent.chatRoomList as Rec[]).map((r) => [r.fromAttendeeID, r.newMessage, r.dateOrig]);

/**
 * Pending writes must settle before the read. The read rejects when nothing was stored for the
 * event, so a load that skipped the write fails here.
 */
async function storedRooms(): Promise<unknown> {
  await eventWritesSettled();
  return (await eventStore().get(EV)).chatRoomList;
}

describe('the room merge', () => {
  it('marks and counts every partner seen for the first time, also one the attendee wrote to', async () => {
    const list = await chatService.loadChatRooms(false);
    expect(rooms()).toEqual([
      ['PB', 'new', '2026-10-14T09:00:00Z'],
      ['PA', 'new', '2026-10-14T08:00:00Z'],
    ]);
    // `toBe` asks for the very array kept in the event, not an equal copy.
    expect(list).toBe(g.currentEvent.chatRoomList);
    expect(g.currentEvent.chatBadge).toBe(2);
    expect(updates).toBe(1);
    expect(await storedRooms()).toEqual(g.currentEvent.chatRoomList);
  });

  it('replaces a room in place on a new incoming message and keeps it on a sent one', async () => {
    await chatService.loadChatRooms(false);
    // Clears the marks on the stored rows themselves, so the next load starts from rooms that have
    // all been read.
    for (const r of g.currentEvent.chatRoomList as Rec[]) r.newMessage = '';
    message('PA', 'ME', '2026-10-14T10:00:00Z'); // PA writes again
    message('ME', 'PB', '2026-10-14T10:05:00Z'); // the attendee writes to PB
    message('PC', 'ME', '2026-10-14T07:00:00Z'); // a new partner

    await chatService.loadChatRooms(false);
    // PB's latest message has a new date but was sent, so the 09:00 room stays, unmarked and
    // uncounted. PA's is incoming and takes over its place (count 1), and PC has no room yet and
    // goes to the end (count 2).
    expect(rooms()).toEqual([
      ['PB', '', '2026-10-14T09:00:00Z'],
      ['PA', 'new', '2026-10-14T10:00:00Z'],
      ['PC', 'new', '2026-10-14T07:00:00Z'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
  });

  it('counts a room still marked at every load, and keeps an absent partner uncounted', async () => {
    g.currentEvent.chatRoomList = [
      { fromAttendeeID: 'PA', dateOrig: '2026-10-14T08:00:00Z', direction: 'in', newMessage: 'new' },
      { fromAttendeeID: 'GONE', dateOrig: '2026-10-01T08:00:00Z', direction: 'in', newMessage: 'new' },
    ];
    await chatService.loadChatRooms(false);
    // PB is added at the end, though its message is the newest, because stored rooms keep their
    // places. The badge is 2 with three marked rooms: PA and PB are counted while going through
    // the answer, and GONE is not in it.
    expect(rooms()).toEqual([
      ['PA', 'new', '2026-10-14T08:00:00Z'],
      ['GONE', 'new', '2026-10-01T08:00:00Z'],
      ['PB', 'new', '2026-10-14T09:00:00Z'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
  });

  it('takes a newer incoming message over without a mark while in the chat', async () => {
    g.currentEvent.chatRoomList = [
      { fromAttendeeID: 'PA', dateOrig: 'older', direction: 'in', newMessage: '' },
      { fromAttendeeID: 'PB', dateOrig: '2026-10-14T09:00:00Z', direction: 'out', newMessage: '' },
    ];
    await chatService.loadChatRooms(true);
    expect(rooms()).toEqual([
      ['PA', '', '2026-10-14T08:00:00Z'],
      ['PB', '', '2026-10-14T09:00:00Z'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(0);
  });

  it('empties the rooms, marks included, when the answer has no rows', async () => {
    srv.state.chat = [];
    // Without the special case for an empty answer this room would stay, as the merge never
    // removes a room.
    g.currentEvent.chatRoomList = [{ fromAttendeeID: 'PA', newMessage: 'new' }];
    g.currentEvent.chatBadge = 1;
    expect(await chatService.loadChatRooms(false)).toEqual([]);
    expect(g.currentEvent.chatBadge).toBe(0);
    expect(await storedRooms()).toEqual([]);
  });
});

describe('a load that comes to nothing', () => {
  // A function, so that each call gives new objects. The merge changes rooms in place, and a
  // shared array would change the expected value along with the actual one.
  const kept = () => [{ fromAttendeeID: 'PA', dateOrig: 'x', direction: 'in', newMessage: 'new' }];

  it.each([
    ['the server answers an error', { status: 500 }],
    ['the answer is not JSON', { garble: true as const }],
  ])('keeps rooms, marks and badge when %s, and neither stores nor broadcasts', async (_name, fault) => {
    srv.faults.set({ match: 'KonviraChat.nsf', ...fault });
    g.currentEvent.chatRoomList = kept();
    g.currentEvent.chatBadge = 1;
    const list = await chatService.loadChatRooms(false);
    expect(list).toEqual(kept());
    expect(g.currentEvent.chatRoomList).toEqual(kept());
    // This list is loaded with `zeroBadgeWhileReading`, so the old number has to be there again
    // after the failure.
    expect(g.currentEvent.chatBadge).toBe(1);
    expect(updates).toBe(0);
    await eventWritesSettled();
    // Nothing was stored for this event before, so a rejected read shows that the failed load
    // wrote nothing.
    await expect(eventStore().get(EV)).rejects.toThrow();
  });

  it('drops an answer that arrives after the current event changed', async () => {
    const first = g.currentEvent;
    first.chatBadge = 3;
    const other = { _id: 'OTHER', eventID: 'OTHER', attendeeID: 'X', chatRoomList: kept() };
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const read = dominoDataService.loadAttendeeChatList.bind(dominoDataService);
    vi.spyOn(dominoDataService, 'loadAttendeeChatList').mockImplementation(async () => {
      const rows = await read();
      // Switches the event once the rows have arrived but before the load gets them, the moment at
      // which a late answer could land in the wrong event.
      g.currentEvent = other;
      return rows;
    });
    await chatService.loadChatRooms(false);
    expect(g.currentEvent.chatRoomList).toEqual(kept());
    // The other event had no badge and must not gain one, not even 0.
    expect(g.currentEvent.chatBadge).toBeUndefined();
    expect(first.chatBadge).toBe(3);
    expect(updates).toBe(0);
  });
});

describe('the chat partner', () => {
  it('is an empty record until one is handed over, then the last one', () => {
    expect(chatService.getToAttendee()).toEqual({});
    const a = { title: 'Anna', fromAttendeeName: 'Anna', fromAttendeeID: 'PA', fromUUID: 'p' };
    const b = { title: 'Béla', fromAttendeeName: 'Béla', fromAttendeeID: 'PB', fromUUID: 'q' };
    chatService.setToAttendee(a);
    chatService.setToAttendee(b);
    // The record is held by reference, so the reader gets the same object that was handed over.
    expect(chatService.getToAttendee()).toBe(b);
  });
});
