import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../../docserver/src/data';
import type { FaultSpec } from '../../../../docserver/src/faults';
import { g, type Rec } from '../../../app/globals';
import { en } from '../../../app/messages/en';
import type { FakePlatform } from '../../../platform/fakes';
import { onBroadcast, type PopupRecorder } from '../../../platform/screen';
import * as ionic from '../../../platform/screen/ionic';
import * as navigation from '../../../platform/screen/navigation';
import {
  blankScreens,
  freshApp,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  recordNavigation,
} from '../../../test/kit';
import { chatService } from './chatService';
import { dominoDataService } from './data/dominoDataService';
import { eventStore, eventWritesSettled } from './data/eventStore';
import { failureMessage } from './data/transports';
import { homeService } from './homeService';
import { messagesService } from './messagesService';
import { emptyService } from './emptyService';
import { openEvent } from './openEvent';

const OPEN = 'EC00000000000000000000000000000C';
const CLOSED = 'ED00000000000000000000000000000D';

function fixture(): SampleData {
  const d = emptyData();
  const ev = (id: string, status: string, title: string) =>
    sampleEvent(id, { fields: { status, EventTitle: title, MenuHide: '32' } });
  d.events.push(ev(OPEN, '6', 'Open Days'), ev(CLOSED, '9', 'Archived Fair'));
  d.attendees.push(sampleAttendee('A1', OPEN), sampleAttendee('A2', CLOSED));
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;
let steps: string[];

/** Records every step of the sequence in one list; the two list loads and the banners only record. */
function recordSteps(): void {
  steps = [];
  const note = (label: string) => steps.push(label);
  const through = <T extends object>(obj: T, name: keyof T & string, label = name) => {
    const real = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    vi.spyOn(obj, name as never).mockImplementation(((...args: unknown[]) => {
      note(
        typeof label === 'string' && args.length && name === 'createLog' ? `log:${String(args[0])}` : label,
      );
      return real(...args);
    }) as never);
  };
  through(dominoDataService, 'getEvents');
  through(dominoDataService, 'fetchEvent');
  through(dominoDataService, 'setCurrentEvent');
  through(dominoDataService, 'createLog');
  through(emptyService, 'clearViewHistory');
  through(navigation, 'clearCache');
  recordNavigation({ note: ([name]) => note(`go:${name}`) });
  vi.spyOn(ionic, 'setMenuDragEnabled').mockImplementation(async (on) => void note(`menuDrag:${on}`));
  vi.spyOn(homeService, 'setBanners').mockImplementation(() => void note('setBanners'));
  vi.spyOn(messagesService, 'loadMessageList').mockImplementation(async () => (note('loadMessageList'), []));
  vi.spyOn(chatService, 'loadChatRooms').mockImplementation(
    async (inChat) => (note(`loadChatRooms:${inChat}`), []),
  );
  vi.spyOn(popups, 'showLoading').mockImplementation((t) => void note(`showLoading:${t}`));
  vi.spyOn(popups, 'hideLoading').mockImplementation(() => void note('hideLoading'));
  vi.spyOn(popups, 'toast').mockImplementation((t) => void note(`toast:${t}`));
  vi.spyOn(popups, 'alert').mockImplementation(
    async (o) => void note(`alert:${o.title}|${o.subTitle ?? ''}`),
  );
  for (const name of ['update', 'nohidemenu', 'showmenu']) onBroadcast(name, () => note(`broadcast:${name}`));
}

beforeEach(async () => {
  ({ fake, popups } = freshApp(srv));
  g.Messages = en;
  blankScreens([]);
  quietConsole();
  for (const doc of [stored(OPEN, 'A1'), stored(CLOSED, 'A2')]) await eventStore().put(doc);
  g.currentEvent = { eventID: 'BEFORE' };
  recordSteps();
});
afterEach(() => {
  vi.restoreAllMocks();
});

function stored(eventID: string, attendeeID: string, extra: Rec = {}): Rec & { _id: string } {
  return {
    _id: eventID,
    eventID,
    attendeeID,
    eventTitle: 'Stored title',
    menuHide: '0',
    createIdx: 1,
    ...extra,
  };
}

const LOADING = `showLoading:${en.loadingShow}`;
const LISTS = ['setBanners', 'loadMessageList', 'loadChatRooms:false'];

describe('the three roads of an open event', () => {
  it('start: the stored copy with the fresh menu bits, then account, then the lists', async () => {
    expect(await openEvent('start', stored(OPEN, 'A1'))).toBe('opened');
    expect(steps).toEqual([
      'fetchEvent',
      'setCurrentEvent',
      'log:Open event',
      'setBanners',
      'broadcast:nohidemenu',
      'go:app.tabs.account',
      'hideLoading',
      'loadMessageList',
      'loadChatRooms:false',
      'broadcast:update',
    ]);
    expect(g.currentEvent).toMatchObject({ eventTitle: 'Stored title', menuHide: '32' });
    expect(vi.mocked(dominoDataService.createLog).mock.calls[0]?.[1]).toBe(g.currentEvent);
  });

  it('push: reads the joined events, stores the answer, clears cache and history, goes on with the push', async () => {
    expect(await openEvent('push', OPEN)).toBe('opened');
    expect(steps).toEqual([
      'getEvents',
      'clearCache',
      LOADING,
      'log:Select event from event list',
      'fetchEvent',
      'setCurrentEvent',
      'clearCache',
      'clearViewHistory',
      'log:Open event',
      ...LISTS,
    ]);
    expect(vi.mocked(dominoDataService.fetchEvent).mock.calls).toEqual([[OPEN, 'A1']]);
    expect(vi.mocked(dominoDataService.createLog).mock.calls.at(-1)).toEqual(['Open event']);
    expect(g.currentEvent).toMatchObject({ eventTitle: 'Open Days', menuHide: '32', status: '6' });
  });

  it('list: clears cache and history after the banners, shows the menu and home, then the lists', async () => {
    // the attendee saved the settings once: the store knows it, and the refresh keeps it
    const record = { ...(await eventStore().get(OPEN)), settings: true };
    await eventStore().put(record);
    expect(await openEvent('list', record)).toBe('opened');
    expect(steps).toEqual([
      LOADING,
      'log:Select event from event list',
      'fetchEvent',
      'setCurrentEvent',
      'setBanners',
      'clearCache',
      'clearViewHistory',
      'menuDrag:true',
      'broadcast:showmenu',
      'go:app.tabs.home',
      'hideLoading',
      'loadMessageList',
      'loadChatRooms:false',
      'broadcast:update',
    ]);
    await eventWritesSettled();
    expect(await fake.storage.get('event')).toMatchObject({ eventID: OPEN });
    expect(await dominoDataService.getCurrentEvent()).toMatchObject({
      eventID: OPEN,
      eventTitle: 'Open Days',
      settings: true,
    });
  });
});

describe('a refused event', () => {
  it.each([
    [
      'start',
      () => openEvent('start', stored(CLOSED, 'A2')),
      [
        'fetchEvent',
        'hideLoading',
        'alert:EVENT IS CLOSED|Archived Fair',
        'broadcast:nohidemenu',
        'go:app.tabs.events',
      ],
    ],
    [
      'push',
      () => openEvent('push', CLOSED),
      [
        'getEvents',
        'clearCache',
        LOADING,
        'log:Select event from event list',
        'fetchEvent',
        'hideLoading',
        'alert:EVENT IS CLOSED|Archived Fair',
        'broadcast:nohidemenu',
        'go:app.tabs.events',
      ],
    ],
    [
      'list',
      () => openEvent('list', stored(CLOSED, 'A2')),
      [LOADING, 'log:Select event from event list', 'fetchEvent', 'hideLoading', 'alert:EVENT IS CLOSED|'],
    ],
  ])('%s: alert, no lists, nothing stored', async (_road, run, expected) => {
    await fake.storage.set('event', stored(OPEN, 'A1'));
    expect(await run()).toBe('refused');
    expect(steps).toEqual(expected);
    await eventWritesSettled();
    expect(await fake.storage.get('event')).toMatchObject({ eventID: OPEN });
    expect(await eventStore().get(CLOSED)).toMatchObject({ eventTitle: 'Stored title' });
  });

  it('push: ends at once for an event that is not joined', async () => {
    expect(await openEvent('push', 'NOT-JOINED')).toBe('notJoined');
    expect(steps).toEqual(['getEvents']);
    expect(g.currentEvent).toEqual({ eventID: 'BEFORE' });
  });
});

describe('a server that cannot be reached', () => {
  const notice = () => `toast:${failureMessage()}`;

  it.each<[string, FaultSpec]>([
    ['an error status', { status: 503 }],
    ['a cut answer', { cut: true }],
    ['an answer of no known form', { garble: true }],
  ])(
    'start opens the stored copy with the notice after %s, the lists after the screen',
    async (_n, fault) => {
      srv.faults.set({ match: 'geteventdata', ...fault });
      const copy = stored(OPEN, 'A1', { settings: true, messageList: [{ title: 'kept' }] });
      expect(await openEvent('start', copy)).toBe('opened');
      expect(steps).toEqual([
        'fetchEvent',
        'setCurrentEvent',
        'log:Open event',
        'setBanners',
        'broadcast:nohidemenu',
        'go:app.tabs.home',
        'hideLoading',
        notice(),
        'loadMessageList',
        'loadChatRooms:false',
        'broadcast:update',
      ]);
      // nothing of the stored copy is lost, not even its menu bits
      expect(g.currentEvent).toMatchObject({
        eventTitle: 'Stored title',
        menuHide: '0',
        messageList: [{ title: 'kept' }],
      });
      await eventWritesSettled();
      expect(await eventStore().get(OPEN)).toMatchObject({ eventTitle: 'Stored title', settings: true });
    },
  );

  it('push switches to the stored copy with the notice and goes on without waiting for the lists', async () => {
    srv.faults.set({ match: 'geteventdata', status: 502 });
    let release!: () => void;
    vi.mocked(messagesService.loadMessageList).mockImplementation(
      () => new Promise((r) => (release = () => r([]))),
    );
    expect(await openEvent('push', OPEN)).toBe('opened');
    expect(steps).toEqual([
      'getEvents',
      'clearCache',
      LOADING,
      'log:Select event from event list',
      'fetchEvent',
      'setCurrentEvent',
      'clearCache',
      'clearViewHistory',
      'log:Open event',
      'setBanners',
      notice(),
    ]);
    expect(g.currentEvent).toMatchObject({ eventID: OPEN, eventTitle: 'Stored title' });
    release();
  });

  it('list opens the stored copy with the notice instead of the closed-event alert', async () => {
    srv.faults.set({ match: 'geteventdata', status: 500 });
    expect(await openEvent('list', stored(OPEN, 'A1'))).toBe('opened');
    expect(steps.filter((x) => x.startsWith('alert'))).toEqual([]);
    expect(steps.slice(steps.indexOf('go:app.tabs.account'))).toEqual([
      'go:app.tabs.account',
      'hideLoading',
      notice(),
      'loadMessageList',
      'loadChatRooms:false',
      'broadcast:update',
    ]);
    expect(g.currentEvent).toMatchObject({ eventID: OPEN, eventTitle: 'Stored title' });
  });

  it('a server error is still refused as a closed event, without a notice', async () => {
    // the server answers, but knows no such attendee
    expect(await openEvent('start', stored(OPEN, 'NOBODY'))).toBe('refused');
    expect(steps).toEqual([
      'fetchEvent',
      'hideLoading',
      'alert:EVENT IS CLOSED|',
      'broadcast:nohidemenu',
      'go:app.tabs.events',
    ]);
  });
});
