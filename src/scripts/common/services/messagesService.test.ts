import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type OrganiserMessage, type SampleData } from '../../../../docserver/src/data';
import { g, type Rec } from '../../../app/globals';
import { onBroadcast } from '../../../platform/screen';
import {
  freshApp,
  organiserMessage,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../../test/kit';
import { eventStore, eventWritesSettled } from './data/eventStore';
import { messagesService } from './messagesService';

const EV = 'E7000000000000000000000000000007';

const msg = (id: string, subject: string, created: string, details = `<p>${subject}</p>`): OrganiserMessage =>
  organiserMessage(id, EV, { subject, details, created });

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(sampleAttendee('ME', EV, { name: 'Me' }));
  d.messages.push(
    msg('O1', 'Welcome', '2026-10-13T08:00:00Z'),
    msg('O2', 'Lunch', '2026-10-13T11:00:00Z'),
    msg('O3', 'Closing', '2026-10-13T16:00:00Z'),
  );
  return d;
}

const srv = await useDocServer(fixture());
let updates: number;

beforeEach(() => {
  freshApp(srv);
  messagesService.message = {};
  messagesService.messageList = [];
  g.currentEvent = { _id: EV, eventID: EV, attendeeID: 'ME' };
  updates = 0;
  onBroadcast('update', () => updates++);
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const states = () => (g.currentEvent.messageList as Rec[]).map((m) => [m.title, m.newMessage]);
const row = (title: string) => (g.currentEvent.messageList as Rec[]).find((m) => m.title === title)!;

describe('the message merge', () => {
  it('takes every message of a first load as new and counts it', async () => {
    const list = await messagesService.loadMessageList();
    expect(states()).toEqual([
      ['Welcome', 'new'],
      ['Lunch', 'new'],
      ['Closing', 'new'],
    ]);
    expect(g.currentEvent.messageBadge).toBe(3);
    expect(messagesService.messageList).toBe(list);
    expect(g.currentEvent.v6update).toBe(false);
    expect(updates).toBe(1);
    await eventWritesSettled();
    expect((await eventStore().get(EV)).messageBadge).toBe(3);
  });

  it('keeps read marks and the stored copy, takes the remembered message as read, drops what left', async () => {
    await messagesService.loadMessageList();
    row('Welcome').newMessage = 'opened';
    messagesService.message = { ...row('Lunch') };
    srv.state.messages[2]!.details = '<p>changed by the organiser</p>';
    srv.state.messages.splice(0, 1, msg('O4', 'Welcome', '2026-10-13T08:00:00Z', '<p>new copy</p>'));
    srv.state.messages.push(msg('O5', 'Party', '2026-10-13T20:00:00Z'));
    srv.state.messages.push(msg('O6', 'Lunch', '2026-10-13T11:00:00Z'));

    await messagesService.loadMessageList();
    expect(states()).toEqual([
      ['Welcome', 'opened'],
      ['Lunch', 'opened'],
      ['Lunch', 'opened'],
      ['Closing', 'new'],
      ['Party', 'new'],
    ]);
    expect(row('Welcome').details).toBe('<p>Welcome</p>');
    expect(row('Closing').details).toBe('<p>Closing</p>');
    expect(g.currentEvent.messageBadge).toBe(2);

    srv.state.messages = [msg('O5', 'Party', '2026-10-13T20:00:00Z')];
    await messagesService.loadMessageList();
    expect(states()).toEqual([['Party', 'new']]);
    expect(g.currentEvent.messageBadge).toBe(1);
  });

  it('takes the server row again for a stored row with any other state', async () => {
    g.currentEvent.messageList = [
      { title: 'Lunch', wlcreated: '2026-10-13T11:00:00Z', newMessage: '', details: 'old' },
    ];
    await messagesService.loadMessageList();
    expect(row('Lunch')).toMatchObject({ newMessage: '', details: '<p>Lunch</p>' });
    expect(g.currentEvent.messageBadge).toBe(2);
  });

  it('keeps the list, marks and badge when the read fails, without storing or broadcasting', async () => {
    srv.faults.set({ match: 'WLPersonalMessages', status: 503 });
    const kept = [{ title: 'Welcome', wlcreated: '2026-10-13T08:00:00Z', newMessage: 'opened' }];
    g.currentEvent.messageList = structuredClone(kept);
    g.currentEvent.messageBadge = 4;
    expect(await messagesService.loadMessageList()).toEqual(kept);
    expect(g.currentEvent.messageList).toEqual(kept);
    expect(g.currentEvent.messageBadge).toBe(4);
    expect(updates).toBe(0);
    await eventWritesSettled();
    await expect(eventStore().get(EV)).rejects.toThrow();
  });

  it('gives an empty list and a zero badge for an attendee without messages', async () => {
    srv.state.messages = [];
    g.currentEvent.messageBadge = 2;
    expect(await messagesService.loadMessageList()).toEqual([]);
    expect(g.currentEvent.messageBadge).toBe(0);
  });
});

describe('findMessage', () => {
  it('finds the first row of the same subject and creation time', () => {
    const list = [
      { title: 'A', wlcreated: '1' },
      { title: 'B', wlcreated: '1' },
      { title: 'B', wlcreated: '1' },
    ];
    expect(messagesService.findMessage(list, { title: 'B', wlcreated: '1', id: 'other' })).toBe(1);
    expect(messagesService.findMessage(list, { title: 'B', wlcreated: '2' })).toBe(-1);
  });
});
