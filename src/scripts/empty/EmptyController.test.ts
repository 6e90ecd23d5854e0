/*
 * Runs the start controller against a document server with two events and a fake device, and
 * checks where the start ends up. Constructing an `EmptyController` begins the decision at once,
 * so each case prepares the stored events, the `event` key, the phone model or the pending link
 * first and then awaits `started`. The outcome is read from the current screen, the recorded
 * pop-ups and broadcasts, the server's request journal and what the device has stored. The last
 * group replaces `getPush_` and looks only at which links and notifications reach it.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import type { FaultSpec } from '../../../docserver/src/faults';
import { defaultStyle, g, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { FakePlatform } from '../../platform/fakes';
import { currentStateName, type PopupRecorder } from '../../platform/screen';
import {
  blankScreens,
  freshApp,
  quietConsole,
  recordBroadcasts,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { applySettings } from '../config';
import { chatService } from '../common/services/chatService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage } from '../common/services/data/transports';
import { messagesService } from '../common/services/messagesService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { resetStartController, withStartController } from '../startController';
import {
  EmptyController,
  forgetStartController,
  IPHONE_X_BACKGROUND,
  IPHONE_X_PICTURE,
  mountStartController,
} from './EmptyController';

/**
 * Status '2' lets this event open and status '7' gets the other one refused; the two ids differ so
 * that a mix-up shows.
 */
const OPEN = 'EA00000000000000000000000000000A';
const CLOSED = 'EB00000000000000000000000000000B';

/**
 * What the server knows: A1 belongs to the open event and A2 to the closed one. Any other attendee
 * id, such as NOBODY further down, makes the refresh come back with an error.
 */
function fixture(): SampleData {
  const d = emptyData();
  // The menu bits '96' differ from the '0' of `storedRecord`, so a check on `menuHide` tells
  // whether the server's answer was used.
  const ev = (id: string, status: string, title: string) =>
    sampleEvent(id, { fields: { status, EventTitle: title, MenuHide: '96', DateFrom: '2026.10.14' } });
  d.events.push(ev(OPEN, '2', 'Open Days'), ev(CLOSED, '7', 'Closed Fair'));
  d.attendees.push(sampleAttendee('A1', OPEN), sampleAttendee('A2', CLOSED));
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;
let heard: string[];

beforeEach(() => {
  ({ fake, popups } = freshApp(srv));
  g.Messages = en;
  // Two places remember a start controller: the registration behind `withStartController` and the
  // variable `mounted`. If `mounted` survived, `mountStartController` would return the previous
  // case's instance and no new start decision would run.
  resetStartController();
  forgetStartController();
  blankScreens([
    { name: 'app.tabs.events', url: '/appevents', view: 'newevent-tab' },
    { name: 'app.tabs.account', url: '/account', view: 'home-tab' },
    { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
  ]);
  // `showmenu` and `hidemenu` are expected by no case; they are recorded so that an unwanted one
  // breaks the exact comparisons of `heard`.
  heard = recordBroadcasts(['update', 'nohidemenu', 'showmenu', 'hidemenu']);
  // the page's body, as far as the start decision touches it
  vi.stubGlobal('document', { body: { style: { top: '' } }, getElementById: () => null });
  quietConsole();
});
// Restoring the mocks does not bring back stubbed globals, so the `document` stub needs its own
// call.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A joined event as the store keeps it; the title is older than the server's. */
function storedRecord(eventID: string, attendeeID: string, extra: Rec = {}): Rec & { _id: string } {
  // Title and menu bits both differ from the server's, so the checks can tell for each field
  // whether the stored copy or the answer won.
  return {
    _id: eventID,
    eventID,
    attendeeID,
    eventTitle: 'Title as stored',
    menuHide: '0',
    status: '2',
    dateFrom: '2026.10.14',
    createIdx: 1,
    ...extra,
  };
}

/**
 * Brings the device into the state that the start finds. Await it before creating a controller,
 * because the constructor reads the storage and the model without waiting for anything else.
 */
async function device(opts: {
  joined?: (Rec & { _id: string })[];
  key?: Rec | null;
  model?: string;
}): Promise<void> {
  // The store gets a clone, so the case's own record stays as written; it also serves as the key
  // and as the expected value.
  for (const doc of opts.joined ?? []) await eventStore().put(structuredClone(doc));
  if (opts.key) await fake.storage.set('event', opts.key);
  // An empty model is not written, so the fake keeps the model it came with.
  if (opts.model) fake.script.deviceInfo.model = opts.model;
}

/**
 * The spy only watches; the real `createLog` still runs and sends its request.
 */
const logs = () => vi.spyOn(dominoDataService, 'createLog');

/** Notes the screen in front when the overlay goes and when each list load starts. */
function screensAt(): string[] {
  const seen: string[] = [];
  const at = (what: string) => seen.push(`${what}@${currentStateName()}`);
  const hide = popups.hideLoading.bind(popups);
  vi.spyOn(popups, 'hideLoading').mockImplementation(() => (at('hideLoading'), hide()));
  const messages = messagesService.loadMessageList.bind(messagesService);
  vi.spyOn(messagesService, 'loadMessageList').mockImplementation(() => (at('messages'), messages()));
  const rooms = chatService.loadChatRooms.bind(chatService);
  vi.spyOn(chatService, 'loadChatRooms').mockImplementation((x) => (at('chat rooms'), rooms(x)));
  return seen;
}

describe('activation', () => {
  // Both spellings must give the same id: the bare text and the text wrapped in JSON quotes end as
  // player-77.
  it.each([
    ['plain text', 'player-77'],
    ['the JSON text of earlier versions', '"player-77"'],
  ])('takes the device id and the stored push id as %s, registers once', async (_f, raw) => {
    fake.script.deviceInfo.uuid = 'device-77';
    // Written straight into the fake's data, so that the raw text reaches the reader exactly as
    // the row gives it.
    fake.storageData.set('OSuserID', raw);
    // An overlay is put up by hand; only then does the null at the end prove that the start took
    // it down.
    popups.showLoading('Sync with server.');
    const ctrl = mountStartController();
    expect(mountStartController()).toBe(ctrl);
    let reached: unknown;
    withStartController((c) => (reached = c));
    expect(reached).toBe(ctrl);
    await ctrl.started;
    expect(g.uuid).toBe('device-77');
    expect(g.OSuserID).toBe('player-77');
    expect(popups.loading).toBeNull();
  });

  // `activate` assigns the push id even when the key is missing, so a value from before must not
  // survive.
  it('has no push id without the key', async () => {
    g.OSuserID = 'left over';
    await new EmptyController().started;
    // the event fetch was not asked for, so the id stays as the key gave it: none
    expect(g.OSuserID).toBeUndefined();
  });
});

describe('the start decision', () => {
  // The key alone is not enough: `startApp` looks for the last event among the joined ones, and
  // with none joined it goes on to `initLocalEvents` and the empty list. The empty journal shows
  // that this path asks the server nothing, not even for a log entry.
  it.each([
    ['nothing is joined', {}],
    ['the key holds a record but nothing is joined', { key: storedRecord(OPEN, 'A1') }],
  ])('opens the empty joined-events list when %s', async (_name, opts) => {
    await device(opts);
    expect(await new EmptyController().started).toBe('empty');
    expect(currentStateName()).toBe('app.tabs.events');
    expect(heard).toEqual(['nohidemenu']);
    expect(popups.loading).toBeNull();
    expect(srv.journal).toEqual([]);
  });

  // Without a match among the joined events the start does not guess one, even when just a single
  // event is joined; it shows the list and fetches no event data.
  it.each([
    ['no key', null],
    ['a key naming an event that is not joined', storedRecord('GONE', 'A9')],
  ])('lists the joined events with %s', async (_name, key) => {
    const log = logs();
    await device({ joined: [storedRecord(OPEN, 'A1')], key });
    expect(await new EmptyController().started).toBe('events');
    expect(currentStateName()).toBe('app.tabs.events');
    expect(log.mock.calls).toEqual([['Start Konvira']]);
    expect(heard).toEqual(['nohidemenu']);
    expect(srv.journal.some((r) => r.rawQuery.includes('geteventdata'))).toBe(false);
  });

  // The `settings` flag of the stored record picks the screen: without it the account screen comes
  // first, with it the home screen.
  it.each([
    ['never saved', {}, 'app.tabs.account'],
    ['saved once', { settings: true }, 'app.tabs.home'],
  ])('reopens a stored open event whose settings were %s', async (_name, extra, target) => {
    const stored = storedRecord(OPEN, 'A1', extra);
    await device({ joined: [stored], key: stored });
    const seen = screensAt();
    expect(await new EmptyController().started).toBe('opened');
    expect(currentStateName()).toBe(target);
    // the stored copy with the fresh menu bits, not the answer
    expect(g.currentEvent).toMatchObject({ eventID: OPEN, eventTitle: 'Title as stored', menuHide: '96' });
    // The comparison is exact: `nohidemenu` comes once and first, then three updates.
    expect(heard).toEqual(['nohidemenu', 'update', 'update', 'update']);
    expect(popups.loading).toBeNull();
    // the start overlay goes only once the first screen is there, and the lists come after it
    expect(seen).toEqual([`hideLoading@${target}`, `messages@${target}`, `chat rooms@${target}`]);
    expect(popups.of('alert')).toEqual([]);
    // Writes to the store can still be running when `started` settles, so reading before this line
    // could show the old record.
    await eventWritesSettled();
    // The key went in as the whole record and comes back with the two ids only; the other fields
    // live in the event store.
    expect(await fake.storage.get('event')).toEqual({ eventID: OPEN, attendeeID: 'A1' });
    expect(await eventStore().get(OPEN)).toMatchObject({ eventTitle: 'Title as stored', menuHide: '96' });
  });

  // The second row asks for an attendee the server does not have. That answer carries no event
  // title, so the alert has no sub-title, while the closed event's alert shows the server's title.
  it.each([
    ['a closed event', CLOSED, 'A2', 'Closed Fair'],
    ['a refresh answered with an error', OPEN, 'NOBODY', undefined],
  ])(
    'refuses %s with the closed-event alert, then the list',
    async (_name, eventID, attendeeID, subTitle) => {
      const stored = storedRecord(eventID, attendeeID);
      await device({ joined: [stored], key: stored });
      expect(await new EmptyController().started).toBe('refused');
      expect(popups.of('alert').map((a) => a.options)).toEqual([
        { title: 'EVENT IS CLOSED', subTitle, template: en.eventClosed, okText: 'OK' },
      ]);
      // The last hiding of the overlay has to come before the alert, or the alert would open with
      // the overlay still up.
      const kinds = popups.calls.map((c) => c.kind);
      expect(kinds.lastIndexOf('hideLoading')).toBeLessThan(kinds.indexOf('alert'));
      expect(heard).toEqual(['nohidemenu']);
      expect(currentStateName()).toBe('app.tabs.events');
      await eventWritesSettled();
      // A refusal writes nothing: the key is still the full record, and the store keeps the old
      // title and the menu bits '0'.
      expect(await fake.storage.get('event')).toEqual(stored);
      expect(await eventStore().get(eventID)).toMatchObject({ eventTitle: 'Title as stored', menuHide: '0' });
    },
  );

  // A refresh that fails is treated differently from one answered with an error: the stored copy
  // opens and a notice tells of the failure.
  it.each<[string, FaultSpec, number]>([
    ['an error status', { status: 500 }, 30000],
    ['no answer in time', { hang: true }, 150],
  ])('opens the stored copy with a notice when the refresh gets %s', async (_name, fault, timeout) => {
    // A hanging request ends only by the timeout, so that row cuts it to 150 ms; the other row
    // keeps 30000.
    applySettings({ requestTimeoutMs: timeout });
    // Registered before anything can fail, so the normal timeout returns even when a check below
    // throws.
    onTestFinished(() => applySettings({ requestTimeoutMs: 30000 }));
    // every request: the event, the lists, the log
    srv.faults.set(fault);
    const stored = storedRecord(OPEN, 'A1', {
      settings: true,
      messageList: [{ title: 'kept', newMessage: 'new' }],
    });
    await device({ joined: [stored], key: stored });
    const seen = screensAt();
    expect(await new EmptyController().started).toBe('opened');
    expect(currentStateName()).toBe('app.tabs.home');
    expect(popups.of('alert')).toEqual([]);
    // Exactly one notice, although the list requests fail as well.
    expect(popups.of('toast').map((t) => t.text)).toEqual([failureMessage()]);
    expect(seen[0]).toBe('hideLoading@app.tabs.home');
    expect(g.currentEvent).toMatchObject({ eventTitle: 'Title as stored', menuHide: '0' });
    await eventWritesSettled();
    // the lists could not be read either: what the device had stays
    expect(await eventStore().get(OPEN)).toMatchObject({
      eventTitle: 'Title as stored',
      settings: true,
      messageList: [{ title: 'kept', newMessage: 'new' }],
    });
  });

  it('stands back for a pending invitation link', async () => {
    const stored = storedRecord(OPEN, 'A1');
    await device({ joined: [stored], key: stored });
    // The link must be pending before the controller exists. A stored event with a matching key is
    // there too, so the case shows that the link takes precedence.
    g.customURI = `konvira://?eventid=${OPEN}&attendeeid=A1`;
    expect(await new EmptyController().started).toBe('link');
    // An empty name means that no screen was chosen; that is left to the link.
    expect(currentStateName()).toBe('');
    expect(popups.loading).toBeNull();
    expect(srv.journal).toEqual([]);
  });
});

describe('device pictures', () => {
  // The test is a search for `iPhone10` in the model text, so both iPhone10 rows match whatever
  // follows the comma, and iPhone11,2 does not.
  it.each([
    ['iPhone10,3', true],
    ['iPhone10,6', true],
    ['iPhone11,2', false],
    ['', false],
  ])('model %j gets the notch pictures: %s', async (model, notch) => {
    await device({ model });
    await new EmptyController().started;
    const plain = defaultStyle();
    expect(g.konviStyle).toEqual(
      notch
        ? {
            background: IPHONE_X_BACKGROUND,
            backgroundImage: IPHONE_X_PICTURE,
            backgroundDefault: IPHONE_X_PICTURE,
          }
        : plain,
    );
    expect(document.body.style.top).toBe(notch ? '15px' : '');
  });
});

describe('outside input', () => {
  // The flag `pushReceived` flips with each call and only a flip to true dispatches: true, false,
  // true gives two dispatches and leaves the flag true. The replaced dispatcher does not reset it,
  // which is why the third call counts as a new notification.
  it('acts on the first of the two calls of one notification only', () => {
    const ctrl = new EmptyController();
    // the dispatcher itself has its own tests; here only what reaches it counts
    const dispatch = vi.spyOn(ctrl, 'getPush_').mockResolvedValue(undefined);
    const n = { payload: { title: 't', additionalData: { tip: 'chat' } } };
    ctrl.getPushReceived(n);
    ctrl.getPushReceived(n);
    ctrl.getPushReceived(n);
    expect(dispatch.mock.calls).toEqual([
      [{ tip: 'chat' }, n.payload],
      [{ tip: 'chat' }, n.payload],
    ]);
    expect(g.pushReceived).toBe(true);
  });

  it('hands a link of the app scheme to the dispatcher as a link record', () => {
    const ctrl = new EmptyController();
    // the dispatcher itself has its own tests; here only what reaches it counts
    const dispatch = vi.spyOn(ctrl, 'getPush_').mockResolvedValue(undefined);
    // The ids need not exist on the server, because the dispatcher is replaced and only the record
    // handed to it is compared.
    g.customURI = 'konvira://?eventid=E&attendeeid=A';
    ctrl.pushReceiver('customuri', {});
    expect(dispatch).toHaveBeenCalledWith({ tip: 'customuri', url: 'konvira://?eventid=E&attendeeid=A' }, {});
    expect(popups.loading).toBeNull();
  });
});
