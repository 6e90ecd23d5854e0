/*
 * Checks how rows of the server's views become the chat partner, contact and organiser message
 * lists. Most cases read from a local document server filled by `fixture`, and some also look in
 * its journal for the path and query that were sent. Where a case needs rows the fixture does not
 * produce, `answerRows` replaces a single fetch. The current event and attendee set before each
 * case decide whose rows are asked for, so a case that looks through another attendee's eyes
 * changes `attendeeID` before it loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../../../docserver/src/data';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import {
  organiserMessage,
  pointAppAt,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../../../test/kit';
import {
  findContactStatus,
  loadAttendeeChatList,
  loadAttendeeContactChatList,
  loadMessageList,
} from './attendeeLists';
import { isFailed } from './transports';

const EV = 'E5000000000000000000000000000005';

/**
 * The push id is empty unless given; only the two chat partners have one.
 */
const person = (id: string, name: string, osuserid = ''): Attendee =>
  sampleAttendee(id, EV, { name, osuserid });

/** Me, two chat partners (three messages with A, two with B), contacts of all three statuses. */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(
    person('ME', 'Me Myself'),
    person('PA', 'Alpha Anna', 'player-a'),
    person('PB', 'Béta Béla', 'player-b'),
    person('PC', 'Cecil Cili'),
  );
  const msg = (id: string, from: string, to: string, created: string) => ({
    id,
    eventId: EV,
    from,
    to,
    text: `text ${id}`,
    created,
  });
  // The latest message with PA is the received M3 and with PB the sent M5, so the two partner rows
  // differ in direction.
  d.chat.push(
    msg('M1', 'PA', 'ME', '2026-10-14T08:00:00Z'),
    msg('M2', 'ME', 'PA', '2026-10-14T08:01:00Z'),
    msg('M3', 'PA', 'ME', '2026-10-14T09:30:00Z'),
    msg('M4', 'PB', 'ME', '2026-10-14T09:00:00Z'),
    msg('M5', 'ME', 'PB', '2026-10-14T09:10:00Z'),
  );
  // ME is the receiver of K1 and K2 but the sender of K3, which shows up in the `attendeeID` of
  // the contact rows.
  d.contacts.push(
    { id: 'K1', eventId: EV, from: 'PC', to: 'ME', status: 'contactok', created: '2026-10-14T10:00:00Z' },
    { id: 'K2', eventId: EV, from: 'PB', to: 'ME', status: 'contactnew', created: '2026-10-14T11:00:00Z' },
    { id: 'K3', eventId: EV, from: 'ME', to: 'PA', status: 'contactno', created: '2026-10-14T12:00:00Z' },
  );
  // O1 names no attendee and so goes to everyone; O2 is addressed to PA alone.
  d.messages.push(
    organiserMessage('O1', EV, {
      subject: 'Welcome',
      details: '<p>Hi</p>',
      created: '2026-10-13T18:00:00Z',
      extraURL: 'https://example.org/info',
      extraURLLabel: 'Info',
    }),
    organiserMessage('O2', EV, {
      attendeeId: 'PA',
      subject: 'Only for Anna',
      created: '2026-10-13T19:00:00Z',
    }),
  );
  return d;
}

const srv = await useDocServer(fixture());

beforeEach(() => {
  resetGlobals();
  // The expected display date, such as 2026.10.14 09:30, is in the Hungarian form, so the language
  // has to be fixed.
  setLanguageTag('hu-HU');
  pointAppAt(srv);
  g.currentEvent = { eventID: EV, attendeeID: 'ME' };
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Answers the next view read with these rows, as a data collection would. */
function answerRows(rows: object[]): void {
  // Replaces one fetch only; the mock is removed after each case so that later reads reach the
  // server again.
  vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
    new Response(JSON.stringify(rows), { status: 200, headers: { 'content-type': 'application/json' } }),
  );
}

describe('chat partners', () => {
  it('makes one row per partner from the latest message, with the fields in order', async () => {
    const rows = await loadAttendeeChatList();
    // PA comes first because its latest message, at 09:30, is newer than PB's at 09:10.
    expect(rows.map((r) => r.fromAttendeeID)).toEqual(['PA', 'PB']);
    expect(Object.keys(rows[0]!)).toEqual([
      'title',
      'fromAttendeeName',
      'fromAttendeeID',
      'fromUUID',
      'unid',
      'dateCreated',
      'dateOrig',
      'direction',
      'newMessage',
    ]);
    expect(rows[0]).toMatchObject({
      title: 'Alpha Anna',
      fromAttendeeName: 'Alpha Anna',
      fromUUID: 'player-a',
      unid: 'M3',
      dateOrig: '2026-10-14T09:30:00Z',
      dateCreated: '2026.10.14 09:30',
      direction: 'in',
      newMessage: '',
    });
    expect(rows[1]).toMatchObject({ unid: 'M5', direction: 'out' });
    // The journal's last entry is the request that the load has just made.
    const sent = srv.journal.at(-1)!;
    expect(sent.path).toBe('/WL/KonviraChat.nsf/api/data/collections/name/WLChatMessagesByEventIDandPartner');
    // The category joins the event and the attendee with a hyphen, and the count allows up to 2000
    // rows.
    expect(sent.query).toEqual([
      ['category', `${EV}-ME`],
      ['count', '2000'],
    ]);
  });

  // A row is dropped only when the one before it has the same partner. One row per partner
  // therefore depends on the view keeping a partner's messages together, as the A, B, A answer
  // shows.
  it.each([
    ['A, B, A gives three rows', ['A', 'B', 'A'], ['A', 'B', 'A']],
    ['A, A, A, B, B gives two', ['A', 'A', 'A', 'B', 'B'], ['A', 'B']],
  ])('looks only at the row before: %s', async (_name, partners, expected) => {
    answerRows(partners.map((p, i) => ({ WLPartnerID: p, unid: `U${i}` })));
    const rows = await loadAttendeeChatList();
    expect(rows.map((r) => r.fromAttendeeID)).toEqual(expected);
    // The first row of a run is the one kept, so the latest message must lead its group in the
    // view.
    expect(rows[0]?.unid).toBe('U0');
  });

  it('leaves a missing column out of the row', async () => {
    answerRows([{ WLPartnerID: 'A' }]);
    // The id is taken from `WLPartnerID`, while the empty `newMessage` does not come from the
    // answer but is added by the loader.
    expect(await loadAttendeeChatList()).toEqual([{ fromAttendeeID: 'A', newMessage: '' }]);
  });

  it('gives an empty list for an attendee without chats, and a marked one for a failed read', async () => {
    // PC appears in a contact but in no chat message, so the server answers properly with no rows.
    g.currentEvent.attendeeID = 'PC';
    const none = await loadAttendeeChatList();
    expect(none).toEqual([]);
    expect(isFailed(none)).toBe(false);

    srv.faults.set({ match: 'KonviraChat.nsf', status: 500 });
    const failed = await loadAttendeeChatList();
    expect(failed).toEqual([]);
    // Both results are equal as lists; the mark alone tells a failed read from an attendee without
    // chats.
    expect(isFailed(failed)).toBe(true);
  });
});

describe('contacts', () => {
  it('orders new requests first, accepted next, the rest last', async () => {
    const rows = await loadAttendeeContactChatList();
    // The key starts with a digit for the status, followed by the partner's name, so a plain text
    // sort groups by status first and then by name.
    const sorted = [...rows].sort((a, b) => a.orderKey.localeCompare(b.orderKey));
    // `attendeeID` holds the sender of the contact, not the partner: the row for Alpha Anna
    // carries ME, who sent that request.
    expect(sorted.map((r) => [r.orderKey, r.status, r.attendeeID])).toEqual([
      ['1 Béta Béla', 'contactnew', 'PB'],
      ['2 Cecil Cili', 'contactok', 'PC'],
      ['3 Alpha Anna', 'contactno', 'ME'],
    ]);
    // Unlike the chat partner read, this one sends no count.
    expect(srv.journal.at(-1)!.query).toEqual([['category', `${EV}-ME`]]);
  });

  // PA2 is no attendee of the fixture, so no contact can match it.
  it.each([
    ['the pair has a contact', 'PB', 'contactnew'],
    ['the pair has none', 'PA2', ''],
  ])('tells the status when %s', async (_name, other, status) => {
    expect(await findContactStatus(other)).toBe(status);
  });

  it('answers the empty text when the first row names another partner', async () => {
    // The row has a valid status but belongs to someone else, so taking the first row without
    // comparing the partner would report PC as accepted.
    answerRows([{ WLPartnerID: 'SOMEONE', WLStatus: 'contactok' }]);
    expect(await findContactStatus('PC')).toBe('');
  });
});

describe('organiser messages', () => {
  it('lists the messages to the attendee and to everyone, in the view order', async () => {
    // PA is the one attendee who gets both messages, the general one and the personal one.
    g.currentEvent.attendeeID = 'PA';
    const rows = await loadMessageList();
    expect(rows.map((r) => r.title)).toEqual(['Welcome', 'Only for Anna']);
    // The whole row is compared: the creation time appears under two names in the form the server
    // sent, and the image that was not given comes as an empty text.
    expect(rows[0]).toEqual({
      title: 'Welcome',
      id: 'O1',
      details: '<p>Hi</p>',
      created: '2026-10-13T18:00:00Z',
      wlcreated: '2026-10-13T18:00:00Z',
      imageURL: '',
      extraURL: 'https://example.org/info',
      extraURLLabel: 'Info',
      newMessage: '',
    });
    expect(srv.journal.at(-1)!.path).toBe(
      '/WL/konvira.nsf/api/data/collections/name/WLPersonalMessagesByAscendingID2',
    );
  });

  it('marks a read that failed', async () => {
    // Here the request is answered but the body cannot be read, and that has to count as a failure
    // just as an error status does.
    srv.faults.set({ match: 'WLPersonalMessages', garble: true });
    const rows = await loadMessageList();
    expect(isFailed(rows)).toBe(true);
  });
});
