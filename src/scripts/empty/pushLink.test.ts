import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { FakePlatform } from '../../platform/fakes';
import { currentStateName, go, type PopupRecorder } from '../../platform/screen';
import {
  blankScreens,
  freshApp,
  quietConsole,
  recordBroadcasts,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { chatService } from '../common/services/chatService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { homeService } from '../common/services/homeService';
import { messagesService } from '../common/services/messagesService';
import { resetStartController } from '../startController';
import { forgetStartController, mountStartController } from './EmptyController';
import { readLink, registerAttendee } from './pushLink';

const JOINED = 'F1000000000000000000000000000001';
const NEW = 'F2000000000000000000000000000002';
const NEW_CLOSED = 'F3000000000000000000000000000003';

function fixture(): SampleData {
  const d = emptyData();
  // The status decides the outcome in the cases below: the event with '3' can be joined, the one
  // with '8' is refused as closed.
  const ev = (id: string, status: string, title: string) =>
    sampleEvent(id, { fields: { status, EventTitle: title, MenuHide: '0' } });
  d.events.push(
    ev(JOINED, '2', 'Joined Days'),
    ev(NEW, '3', 'New Days'),
    ev(NEW_CLOSED, '8', 'Archived Fair'),
  );
  // Each attendee belongs to one event, so a test has to pass the matching pair, such as NEW with
  // B1.
  d.attendees.push(sampleAttendee('A1', JOINED), sampleAttendee('B1', NEW), sampleAttendee('C1', NEW_CLOSED));
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;
let heard: string[];

/** The event that is current before the link: another joined event whose settings were saved. */
const BEFORE = 'F0000000000000000000000000000000';
/**
 * A function rather than a constant: each call builds a new object, so code that changes
 * g.currentEvent in place cannot also change the value it is compared with.
 */
const before = (): Rec => ({
  _id: BEFORE,
  eventID: BEFORE,
  attendeeID: 'Z1',
  eventTitle: 'Before',
  settings: true,
});

beforeEach(async () => {
  ({ fake, popups } = freshApp(srv));
  g.Messages = en;
  resetStartController();
  forgetStartController();
  // The states a link can end in have to be declared before a test navigates. The refused links
  // end in app.tabs.events or, for an event already stored, in app.events, and a join ends in
  // app.tabs.account.
  blankScreens([
    { name: 'app.events', url: '/events' },
    { name: 'app.tabs.events', url: '/appevents', view: 'newevent-tab' },
    { name: 'app.tabs.account', url: '/account', view: 'home-tab' },
    { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
  ]);
  heard = recordBroadcasts(['update', 'nohidemenu', 'showheader']);
  quietConsole();
  // Only JOINED is put into the store, so storedIds starts as [JOINED] although BEFORE is the
  // current event. Its title 'Stored' differs from the server's 'Joined Days', which lets a test
  // notice if the record gets overwritten.
  await eventStore().put({
    _id: JOINED,
    eventID: JOINED,
    attendeeID: 'A1',
    eventTitle: 'Stored',
    createIdx: 1,
  });
  g.currentEvent = before();
  // These stubs replace the real loading of banners, messages and chat rooms, so a join is tested
  // without them.
  vi.spyOn(homeService, 'setBanners').mockImplementation(() => {});
  vi.spyOn(messagesService, 'loadMessageList').mockResolvedValue([]);
  vi.spyOn(chatService, 'loadChatRooms').mockResolvedValue([]);
});
afterEach(async () => {
  // Event writes may still be running when a test ends. Waiting here keeps them from reaching into
  // the next test's store or running after the mocks are restored.
  await eventWritesSettled();
  vi.restoreAllMocks();
});

/**
 * Sorted, so that expected lists do not depend on the order in which events were stored.
 */
const storedIds = async () => (await eventStore().allDocs()).rows.map((r: { id: string }) => r.id).sort();
const commandsSent = () => srv.journal.filter((e) => e.path.includes('WLTools2019ZQ')).length;

describe('reading a link', () => {
  // The rows fix the parsing rules: order does not matter, names are case-sensitive, a missing id
  // gives an empty string, the first of two equal names wins, and percent codes stay undecoded. In
  // the last row the second "?" belongs to the value of "a", so no eventid is found, yet
  // attendeeid after the "&" still is.
  it.each([
    ['konvira://?eventid=E1&attendeeid=A1', 'E1', 'A1'],
    ['konvira://?attendeeid=A1&eventid=E1', 'E1', 'A1'],
    ['konvira://?eventid=E1', 'E1', ''],
    ['konvira://', '', ''],
    ['konvira://?EventID=E1&attendeeid=A1', '', 'A1'],
    ['konvira://?eventid=a%20b&attendeeid=A1', 'a%20b', 'A1'],
    ['konvira://?eventid=E1&eventid=E2&x=1&attendeeid=A1', 'E1', 'A1'],
    ['konvira://?a=1?eventid=E1&attendeeid=A1', '', 'A1'],
  ])('%s gives "%s" and "%s"', (url, eventId, attendeeId) => {
    expect(readLink(url)).toEqual({ eventId, attendeeId });
  });
});

describe('registering the attendee of a link', () => {
  it('a new open event is joined and the account screen opens', async () => {
    expect(await registerAttendee(NEW, 'B1')).toBe('joined');
    expect(currentStateName()).toBe('app.tabs.account');
    // toMatchObject ignores extra fields, so leftovers from the previous event need the separate
    // check on settings.
    expect(g.currentEvent).toMatchObject({ eventID: NEW, attendeeID: 'B1', eventTitle: 'New Days' });
    // a fresh record: nothing of the event that was current before
    expect(g.currentEvent.settings).toBeUndefined();
    expect(await storedIds()).toEqual([JOINED, NEW]);
    await eventWritesSettled();
    expect(await fake.storage.get('event')).toMatchObject({ eventID: NEW });
    // The whole list is compared: of the three recorded broadcasts, a join sends 'update' once and
    // neither of the others.
    expect(heard).toEqual(['update']);
  });

  it('a joined event gets "Event is already added!" and the joined events; nothing changes', async () => {
    // while the alert waits for the user, a list reload under way stores what is current then
    let currentAtAlert: Rec | undefined;
    // The original method is bound before the spy replaces it; calling popups.alert inside the
    // mock would call the mock again without end.
    const shown = popups.alert.bind(popups);
    vi.spyOn(popups, 'alert').mockImplementation((options) => {
      currentAtAlert = g.currentEvent;
      return shown(options);
    });
    expect(await registerAttendee(JOINED, 'A1')).toBe('notStored');
    expect(currentAtAlert).toEqual(before());
    expect(popups.of('alert').map((c) => c.options)).toEqual([
      { title: en.newEventPopUpTitle, template: en.newEventpopUpTemplateAdded },
    ]);
    expect(currentStateName()).toBe('app.events');
    expect(g.currentEvent).toEqual(before());
    expect(await storedIds()).toEqual([JOINED]);
    expect((await eventStore().get(JOINED)).eventTitle).toBe('Stored');
  });

  it('a closed event is refused: its alert, the joined events, nothing stored, the current event kept', async () => {
    expect(await registerAttendee(NEW_CLOSED, 'C1')).toBe('refused');
    expect(popups.of('alert').map((c) => c.options)).toEqual([
      { title: en.eventCLosedTitle, subTitle: 'Archived Fair', template: en.eventClosed, okText: 'OK' },
    ]);
    expect(heard).toEqual(['nohidemenu']);
    expect(currentStateName()).toBe('app.tabs.events');
    expect(g.currentEvent).toEqual(before());
    expect(await storedIds()).toEqual([JOINED]);
  });

  it('a link whose event fetch gets no answer says there is no connection, not that the event is closed', async () => {
    // Only the request for the event data fails, which separates an unreachable server from one
    // that answers with an error.
    srv.faults.set({ match: 'action=geteventdata', status: 503 });
    expect(await registerAttendee(NEW, 'B1')).toBe('refused');
    expect(popups.of('alert').map((c) => c.options)).toEqual([
      { title: en.newEventPopUpTitle, template: 'No connection to the server. Please try again later.' },
    ]);
    expect(currentStateName()).toBe('app.tabs.events');
    expect(g.currentEvent).toEqual(before());
    expect(await storedIds()).toEqual([JOINED]);
  });

  it('an event the server does not know is refused the same way, the current event kept', async () => {
    expect(await registerAttendee('F9000000000000000000000000000009', 'B1')).toBe('refused');
    expect(popups.of('alert')).toHaveLength(1);
    expect(currentStateName()).toBe('app.tabs.events');
    expect(g.currentEvent).toEqual(before());
    expect(await storedIds()).toEqual([JOINED]);
  });

  it.each([
    ['no ids', '', ''],
    ['no attendee', NEW, ''],
    ['a percent sign', 'a%20b', 'B1'],
    ['markup', NEW, '<b>B1</b>'],
    ['a path', '../x', 'B1'],
  ])(
    'a link with %s: the server is asked, its error gives the closed-event alert',
    async (_c, eventId, attendeeId) => {
      // Starting from another screen proves that the refusal itself moves to app.tabs.events.
      await go('app.tabs.home');
      expect(await registerAttendee(eventId, attendeeId)).toBe('refused');
      expect(popups.of('alert').map((c) => c.options)).toEqual([
        { title: en.eventCLosedTitle, subTitle: undefined, template: en.eventClosed, okText: 'OK' },
      ]);
      // Exactly one command shows that even empty or odd ids are sent on to the server, and that a
      // refusal is not tried again.
      expect(commandsSent()).toBe(1);
      // the ids reach the server as encoded values, never as parts of the address
      const sent = srv.journal.find((e) => e.path.includes('WLTools2019ZQ'))!;
      expect(sent.query).toEqual(
        expect.arrayContaining([
          ['unid', eventId],
          ['attendeeid', attendeeId],
        ]),
      );
      expect(currentStateName()).toBe('app.tabs.events');
      expect(heard).toContain('nohidemenu');
      expect(g.currentEvent).toEqual(before());
      expect(await storedIds()).toEqual([JOINED]);
    },
  );
});

describe('a link through the shell', () => {
  it('opens the app: the start decision stands back and the link joins its event', async () => {
    g.customURI = `konvira://?eventid=${NEW}&attendeeid=B1`;
    const ctrl = mountStartController();
    // The spy has to be in place before pushReceiver runs. The test then awaits the promise
    // getPush_ returned, because the join continues after pushReceiver itself has returned.
    const dispatch = vi.spyOn(ctrl, 'getPush_');
    expect(await ctrl.started).toBe('link');
    ctrl.pushReceiver('customuri', { tip: 'customuri', url: g.customURI });
    await dispatch.mock.results[0]?.value;
    expect(heard).toContain('showheader');
    expect(currentStateName()).toBe('app.tabs.account');
    expect(await storedIds()).toEqual([JOINED, NEW]);
  });

  it('a malformed link at start leaves the joined events, not an empty screen', async () => {
    g.customURI = 'konvira://?eventid=&attendeeid=';
    const ctrl = mountStartController();
    const dispatch = vi.spyOn(ctrl, 'getPush_');
    await ctrl.started;
    // The record is empty this time, so the link is present only in g.customURI.
    ctrl.pushReceiver('customuri', {});
    await dispatch.mock.results[0]?.value;
    expect(currentStateName()).toBe('app.tabs.events');
    expect(heard).toContain('nohidemenu');
  });
});
