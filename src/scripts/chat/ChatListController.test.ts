import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../docserver/src/data';
import { convertDate } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import { type PopupRecorder } from '../../platform/screen';
import {
  freshApp,
  pointAppAt,
  quietConsole,
  recordLogs,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { ChatListController, ChatListControllerAtt, unsentRest } from './ChatListController';
import { chatService, resetChatService } from '../common/services/chatService';
import { bubbleLabel } from '../common/services/conversation';

const EV = 'E7000000000000000000000000000007';

const person = (id: string, name: string, isChat = '1'): Attendee =>
  sampleAttendee(id, EV, { name, isChat, osuserid: `player-${id}` });

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(person('ME', 'Me Myself'), person('PA', 'Anna Part'), person('PN', 'No Chat', '0'));
  d.chat.push(
    { id: 'M1', eventId: EV, from: 'PA', to: 'ME', text: 'hi <there>', created: '2026-10-14T08:00:00Z' },
    { id: 'M2', eventId: EV, from: 'ME', to: 'PA', text: 'hello', created: '2026-10-14T08:01:00Z' },
  );
  return d;
}

const ANNA = {
  title: 'Anna Part',
  fromAttendeeName: 'Anna Part',
  fromAttendeeID: 'PA',
  fromUUID: 'player-PA',
};

const srv = await useDocServer(fixture());
let popups: PopupRecorder;
let logs: string[];

beforeEach(() => {
  ({ popups } = freshApp(srv));
  resetChatService();
  g.Messages = en;
  g.OSuserID = 'player-ME';
  g.currentEvent = {
    _id: EV,
    eventID: EV,
    attendeeID: 'ME',
    attendeeName: 'Me Myself',
    publicName: 'Konf',
    chatBadge: 1,
    chatRoomList: [{ ...ANNA, dateOrig: '2026-10-14T08:00:00Z', direction: 'in', newMessage: 'new' }],
  };
  chatService.setToAttendee(ANNA);
  logs = recordLogs();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const sends = () =>
  srv.journal.filter((j) => /^send(PUSH|push)$/.test(j.query.find(([k]) => k === 'action')?.[1] ?? ''));
const shown = (c: ChatListController) => c.shownRows().map((r) => [r.label.style, r.label.text]);

async function entered(ctrl: ChatListController): Promise<ChatListController> {
  ctrl.create();
  await ctrl.enter();
  return ctrl;
}

describe('opening a conversation', () => {
  it('shows the bubbles oldest first as typed, and marks the room read once they are there', async () => {
    const ctrl = await entered(new ChatListController());
    expect(ctrl.vm.title).toBe('Chat with Anna Part');
    expect(shown(ctrl)).toEqual([
      ['inMessage', 'hi <there>'],
      ['outMessage', 'hello'],
    ]);
    expect(logs).toEqual(['Open chat with: Anna Part']);
    expect(popups.loading).toBeNull();
    expect(g.currentEvent.chatRoomList?.[0]?.newMessage).toBe('');
    expect(g.currentEvent.chatBadge).toBe(0);
    await eventWritesSettled();
    expect((await eventStore().get(EV)).chatBadge).toBe(0);

    // a second opening changes nothing more
    await entered(new ChatListController());
    expect(g.currentEvent.chatBadge).toBe(0);
  });

  it('a read that fails leaves the room unread and the overlay down; a failing reload keeps the bubbles', async () => {
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartnerName', status: 500, once: true });
    const ctrl = await entered(new ChatListController());
    expect(ctrl.vm.rows).toEqual([]);
    expect(ctrl.vm.notice).toBe('The conversation could not be loaded.');
    expect(popups.loading).toBeNull();
    expect(g.currentEvent.chatRoomList?.[0]?.newMessage).toBe('new');
    expect(g.currentEvent.chatBadge).toBe(1);

    await ctrl.onUpdate();
    expect(ctrl.vm.rows).toHaveLength(2);
    expect(ctrl.vm.notice).toBe('');
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartnerName', garble: true });
    await ctrl.onUpdate();
    expect(ctrl.vm.rows).toHaveLength(2);
  });
});

describe('without a connection', () => {
  it('shows the copy kept by the last read, says it could not be loaded, and leaves the room unread', async () => {
    await entered(new ChatListController());
    g.currentEvent.chatRoomList![0]!.newMessage = 'new';
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartnerName', status: 503 });
    const ctrl = await entered(new ChatListController());
    expect(shown(ctrl)).toEqual([
      ['inMessage', 'hi <there>'],
      ['outMessage', 'hello'],
    ]);
    expect(ctrl.vm.notice).toBe(
      'The conversation could not be loaded. This is the copy kept on this device.',
    );
    expect(g.currentEvent.chatRoomList?.[0]?.newMessage).toBe('new');
    expect(popups.loading).toBeNull();
  });

  it("keeps each conversation's copy apart", async () => {
    await entered(new ChatListController());
    chatService.setToAttendee({ ...ANNA, fromAttendeeID: 'PN', fromAttendeeName: 'No Chat' });
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartnerName', status: 503 });
    const ctrl = await entered(new ChatListController());
    expect(ctrl.vm.rows).toEqual([]);
    expect(ctrl.vm.notice).toBe('The conversation could not be loaded.');
  });
});

describe('the time of a bubble', () => {
  it.each([
    ['en-US', '14/10/2026 8:00 AM'],
    ['hu-HU', '2026.10.14 08:00'],
  ])('%s: in the display form of the rooms list, %s', async (tag, time) => {
    g.locale = tag;
    const ctrl = await entered(new ChatListController());
    const first = ctrl.shownRows()[0]!;
    expect(first.date).toBe('2026-10-14T08:00:00Z');
    expect(first.label.date).toBe(time);
    expect(first.label.date).toBe(convertDate(first.date));
  });

  it('leaves out a time of no known form rather than showing the server text', () => {
    expect(bubbleLabel('hi', 'in', 'soon').date).toBe('');
  });
});

describe('sending', () => {
  it.each([
    ['the rooms', 'ChatListController', 'sendPUSH', 'Tea & cake <b>at</b> 5', 'Tea   cake <b>at</b> 5'],
    [
      'attendee details',
      'ChatListControllerAtt',
      'sendpush',
      'Tea & cake <b>at</b> 5',
      'Tea & cake <b>at</b> 5',
    ],
  ])(
    'from %s (%s): %s, the field emptied and the message shown',
    async (_from, name, action, typed, stored) => {
      const ctrl = await entered(
        name === 'ChatListController' ? new ChatListController() : new ChatListControllerAtt(),
      );
      ctrl.vm.text = typed;
      await ctrl.send();

      expect(sends()).toHaveLength(1);
      const q = sends()[0]!.query;
      expect(q).toEqual([
        ['OpenAgent', ''],
        ['unid', EV],
        ['action', action],
        ['attendeeid', 'ME'],
        ['fromattendeename', 'Me Myself'],
        ['sendto', 'player-PA'],
        ['sendtoattendeeid', 'PA'],
        ['sendtoattendeename', 'Anna Part'],
        ['pushsubject', 'Konf sent you a message.'],
        ['pushmessage', stored],
        ['fromattendeeuuid', 'player-ME'],
      ]);
      expect(srv.state.chat.at(-1)?.text).toBe(stored);
      expect(ctrl.vm.text).toBe('');
      expect(shown(ctrl).at(-1)).toEqual(['outMessage', stored]);
      expect(popups.of('alert')).toEqual([]);

      // the log names the recipient (from details by id only) and never carries the message
      const sent = logs.find((l) => l.startsWith('Send chat message to: '))!;
      const record = JSON.parse(sent.slice('Send chat message to: '.length));
      expect(Object.keys(record[0])).toEqual(
        name === 'ChatListController'
          ? [
              'unid',
              'action',
              'attendeeid',
              'fromattendeename',
              'sendto',
              'sendtoattendeeid',
              'sendtoattendeename',
              'pushsubject',
              'fromattendeeuuid',
            ]
          : ['unid', 'action', 'attendeeid', 'sendtoattendeeid'],
      );
      expect(record[0].sendtoattendeeid).toBe('PA');
      expect(logs[0]).toBe(
        name === 'ChatListController' ? 'Open chat with: Anna Part' : 'Open chat with: PA',
      );
      expect(logs.some((l) => l.startsWith('OneSignal response: {"invocationResult"'))).toBe(true);
      expect(logs.filter((l) => l.includes('cake'))).toEqual([]);
    },
  );

  it('after an "ERROR" answer the text stays in the field and the user is told why', async () => {
    chatService.setToAttendee({ ...ANNA, fromAttendeeID: 'PN' });
    const ctrl = await entered(new ChatListController());
    ctrl.vm.text = 'Are you there?';
    await ctrl.send();

    expect(ctrl.vm.text).toBe('Are you there?');
    const [told] = popups.of('alert');
    expect(told?.options.title).toBe('Information');
    expect(told?.options.subTitle).toMatch(/could not be sent/);
    expect(told?.options.template).toContain('does not take chat');
    expect(logs.filter((l) => l.includes('there?'))).toEqual([]);
  });

  // the agent ran the command; only its answer went missing
  it.each([
    ['an HTTP error', { status: 503 }],
    ['an answer that is no XML', { garble: true as const }],
  ])('after %s the conversation is read again and the message shows as sent', async (_what, fault) => {
    const ctrl = await entered(new ChatListController());
    srv.faults.set({ match: 'action=sendPUSH', once: true, ...fault });
    ctrl.vm.text = 'Are you there?';
    await ctrl.send();

    expect(sends()).toHaveLength(1);
    expect(ctrl.vm.text).toBe('');
    expect(shown(ctrl).at(-1)).toEqual(['outMessage', 'Are you there?']);
    expect(popups.of('alert')).toEqual([]);
  });

  it.each([
    ['the conversation is read', false],
    ['the reading fails as well', true],
  ])(
    'a send without answer that the server did not keep: "may not have been sent" when %s',
    async (_what, readFails) => {
      pointAppAt(srv, { requestTimeoutMs: 300 });
      const ctrl = await entered(new ChatListController());
      const before = shown(ctrl);
      srv.faults.set({ match: 'action=sendPUSH', hang: true });
      if (readFails) srv.faults.set({ match: 'WLChatMessagesByEventIDandPartnerName', status: 500 });
      ctrl.vm.text = 'Are you there?';
      await ctrl.send();

      expect(ctrl.vm.text).toBe('Are you there?');
      expect(shown(ctrl)).toEqual(before);
      const alerts = popups.of('alert');
      expect(alerts).toHaveLength(1);
      expect(alerts[0]?.options.subTitle).toMatch(/may not have been sent/);
      expect(alerts[0]?.options.template).toContain('No connection');
      expect(ctrl.vm.notice).toBe(
        readFails ? 'The conversation could not be loaded. This is the copy kept on this device.' : '',
      );
    },
  );

  it('refuses a message longer than the command can carry, and says how long it may be', async () => {
    const ctrl = await entered(new ChatListController());
    const { max } = ctrl.textRoom();
    ctrl.vm.text = 'x'.repeat(max - 10);
    expect(ctrl.leftText()).toBe('10 characters left');
    ctrl.vm.text = 'x'.repeat(max + 3);
    expect(ctrl.leftText()).toBe('3 characters too many');
    await ctrl.send();
    expect(sends()).toEqual([]);
    expect(popups.of('alert').map((a) => a.options.template)).toEqual([
      `The text is too long to send: it may be at most ${max} characters long. A space, an accented letter or a sign counts as several characters.`,
    ]);
    expect(ctrl.vm.text).toHaveLength(max + 3);

    // the longest message that fits goes, and the sample server takes it
    ctrl.vm.text = 'x'.repeat(max);
    await ctrl.send();
    expect(srv.state.chat.at(-1)?.text).toHaveLength(max);
    expect(ctrl.vm.text).toBe('');
  });

  it('refuses only the empty text; blanks are sent', async () => {
    const ctrl = await entered(new ChatListController());
    await ctrl.send();
    expect(popups.of('alert').map((a) => [a.options.title, a.options.template, a.options.okText])).toEqual([
      ['Information', 'Enter your message!', 'OK'],
    ]);
    expect(sends()).toEqual([]);

    ctrl.vm.text = '   ';
    await ctrl.send();
    expect(sends()).toHaveLength(1);
    expect(srv.state.chat.at(-1)?.text).toBe('   ');
  });

  it('keeps what was typed while a send was under way', async () => {
    const ctrl = await entered(new ChatListController());
    srv.faults.set({ match: 'action=sendPUSH', delayMs: 150, once: true });
    ctrl.vm.text = 'first';
    const sending = ctrl.send();
    ctrl.vm.text = 'first second';
    await sending;
    expect(srv.state.chat.at(-1)?.text).toBe('first');
    expect(ctrl.vm.text).toBe('second');
  });
});

describe('the field after a send', () => {
  it.each([
    ['hello', 'hello', ''],
    ['hello world', 'hello', 'world'],
    ['new text', 'hello', 'new text'],
    ['', 'hello', ''],
  ])('%j after sending %j keeps %j', (field, sent, rest) => {
    expect(unsentRest(field, sent)).toBe(rest);
  });
});

describe('marking a room read', () => {
  const room = (id: string, mark: string): Rec => ({ fromAttendeeID: id, newMessage: mark });

  it.each([
    ['a marked room', [room('PA', 'new')], 2, 1, ''],
    ['a marked room while the badge is 0', [room('PA', 'new')], 0, 0, ''],
    ['a room without the mark', [room('PA', '')], 2, 2, ''],
    ['no room of the partner', [room('PB', 'new')], 2, 2, undefined],
  ])('%s', async (_what, list, badge, after, mark) => {
    g.currentEvent.chatRoomList = list;
    g.currentEvent.chatBadge = badge;
    chatService.setMessageRead(ANNA);
    expect(g.currentEvent.chatBadge).toBe(after);
    expect((g.currentEvent.chatRoomList as Rec[]).find((r) => r.fromAttendeeID === 'PA')?.newMessage).toBe(
      mark,
    );
  });
});

describe('a text typed and not sent', () => {
  it('is kept on the device per partner, shown by the next screen (a restart), and gone once sent', async () => {
    const first = await entered(new ChatListController());
    first.typed('Half a thought 🎉');
    const again = await entered(new ChatListController());
    expect(again.vm.text).toBe('Half a thought 🎉');
    // another partner has a field of its own
    chatService.setToAttendee({ ...ANNA, fromAttendeeID: 'PN' });
    expect((await entered(new ChatListController())).vm.text).toBe('');
    chatService.setToAttendee(ANNA);
    await again.send();
    expect(again.vm.text).toBe('');
    expect((await entered(new ChatListController())).vm.text).toBe('');
  });
});
