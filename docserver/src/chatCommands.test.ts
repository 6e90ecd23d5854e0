/*
 * Tests the chat sends over HTTP: a command goes to the agent, its XML answer is parsed, and the
 * message is read back through the JSON views or counted in the server's state. One server serves
 * all the tests and is reset before each, so none may rely on what another sent. The creation time
 * is tested directly, on data built in the test.
 */
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { nextCreated } from './chatCommands.js';
import { emptyData } from './data.js';
import { startDocServer, type DocServer } from './server.js';

/**
 * Port 0 lets the system pick a free port, so requests must be built from srv.base.
 */
const srv: DocServer = await startDocServer({ port: 0 });
afterAll(() => srv.close());
beforeEach(() => srv.reset());

const AUTH = { Authorization: 'Basic ' + Buffer.from('konviraapp:sample-app-password').toString('base64') };
const get = (rel: string) => fetch(srv.base + rel, { headers: AUTH });
/**
 * Tag values stay strings; otherwise an ID made up of digits alone could turn into a number.
 */
const xml = new XMLParser({ parseTagValue: false });

const EV = '3A37DFE702393E0FA6C8BBC2A299E490';
const BENCE = 'A566451D613EA4CE52ECF29A36A5B39B';
const REKA = 'FEDCA4B50022E67370D78DFDDA6B0463';
const ESZTER = '78A6BBEEF965D4F0BD1529B8430691CC'; // chat switched off

/**
 * The defaults make a valid message from BENCE to REKA; `over` is spread last, so a test names
 * just the fields it changes.
 */
async function send(action: string, over: Record<string, string> = {}) {
  const pairs = {
    unid: EV,
    action,
    attendeeid: BENCE,
    fromattendeename: 'Farkas Bence',
    sendto: '',
    sendtoattendeeid: REKA,
    sendtoattendeename: 'Molnár Réka',
    pushsubject: 'PDD sent you a message.',
    pushmessage: 'Kávé 10-kor? <b>&</b>',
    fromattendeeuuid: '',
    ...over,
  };
  // Without the encoding, the '&' in the default message would split the query pair.
  const q = Object.entries(pairs)
    .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
    .join('');
  const r = await get(`konvira.nsf/WLTools2019ZQ?OpenAgent${q}`);
  return xml.parse(await r.text()).Result as Record<string, any>;
}

const chatView = async (view: string, category: string) =>
  (await (
    await get(`KonviraChat.nsf/api/data/collections/name/${view}?category=${encodeURIComponent(category)}`)
  ).json()) as Record<string, string>[];

describe('the chat sends', () => {
  it.each(['sendPUSH', 'sendpush'])('%s keeps the message where both partners read it', async (action) => {
    const answer = await send(action);
    expect(answer.Status).toBe('OK');
    expect(answer.Push.ID).toMatch(/^[0-9A-F]{32}$/);

    // both partners' room lists lead with the new message, from each one's side
    const bence = await chatView('WLChatMessagesByEventIDandPartner', `${EV}-${BENCE}`);
    const reka = await chatView('WLChatMessagesByEventIDandPartner', `${EV}-${REKA}`);
    expect([bence[0]?.WLPartnerID, bence[0]?.WLDirection, bence[0]?.WLSubject]).toEqual([
      REKA,
      'out',
      'Kávé 10-kor? <b>&</b>',
    ]);
    // The unid ties the entry in the recipient's view to the ID the command answered.
    expect([reka[0]?.WLPartnerID, reka[0]?.WLDirection, reka[0]?.unid]).toEqual([
      BENCE,
      'in',
      answer.Push.ID,
    ]);

    // the conversation, oldest first, ends with it on both sides
    const mine = await chatView('WLChatMessagesByEventIDandPartnerName', `${EV}-${BENCE}-${REKA}`);
    const theirs = await chatView('WLChatMessagesByEventIDandPartnerName', `${EV}-${REKA}-${BENCE}`);
    // The 'in' is a sample message from REKA, the 'out' the one just sent. Another sample message
    // between the two would change both lists.
    expect(mine.map((r) => r.WLDirection)).toEqual(['in', 'out']);
    expect(theirs.map((r) => r.WLDirection)).toEqual(['out', 'in']);
    expect(theirs.at(-1)?.WLFromAttendeeID).toBe(BENCE);
  });

  it.each([
    ['an unknown event', { unid: 'NOPE' }, 'Event not found.'],
    ['a sender outside the event', { attendeeid: 'NOPE' }, 'The sender is not an attendee'],
    ['an unknown recipient', { sendtoattendeeid: 'NOPE' }, 'Recipient not found.'],
    ['a recipient without chat', { sendtoattendeeid: ESZTER }, 'does not take chat messages'],
    ['the sender as recipient', { sendtoattendeeid: BENCE }, 'to yourself'],
  ])('refuses %s and keeps nothing', async (_what, over, text) => {
    // Counted before the send, since the sample data already holds messages.
    const before = srv.state.chat.length;
    const answer = await send('sendPUSH', over);
    expect(answer.Status).toBe('ERROR');
    // The refusals carry Hungarian and English together, so only a part is matched.
    expect(answer.Message).toContain(text);
    expect(srv.state.chat.length).toBe(before);
  });
});

describe('the creation time of a new message', () => {
  it('comes after every message of the event, each one later than the one before', () => {
    const d = emptyData();
    const now = new Date('2025-01-01T12:00:00.400Z');
    // The 400 milliseconds are cut off, as creation times hold whole seconds.
    expect(nextCreated(d, 'E', now)).toBe('2025-01-01T12:00:00Z');
    d.chat.push({
      id: 'a',
      eventId: 'E',
      from: 'x',
      to: 'y',
      text: '',
      created: '2026-10-14T10:45:00+02:00',
    });
    // Later than all the others, but of event F, so it must not move the time for E.
    d.chat.push({ id: 'b', eventId: 'F', from: 'x', to: 'y', text: '', created: '2030-01-01T00:00:00Z' });
    const first = nextCreated(d, 'E', now);
    // 10:45 at +02:00 is 08:45 UTC, and one second is added; the offset has to be parsed, not
    // compared as text.
    expect(first).toBe('2026-10-14T08:45:01Z');
    d.chat.push({ id: 'c', eventId: 'E', from: 'x', to: 'y', text: '', created: first });
    // The clock has not moved, yet the stored `first` pushes the next time on by another second.
    expect(nextCreated(d, 'E', now)).toBe('2026-10-14T08:45:02Z');
  });
});
