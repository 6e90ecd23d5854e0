/*
 * Drives the contacts list and the request screen as the attendee ME against a document server
 * that holds five contacts. Before a test the app state, the services and the recorders are set up
 * anew; then `openList` or `request` calls the controller's entry methods in the order the screen
 * does, `beforeEnter` before `enter`. What follows is read from the view model, the recorded
 * visits and pop-ups, and the pushes the server kept. The tests share one server, and several
 * change its contacts or set faults, so they count on `freshApp(srv)` to start them from the
 * fixture's data.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type Attendee, type Contact, type SampleData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordBroadcasts,
  recordLogs,
  recordNavigation,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { chatContactService } from '../common/services/chatContactService';
import { resetChatService } from '../common/services/chatService';
import { committeesService, resetCommitteesService } from '../common/services/committeesService';
import type { ContactRow } from '../common/services/data/attendeeLists';
import { eventWritesSettled } from '../common/services/data/eventStore';
import { ChatContactController } from './ChatContactController';
import { ChatContactListController } from './ChatContactListController';
import { contactLines } from './contactGroups';

const EV = 'E1800000000000000000000000000038';

/**
 * The push id is derived from the attendee id, so an expected `sendto` can be written down: PB
 * gives `player-PB`. `extra` is spread last and overrides the rest.
 */
const person = (id: string, name: string, extra: Partial<Attendee> = {}): Attendee =>
  sampleAttendee(id, EV, { name, osuserid: `player-${id}`, ...extra });
/**
 * `from` sent the request and `to` received it. The minute is padded to two digits, so 1 becomes
 * `T08:01:00Z`.
 */
const contact = (
  id: string,
  from: string,
  to: string,
  status: Contact['status'],
  minute: number,
): Contact => ({
  id,
  eventId: EV,
  from,
  to,
  status,
  created: `2026-10-14T08:${String(minute).padStart(2, '0')}:00Z`,
});

/**
 * The attendees differ in what the screens decide by: PB has a lower-case name and a public phone,
 * PC takes no chat, and PX is not public, so the public list lacks them.
 */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV));
  d.attendees.push(
    person('ME', 'Me Myself'),
    person('PB', 'béla Bátor', { publicPhone: '+36 1 555 0102', isPublicPhone: '1' }),
    person('PA', 'Anna Adorján'),
    person('PC', 'Cecil Csendes', { isChat: '0' }),
    person('PD', 'Dóra Derű'),
    person('PX', 'Xénia Rejtett', { isPublic: '0' }),
  );
  // ME is the receiver in C1, C3 and C5 and the sender in C2 and C4, so the list has to name the
  // other side in both directions.
  d.contacts.push(
    contact('C1', 'PB', 'ME', 'contactnew', 1),
    contact('C2', 'ME', 'PA', 'contactnew', 2),
    contact('C3', 'PD', 'ME', 'contactok', 3),
    contact('C4', 'ME', 'PC', 'contactno', 4),
    contact('C5', 'PX', 'ME', 'contactnew', 5),
  );
  return d;
}

const srv = await useDocServer(fixture());
let popups: PopupRecorder;
let nav: NavigationRecord;

beforeEach(() => {
  ({ popups } = freshApp(srv));
  // Set before a controller is built: the constructors copy `g.Messages` into their view model.
  g.Messages = en;
  g.OSuserID = 'player-ME';
  // `publicName` differs from `attendeeName` on purpose: the expected push texts begin with "Me
  // M.", which shows which of the two names is sent.
  g.currentEvent = { eventID: EV, attendeeID: 'ME', attendeeName: 'Me Myself', publicName: 'Me M.' };
  resetCommitteesService();
  resetChatService();
  nav = recordNavigation();
  recordLogs();
  quietConsole();
});

const listView = (params = {}): ViewInfo => ({ stateName: 'app.tabs.chat-contact', params, url: '/x' });
const contactPushes = () => srv.state.pushes.filter((p) => p.action === 'sendcontactpush');

/**
 * `enter` is awaited to its end, so the rows are loaded on return, unless a waiting push request
 * made it open a contact instead.
 */
async function openList(params = {}): Promise<ChatContactController> {
  const c = new ChatContactController();
  c.beforeEnter();
  await c.enter(listView(params));
  return c;
}

/**
 * Flattens the lines to strings: a divider carries its text and colour, a contact only its title,
 * so one comparison checks both grouping and order.
 */
const shownLines = (rows: ContactRow[]) =>
  contactLines(rows).map((l) => (l.kind === 'divider' ? `— ${l.text} (${l.colour})` : l.row.title));

describe('the contacts list', () => {
  it('groups pending, connected and declined contacts under their dividers, each by name', async () => {
    const heard = recordBroadcasts(['update']);
    const c = await openList();
    // "béla Bátor" stands before "Xénia Rejtett" only because case is set aside; by character code
    // b (98) would come after X (88). Requests sent (Anna) and received (béla, Xénia) share the
    // pending group.
    expect(shownLines(c.vm.rows)).toEqual([
      '— Pending (plain)',
      'Anna Adorján',
      'béla Bátor',
      'Xénia Rejtett',
      '— In contact (green)',
      'Dóra Derű',
      '— Declined (red)',
      'Cecil Csendes',
    ]);
    // The badge counts the declined, the connected and the sent contacts too, not just the
    // requests waiting for an answer.
    expect(g.currentEvent.chatContactBadge).toBe(5);
    expect(heard).toEqual(['update']);
    // The load stores the event without waiting for the write; this lets it finish before the next
    // test replaces the event.
    await eventWritesSettled();
  });

  // These rows go straight to `contactLines`, without the server. An empty list gets no divider,
  // and the status '' falls into the last group, so '3 Á' and '3 z' come sorted under one
  // "Declined" line.
  it.each([
    ['no contacts', [], []],
    [
      'connected ones only',
      [{ status: 'contactok', orderKey: '2 B', title: 'B' }],
      ['— In contact (green)', 'B'],
    ],
    [
      'an unknown status, with the declined',
      [
        { status: '', orderKey: '3 z', title: 'z' },
        { status: 'contactno', orderKey: '3 Á', title: 'Á' },
      ],
      ['— Declined (red)', 'Á', 'z'],
    ],
  ])('%s', (_what, rows, lines) => {
    expect(shownLines(rows as ContactRow[])).toEqual(lines);
  });

  it('shows the stored rows while the read is under way, not "no contacts"', async () => {
    // This first visit fills the list kept in `g.currentEvent`, from which the second controller
    // takes its rows.
    await openList();
    srv.faults.set({ match: 'WLChatContactMessagesByEventIDandPartner', delayMs: 200, once: true });
    const c = new ChatContactController();
    c.beforeEnter();
    // Not awaited: the rows checked next are those `beforeEnter` copied, while the delayed read is
    // still open. Both sides are sorted because `vm.rows` holds the server's order, not the order
    // on screen.
    const entering = c.enter(listView());
    expect(c.vm.rows.map((r) => r.title).sort()).toEqual(
      ['Anna Adorján', 'béla Bátor', 'Xénia Rejtett', 'Dóra Derű', 'Cecil Csendes'].sort(),
    );
    await entering;
    expect(c.vm.rows).toHaveLength(5);
    await eventWritesSettled();
  });

  it('a contact read that fails keeps the stored rows and says so, without telling the menu', async () => {
    await openList();
    srv.faults.set({ match: 'WLChatContactMessagesByEventIDandPartner', status: 503 });
    // Recording starts after the first, successful visit, whose own 'update' would otherwise be
    // counted. The fault has no `once`, so it lasts for the second visit.
    const heard = recordBroadcasts(['update']);
    const c = await openList();
    expect(c.vm.rows).toHaveLength(5);
    expect(c.vm.notice).toMatch(/No connection to the server/);
    expect(heard).toEqual([]);
  });

  // The columns are the other attendee, the state opened, the request's sender and the status. For
  // PA the screen shows PA, but `attendeeId` is ME: the request screen compares that parameter
  // with the current attendee to tell one's own request.
  it.each([
    ['a pending request received', 'PB', 'app.tabs.contact-attendee', 'PB', 'contactnew'],
    ['one sent', 'PA', 'app.tabs.contact-attendee', 'ME', 'contactnew'],
    ['a connected contact', 'PD', 'app.tabs.contact-details', 'PD', 'contactok'],
    ['a declined one', 'PC', 'app.tabs.contact-details', 'ME', 'contactno'],
  ])('%s opens its screen with the other attendee selected', async (_what, other, state, sender, status) => {
    const c = await openList();
    // In a row `fromAttendeeID` is the other attendee, whoever sent the request; the sender is in
    // `attendeeID`. C2, from ME to PA, is therefore found under PA.
    await c.loadContact(c.vm.rows.find((r) => r.fromAttendeeID === other)!);
    expect(nav.visits).toEqual([[state, { attendeeId: sender, status }]]);
    expect(committeesService.getAttendee()?.id).toBe(other);
  });

  it('an attendee who is not listed is shown by what the contact row tells', async () => {
    const c = await openList();
    // PX is missing from the public list although the read succeeded, so `standIn` builds the
    // record from the row and leaves company, mail and phone empty.
    await c.loadContact(c.vm.rows.find((r) => r.fromAttendeeID === 'PX')!);
    expect(committeesService.getAttendee()).toMatchObject({
      id: 'PX',
      attendeeName: 'Xénia Rejtett',
      company: '',
      email: '',
      phone: '',
      osuserid: expect.any(String),
    });
  });

  it('a contact push opens the sender’s request once; coming back the list shows', async () => {
    chatContactService.askToOpen('PB');
    const c = await openList({ action: 'opencontact', contactID: 'PB' });
    // The sender is '' because a contact opened from a push passes no `attendeeID`. `enter`
    // returns before `load` on this path, which is why the rows stay empty.
    expect(nav.visits).toEqual([['app.tabs.contact-attendee', { attendeeId: '', status: 'contactnew' }]]);
    expect(c.vm.rows).toEqual([]);
    expect(committeesService.getAttendee()?.attendeeName).toBe('béla Bátor');

    // The same parameters again, as when the screen is reopened at its address: the request was
    // taken the first time, so the list loads and the visits stay at one.
    const back = await openList({ action: 'opencontact', contactID: 'PB' });
    expect(nav.visits).toHaveLength(1);
    expect(back.vm.rows).toHaveLength(5);
  });

  it('a contact opens only while the list is in front', async () => {
    const c = await openList();
    const row = c.vm.rows.find((r) => r.fromAttendeeID === 'PD')!;
    // `leave` runs while `loadContact` still waits for the public list. After that wait it finds
    // the list no longer in front and returns before it selects an attendee or navigates.
    const opening = c.loadContact(row);
    c.leave();
    await opening;
    expect(nav.visits).toEqual([]);
  });
});

describe('the request screen', () => {
  async function request(other: string, sender: string): Promise<ChatContactListController> {
    const list = await committeesService.getAttendees();
    // The attendee must be selected before `beforeEnter`, which copies the selection into the view
    // model once.
    committeesService.setAttendee(Array.isArray(list) ? list.find((a) => a.id === other)! : undefined!);
    const c = new ChatContactListController();
    const view: ViewInfo = {
      stateName: 'app.tabs.contact-attendee',
      params: { attendeeId: sender, status: 'contactnew' },
      url: '/x',
    };
    c.beforeEnter(view);
    await c.enter(view);
    return c;
  }

  it('one’s own request only says it was sent', async () => {
    const c = await request('PA', 'ME');
    expect([c.vm.own, c.showAnswer, c.phoneAddress, c.mailAddress]).toEqual([true, false, '', '']);
  });

  it('a request received offers the answer and the sender’s phone; from a push it counts as received', async () => {
    // An empty sender, as a push leaves it, must not count as one's own request. The phone "+36 1
    // 555 0102" loses its spaces in the address.
    for (const sender of ['PB', '']) {
      const c = await request('PB', sender);
      expect([c.vm.own, c.showAnswer, c.phoneAddress]).toEqual([false, true, 'tel:+3615550102']);
    }
  });

  it('YES accepts, and the list follows once the server took it', async () => {
    const c = await request('PB', 'PB');
    // The answer is queued before the call, since the recorded pop-up takes it as soon as
    // `setContact` asks.
    popups.answers.ask.push('ok');
    await c.setContact();
    expect(popups.of('ask')[0]?.options).toMatchObject({
      title: 'Contact with: béla Bátor',
      template: en.contactPopUpTemplate,
      cancelText: en.popUpConfirmNo,
      okText: en.popUpConfirmOK,
    });
    expect(contactPushes()).toEqual([
      expect.objectContaining({
        to: 'PB',
        sendto: 'player-PB',
        status: 'contactok',
        subject: en.contactOKPushSubject,
        message: 'Me M.' + en.contactOKPushMessage,
      }),
    ]);
    expect(nav.visits).toEqual([['app.tabs.chat-contact']]);
    // A newly opened list reads the server again, so the accepted status comes from there and not
    // from the request screen.
    const list = await openList();
    expect(list.vm.rows.find((r) => r.fromAttendeeID === 'PB')?.status).toBe('contactok');
  });

  it('NO declines; the back button closes the question and answers nothing', async () => {
    const c = await request('PB', 'PB');
    popups.answers.ask.push('back');
    await c.setContact();
    expect(contactPushes()).toEqual([]);
    expect(nav.visits).toEqual([]);

    // NO is the pop-up's cancel button and sends `contactno`, while 'back' returned before
    // anything was sent. The second question appears only because `sending` was reset after the
    // first.
    popups.answers.ask.push('cancel');
    await c.setContact();
    expect(contactPushes()).toEqual([
      expect.objectContaining({ status: 'contactno', message: 'Me M.' + en.contactNOPushMessage }),
    ]);
    expect(nav.visits).toEqual([['app.tabs.chat-contact']]);
  });

  it('a refused answer says so and stays; a second tap meanwhile asks nothing', async () => {
    const c = await request('PB', 'PB');
    // C1 is answered on the server while the screen still shows it as pending, so the server
    // refuses the answer.
    srv.state.contacts.find((x) => x.id === 'C1')!.status = 'contactok';
    popups.answers.ask.push('ok');
    const first = c.setContact();
    // `sending` is set before the first wait inside `setContact`, so this second call returns at
    // once and one question is asked in all.
    await c.setContact();
    await first;
    expect(popups.of('ask')).toHaveLength(1);
    expect(popups.of('alert')[0]?.options).toMatchObject({ subTitle: 'Your answer could not be sent.' });
    expect(popups.of('alert')[0]?.options.template).toMatch(/There is no contact request to answer/);
    expect(nav.visits).toEqual([]);
  });

  it('a sender without chat gets no answer entry', async () => {
    srv.state.contacts.push(contact('C9', 'PC', 'ME', 'contactnew', 9));
    const c = await request('PC', 'PC');
    expect(c.showAnswer).toBe(false);
    // `setContact` checks `showAnswer` itself, so a call that bypasses the hidden entry asks
    // nothing either.
    await c.setContact();
    expect(popups.of('ask')).toEqual([]);
  });
});
