/*
 * Drives the attendee card against a document server filled from a small fixture, with popups,
 * navigation and usage logs recorded instead of shown. A test selects an attendee through the
 * committees service, enters the controller, then reads what the card offers or runs its actions.
 * Requests are judged by what the server recorded and by what the user was told. The server, the
 * global event data and the services are shared by the tests, so the setup before each one puts
 * the globals and services back to a known start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  pointAppAt,
  quietConsole,
  recordLogs,
  recordNavigation,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { chatService, resetChatService } from '../common/services/chatService';
import { committeesService, resetCommitteesService } from '../common/services/committeesService';
import { mailtoOf, telOf } from '../common/services/contactAddresses';
import type { AttendeeRow } from '../common/services/data/attendees';
import { externalAppsService } from '../common/services/deviceService';
import { MemberDetailsController, type DetailsKind } from './MemberDetailsController';

/**
 * The event, its attendees, the contact and the current event must all carry this same id, or the
 * directory would not belong to the event the app is in.
 */
const EV = 'E1800000000000000000000000000028';

/**
 * The push id follows from the attendee id, so `PA` gets `player-PA`, which is what the chat and
 * request checks look for. `extra` is spread last and can override it.
 */
const person = (id: string, extra: Partial<Attendee> = {}): Attendee =>
  sampleAttendee(id, EV, { osuserid: `player-${id}`, ...extra });

/**
 * Each attendee stands for one case: `ME` is the user, `PA` has a public mail address and phone,
 * `PN` has chat switched off, and `PC` is already a contact.
 */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV));
  d.attendees.push(
    person('ME', { name: 'Me Myself', publicName: 'Me M.' }),
    person('PA', {
      name: 'Anna Part',
      company: 'Part Kft.',
      email: 'anna@part.example',
      isPublicEmail: '1',
      publicPhone: '+36 (1) 555-0101',
      isPublicPhone: '1',
    }),
    person('PN', { name: 'No Chat', isChat: '0' }),
    person('PC', { name: 'Connie Contact' }),
  );
  // The contact runs from `PC` to `ME`, so the test with `PC` also shows that a request the user
  // received counts as being in contact.
  d.contacts.push({
    id: 'C1',
    eventId: EV,
    from: 'PC',
    to: 'ME',
    status: 'contactok',
    created: '2026-10-14T08:00:00Z',
  });
  return d;
}

const srv = await useDocServer(fixture());
let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: string[];

// `attendeeID` is what marks one's own card, and a `menuName13` that is not empty keeps contact
// requests on. The event object is built anew here, so a test may change it without touching the
// next one.
beforeEach(() => {
  ({ popups } = freshApp(srv));
  g.Messages = en;
  g.OSuserID = 'player-ME';
  g.currentEvent = {
    eventID: EV,
    attendeeID: 'ME',
    attendeeName: 'Me Myself',
    publicName: 'Me M.',
    menuName13: 'Kapcsolataim~My contacts',
  };
  resetCommitteesService();
  resetChatService();
  nav = recordNavigation(['app.tabs.attendees-chat-list', 'app.tabs.chat-contact-list']);
  logs = recordLogs();
  quietConsole();
});

/** The directory's rows of the fixture, as the directory hands them over. */
async function rowOf(id: string): Promise<AttendeeRow> {
  // Besides giving the row, this call leaves the list loaded in the service, so a test that needs
  // the lookup to start from nothing must reset the service afterwards.
  const list = await committeesService.getAttendees();
  const row = Array.isArray(list) ? list.find((r) => r.id === id) : undefined;
  // A wrong id stops the test here with its name, rather than later as a puzzling difference on
  // the card.
  if (!row) throw new Error(`${id} is not listed`);
  return row;
}

const viewOf = (status = ''): ViewInfo => ({ stateName: 'app.tabs.attendee', params: { status }, url: '/x' });

/**
 * The attendee must be set before `enter`, which reads the selection once. Awaiting `enter` also
 * waits for the push id lookup, so the entries can be read as soon as this returns.
 */
async function card(
  attendee: Partial<AttendeeRow> & { id: string },
  { kind = 'directory' as DetailsKind, status = '' } = {},
): Promise<MemberDetailsController> {
  committeesService.setAttendee(attendee as AttendeeRow);
  const c = new MemberDetailsController(kind);
  await c.enter(viewOf(status));
  return c;
}

/**
 * The getters are read at the moment of the call, so the result is a snapshot and does not follow
 * later changes of the card.
 */
const entries = (c: MemberDetailsController) => ({
  chat: c.showChat,
  phone: c.phoneAddress,
  mail: c.mailAddress,
  request: c.showRequest,
});

/**
 * Reads the server's record, not the app's calls: a request whose answer was lost counts, one that
 * never arrived does not.
 */
const contactPushes = () => srv.state.pushes.filter((p) => p.action === 'sendcontactpush');

describe('what a card offers', () => {
  it("an attendee's card on the directory: chat, phone, mail and the request", async () => {
    const c = await card(await rowOf('PA'));
    expect(entries(c)).toEqual({
      chat: true,
      phone: 'tel:+3615550101',
      mail: 'mailto:anna@part.example',
      request: true,
    });
  });

  // The first case is hidden by its id, the others by their status alone: `PA` has a public phone
  // and mail address, so the empty values come from `hidden` and not from missing data.
  it.each([
    ['one’s own card', 'ME', 'directory', ''],
    ['a pending contact', 'PA', 'contact', 'contactnew'],
    ['a declined contact', 'PA', 'contact', 'contactno'],
  ] as const)('%s offers nothing', async (_what, id, kind, status) => {
    const c = await card(await rowOf(id), { kind, status });
    expect(entries(c)).toEqual({ chat: false, phone: '', mail: '', request: false });
  });

  it('no chat entry for an attendee without chat; no request where the event has no contacts', async () => {
    expect(entries(await card(await rowOf('PN')))).toMatchObject({ chat: false, request: true });
    // `enter` turns this into `contactsOff`, so it has to be emptied before the next card is
    // entered; a card already open would not notice.
    g.currentEvent.menuName13 = '';
    expect(entries(await card(await rowOf('PA')))).toMatchObject({ chat: true, request: false });
  });

  it("a connected contact's card has no request, and its chat stays in the contacts' section", async () => {
    const c = await card(await rowOf('PA'), { kind: 'contact', status: 'contactok' });
    expect(entries(c)).toMatchObject({ chat: true, request: false });
    c.openChat();
    expect(nav.visits).toEqual([['app.tabs.chat-contact-list']]);
    expect(chatService.getToAttendee()).toEqual({
      title: 'Anna Part',
      fromAttendeeName: 'Anna Part',
      fromAttendeeID: 'PA',
      fromUUID: 'player-PA',
    });
  });

  it('a search hit comes without a push id: it is taken from the directory before chat and request show', async () => {
    // Dropping `osuserid` leaves the push id undefined on entry, which starts the lookup. The
    // reset then empties what `rowOf` loaded, so the lookup has to read the directory again.
    const { osuserid: _none, ...hit } = await rowOf('PA');
    resetCommitteesService();
    const c = await card(hit);
    expect(c.vm.pushId).toBe('player-PA');
    expect(entries(c)).toMatchObject({ chat: true, request: true });
    c.openChat();
    expect(nav.visits).toEqual([['app.tabs.attendees-chat-list']]);
    expect(chatService.getToAttendee().fromUUID).toBe('player-PA');
  });

  it('a search hit the directory does not list offers no chat and no request', async () => {
    // `isChat` is `1` here, so only the unknown push id can hide the chat. It stays undefined
    // because no row was found; a listed attendee without a push id would get an empty string
    // instead.
    const c = await card({
      id: 'GONE',
      attendeeName: 'Gone',
      company: '',
      email: '',
      phone: '',
      base64: '',
      isChat: '1',
    });
    expect(c.vm.pushId).toBeUndefined();
    expect(entries(c)).toMatchObject({ chat: false, request: false });
  });

  it('mail and phone open only their own addresses', async () => {
    const open = vi.spyOn(externalAppsService, 'openExternalUrl');
    const c = await card(await rowOf('PA'));
    c.sendEmail();
    c.callPhone();
    expect(open.mock.calls).toEqual([
      ['mailto:anna@part.example', ['mailto:']],
      ['tel:+3615550101', ['tel:']],
    ]);
  });

  // Characters that would start or split a query are encoded, so `?cc=` becomes `%3Fcc%3D` and
  // stays part of the address instead of adding a recipient. An empty address gives an empty
  // result, which the card takes as no mail entry.
  it.each([
    ['anna@part.example', 'mailto:anna@part.example'],
    ['  a.b@c.example ', 'mailto:a.b@c.example'],
    ['x@y.example?cc=boss@y.example&body=hi', 'mailto:x@y.example%3Fcc%3Dboss@y.example%26body%3Dhi'],
    ['javascript:alert(1)', 'mailto:javascript%3Aalert(1)'],
    ['', ''],
  ])('the mail address %j opens %j', (email, address) => {
    expect(mailtoOf(email)).toBe(address);
  });

  // Digits, `+`, `*` and `#` survive and the rest is dropped: the script text keeps only its `1`,
  // and a word without digits leaves nothing to dial.
  it.each([
    ['+36 (30) 555-0101', 'tel:+36305550101'],
    ['*100#', 'tel:*100#'],
    ['javascript:alert(1)', 'tel:1'],
    ['nincs', ''],
  ])('the phone %j dials %j', (phone, address) => {
    expect(telOf(phone)).toBe(address);
  });
});

describe('the contact request', () => {
  it('YES sends the request; "sent" shows once the server took it, then the screen goes back', async () => {
    const c = await card(await rowOf('PA'));
    // The answer is queued first because the question opens while `setContact` is running.
    popups.answers.confirm.push(true);
    const sending = c.setContact();
    // `sending` is set before the first await, so it already shows here, before the promise is
    // awaited.
    expect(c.vm.sending).toBe(true);
    await sending;
    expect(popups.of('confirm')[0]?.options).toMatchObject({
      title: 'Contact with:Anna Part',
      template: en.memberDtlsSetContactTemplate,
      cancelText: en.popUpConfirmNo,
      okText: en.popUpConfirmOK,
    });
    expect(contactPushes()).toEqual([
      expect.objectContaining({
        from: 'ME',
        to: 'PA',
        sendto: 'player-PA',
        status: 'contactnew',
        subject: en.memberDtlsSetContactPushSubject,
        message: en.memberDtlsSetContactPushMsg + 'Me M.',
      }),
    ]);
    expect(popups.of('toast').map((t) => [t.text, t.position])).toEqual([
      ['Your contact request has been sent.', 'middle'],
    ]);
    expect(nav.backs).toBe(1);
    expect(c.vm.sending).toBe(false);
    // the log keeps the ids, not the other attendee's name or push id
    const sent = logs.find((l) => l.startsWith('Send chat message to: '))!;
    // What follows the prefix is JSON, so comparing the parsed value exactly also proves that no
    // further field was logged.
    expect(JSON.parse(sent.slice('Send chat message to: '.length))).toEqual([
      { unid: EV, action: 'sendcontactpush', status: 'contactnew', attendeeid: 'ME', sendtoattendeeid: 'PA' },
    ]);
    expect(logs.join('\n')).not.toMatch(/Anna Part|player-PA|anna@part/);
  });

  it('NO sends nothing, and a second tap while the first is under way asks nothing', async () => {
    const c = await card(await rowOf('PA'));
    // Left unawaited on purpose: the second call must meet `sending` still true and return at
    // once. With no answer queued, the question counts as NO.
    const first = c.setContact();
    await c.setContact();
    await first;
    expect(popups.of('confirm')).toHaveLength(1);
    expect(contactPushes()).toEqual([]);
    expect(nav.backs).toBe(0);
  });

  it('a contact already is not asked again: it is told so and nothing is sent', async () => {
    const c = await card(await rowOf('PC'));
    await c.setContact();
    expect(popups.of('confirm')).toEqual([]);
    expect(popups.of('alert')[0]?.options.template).toBe('You are already in contact.');
    expect(contactPushes()).toEqual([]);
  });

  it('a refusal shows the server’s reason and no "sent"; the screen stays', async () => {
    const c = await card(await rowOf('PA'));
    // Changed only once the card is open, so the app still offers the request while the server no
    // longer accepts the recipient.
    srv.state.attendees.find((a) => a.id === 'PA')!.isPublic = '0';
    popups.answers.confirm.push(true);
    await c.setContact();
    const told = popups.of('alert')[0]?.options;
    expect(told?.subTitle).toBe('The contact request could not be sent.');
    expect(told?.template).toMatch(/Recipient not found/);
    expect(popups.of('toast')).toEqual([]);
    expect(nav.backs).toBe(0);
  });

  it('no answer: sent when the server recorded it all the same, else no connection', async () => {
    const c = await card(await rowOf('PA'));
    // the server takes the request but its answer is lost on the way
    srv.faults.set({ match: 'sendcontactpush', status: 503, once: true });
    popups.answers.confirm.push(true);
    await c.setContact();
    // The push is on record although its answer was a 503, so the outcome counts as sent and the
    // toast and the step back follow.
    expect(contactPushes()).toHaveLength(1);
    expect(popups.of('toast')).toHaveLength(1);
    expect(nav.backs).toBe(1);

    // the request never reaches it
    pointAppAt(srv, { requestTimeoutMs: 200 });
    // Another attendee is used because the request to `PA` is already recorded. The counts below
    // stay at one, which shows that this attempt added no push, toast or step back.
    const again = await card(await rowOf('PN'));
    srv.faults.set({ match: 'sendcontactpush', hang: true });
    popups.answers.confirm.push(true);
    await again.setContact();
    expect(popups.of('alert').at(-1)?.options.template).toMatch(/No connection to the server/);
    expect(contactPushes()).toHaveLength(1);
    expect(popups.of('toast')).toHaveLength(1);
    expect(nav.backs).toBe(1);
  });
});
