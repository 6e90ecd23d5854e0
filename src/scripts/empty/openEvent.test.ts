/*
 * Pins down the order of steps in `openEvent` for its three roads, `start`, `push` and `list`, and
 * for events that are refused or not joined. `recordSteps` wraps the services, the navigation and
 * the pop-ups so that each call adds a label to the shared list `steps`, which the cases compare
 * as a whole. Reads and writes of the event go through to a document server and a fake storage, so
 * the answers drive the sequence; navigation, pop-ups and list loads are only noted. Set-up has to
 * store the joined events before the recording begins, or its own work could show up among the
 * steps.
 */
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { startDocServer, type DocServer } from '../../../docserver/src/server';
import { emptyData, type Attendee, type SampleData } from '../../../docserver/src/data';
import { g, resetGlobals, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  createPopupRecorder,
  createScreenRouter,
  installPopups,
  onBroadcast,
  registerStates,
  resetScreen,
  type PopupRecorder,
} from '../../platform/screen';
import * as ionic from '../../platform/screen/ionic';
import * as navigation from '../../platform/screen/navigation';
import { chatService } from '../chat/chatService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { applySettings } from '../config';
import { homeService } from '../home/homeService';
import { messagesService } from '../messages/messagesService';
import { emptyService } from './emptyService';
import { openEvent } from './openEvent';

/**
 * User and password come from the document server's own settings file, so client and server agree
 * without a second copy here.
 */
const account = JSON.parse(
  readFileSync(new URL('../../../docserver/settings.json', import.meta.url), 'utf8'),
);

/**
 * Status '6' counts as open and status '9' gets refused.
 */
const OPEN = 'EC00000000000000000000000000000C';
const CLOSED = 'ED00000000000000000000000000000D';

/**
 * An attendee with each field filled in; only the id and the event matter here, and the id doubles
 * as the name.
 */
function person(id: string, eventId: string): Attendee {
  return {
    id,
    eventId,
    name: id,
    email: '',
    company: '',
    phone: '',
    staff: false,
    publicName: id,
    publicEmail: '',
    publicPhone: '',
    isPublic: '1',
    isPush: '1',
    isChat: '1',
    isPublicEmail: '0',
    isPublicPhone: '0',
    base64: '',
    uuid: '',
    osuserid: '',
  };
}

/**
 * Titles and the menu bits '32' differ from those of `stored`, so the cases can tell the server's
 * answer from the device's copy.
 */
function fixture(): SampleData {
  const d = emptyData();
  const ev = (id: string, status: string, title: string) => ({
    id,
    code: id,
    kind: 'conference' as const,
    days: [],
    fields: { status, EventTitle: title, MenuHide: '32' },
    body: '',
    pictures: {},
  });
  d.events.push(ev(OPEN, '6', 'Open Days'), ev(CLOSED, '9', 'Archived Fair'));
  d.attendees.push(person('A1', OPEN), person('A2', CLOSED));
  return d;
}

const Blank = { render: () => null };

/**
 * The server is started once for the file and reset after each case; the fakes and the step list
 * are made anew for each case.
 */
let srv: DocServer;
let fake: FakePlatform & { restore(): void };
let popups: PopupRecorder;
let undoPopups: () => void;
let steps: string[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is then taken from `srv.base`.
  srv = await startDocServer({ port: 0, data: fixture() });
});
afterAll(() => srv.close());

/** Records every step of the sequence in one list; the two list loads and the banners only record. */
function recordSteps(): void {
  steps = [];
  const note = (label: string) => steps.push(label);
  // Notes the call and then runs the real function, so the list shows the order in which calls
  // begin, not the order in which they finish. The original is bound before the spy replaces it.
  const through = <T extends object>(obj: T, name: keyof T & string, label = name) => {
    const real = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    vi.spyOn(obj, name as never).mockImplementation(((...args: unknown[]) => {
      // A log call is labelled with its text, for example `log:Open event`, since the roads differ
      // in what they log.
      note(
        typeof label === 'string' && args.length && name === 'createLog' ? `log:${String(args[0])}` : label,
      );
      return real(...args);
    }) as never);
  };
  through(dominoDataService, 'getEvents');
  through(dominoDataService, 'getEventFromDomino');
  through(dominoDataService, 'setCurrentEvent');
  through(dominoDataService, 'createLog');
  through(emptyService, 'clearViewHistory');
  through(navigation, 'clearCache');
  // Navigation is noted but not carried out, so the target screens need not be registered; `true`
  // stands for a navigation that succeeded.
  vi.spyOn(navigation, 'go').mockImplementation(async (name) => {
    note(`go:${name}`);
    return true;
  });
  vi.spyOn(ionic, 'setMenuDragEnabled').mockImplementation(async (on) => void note(`menuDrag:${on}`));
  vi.spyOn(homeService, 'setBanners').mockImplementation(() => void note('setBanners'));
  vi.spyOn(messagesService, 'loadMessageList').mockImplementation(async () => (note('loadMessageList'), []));
  vi.spyOn(chatService, 'loadChatRooms').mockImplementation(
    async (inChat) => (note(`loadChatRooms:${inChat}`), []),
  );
  vi.spyOn(popups, 'showLoading').mockImplementation((t) => void note(`showLoading:${t}`));
  vi.spyOn(popups, 'hideLoading').mockImplementation(() => void note('hideLoading'));
  // The alert resolves at once, as if acknowledged, so a refused road can run on to its end. A
  // missing sub-title leaves nothing after the bar.
  vi.spyOn(popups, 'alert').mockImplementation(
    async (o) => void note(`alert:${o.title}|${o.subTitle ?? ''}`),
  );
  // Only these three broadcasts enter the list; one with another name would go unnoticed.
  for (const name of ['update', 'nohidemenu', 'showmenu']) onBroadcast(name, () => note(`broadcast:${name}`));
}

beforeEach(async () => {
  resetGlobals();
  g.Messages = en;
  applySettings({
    databaseServerURL: srv.base,
    serverUser: account.serverUser,
    serverPassword: account.serverPassword,
  });
  fake = installFakePlatform();
  popups = createPopupRecorder();
  undoPopups = installPopups(popups);
  resetScreen();
  registerStates([
    { name: 'app', url: '/app', abstract: true, component: Blank },
    { name: 'app.tabs', url: '/tab', abstract: true, component: Blank },
  ]);
  createScreenRouter(createMemoryHistory());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  for (const doc of [stored(OPEN, 'A1'), stored(CLOSED, 'A2')]) await eventStore().put(doc);
  // A marker that shows whether a road replaced the current event or left it alone.
  g.currentEvent = { eventID: 'BEFORE' };
  // Comes last, so that storing the two events above leaves no trace in `steps`.
  recordSteps();
});
afterEach(async () => {
  // Pending store writes have to finish while the fake platform is still installed; the lines
  // below take it away.
  await eventWritesSettled();
  undoPopups();
  fake.restore();
  resetScreen();
  srv.reset();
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

/**
 * The labels as the spies write them: the overlay with its text, and the chat rooms with the
 * argument `false`.
 */
const LOADING = `showLoading:${en.loadingShow}`;
const LISTS = ['setBanners', 'loadMessageList', 'loadChatRooms:false'];

describe('the three roads of an open event', () => {
  it('start: the stored copy with the fresh menu bits, then account', async () => {
    expect(await openEvent('start', stored(OPEN, 'A1'))).toBe('opened');
    // There is no `showLoading` on this road, because the start overlay is already up. It is
    // hidden only after the step to the screen, so that no blank page shows in between. The stored
    // record has no `settings`, hence the account screen.
    expect(steps).toEqual([
      'getEventFromDomino',
      'setCurrentEvent',
      'log:Open event',
      ...LISTS,
      'broadcast:update',
      'broadcast:nohidemenu',
      'go:app.tabs.account',
      'hideLoading',
    ]);
    expect(g.currentEvent).toMatchObject({ eventTitle: 'Stored title', menuHide: '32' });
    // The log call gets the current event object itself, not an equal copy; the push road logs the
    // same text with no second argument.
    expect(vi.mocked(dominoDataService.createLog).mock.calls[0]?.[1]).toBe(g.currentEvent);
  });

  it('push: reads the joined events, stores the answer, clears cache and history, goes on with the push', async () => {
    expect(await openEvent('push', OPEN)).toBe('opened');
    // The cache is cleared twice: before the overlay shows, and again once the new event is the
    // current one. No screen step and no `hideLoading` follow, because the code handling the push
    // chooses the screen.
    expect(steps).toEqual([
      'getEvents',
      'clearCache',
      LOADING,
      'log:Select event from event list',
      'getEventFromDomino',
      'setCurrentEvent',
      'clearCache',
      'clearViewHistory',
      'log:Open event',
      ...LISTS,
    ]);
    // The caller passes just the event id; the attendee id A1 is looked up in the joined events
    // that were read first.
    expect(vi.mocked(dominoDataService.getEventFromDomino).mock.calls).toEqual([[OPEN, 'A1']]);
    expect(vi.mocked(dominoDataService.createLog).mock.calls.at(-1)).toEqual(['Open event']);
    // Unlike the start road, this one takes over the server's answer, title included.
    expect(g.currentEvent).toMatchObject({ eventTitle: 'Open Days', menuHide: '32', status: '6' });
  });

  it('list: clears cache and history between banners and messages, then shows the menu and home', async () => {
    // the attendee saved the settings once: the store knows it, and the refresh keeps it
    const record = { ...(await eventStore().get(OPEN)), settings: true };
    await eventStore().put(record);
    expect(await openEvent('list', record)).toBe('opened');
    // Here the overlay goes before the step to the home screen, the reverse of the start road.
    expect(steps).toEqual([
      LOADING,
      'log:Select event from event list',
      'getEventFromDomino',
      'setCurrentEvent',
      'setBanners',
      'clearCache',
      'clearViewHistory',
      'loadMessageList',
      'loadChatRooms:false',
      'menuDrag:true',
      'broadcast:update',
      'broadcast:showmenu',
      'hideLoading',
      'go:app.tabs.home',
    ]);
    await eventWritesSettled();
    expect(await fake.storage.get('event')).toMatchObject({
      eventID: OPEN,
      eventTitle: 'Open Days',
      settings: true,
    });
  });
});

describe('a refused event', () => {
  // None of the three lists contains `setCurrentEvent` or a list load. Start and push hide the
  // overlay, show the alert with the server's title and move to the events list; the list road
  // stops after an alert without a sub-title, with no broadcast and no screen step.
  it.each([
    [
      'start',
      () => openEvent('start', stored(CLOSED, 'A2')),
      [
        'getEventFromDomino',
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
        'getEventFromDomino',
        'hideLoading',
        'alert:EVENT IS CLOSED|Archived Fair',
        'broadcast:nohidemenu',
        'go:app.tabs.events',
      ],
    ],
    [
      'list',
      () => openEvent('list', stored(CLOSED, 'A2')),
      [
        LOADING,
        'log:Select event from event list',
        'getEventFromDomino',
        'hideLoading',
        'alert:EVENT IS CLOSED|',
      ],
    ],
  ])('%s: alert, no lists, nothing stored', async (_road, run, expected) => {
    // The key names the other event beforehand, so an unwanted write of the refused one would
    // show.
    await fake.storage.set('event', stored(OPEN, 'A1'));
    expect(await run()).toBe('refused');
    expect(steps).toEqual(expected);
    await eventWritesSettled();
    expect(await fake.storage.get('event')).toMatchObject({ eventID: OPEN });
    // The store keeps its old title; the server's 'Archived Fair' reaches the alert at most.
    expect(await eventStore().get(CLOSED)).toMatchObject({ eventTitle: 'Stored title' });
  });

  // The search among the joined events comes before the cache is cleared and the overlay shown, so
  // there is nothing to undo and the current event stays.
  it('push: ends at once for an event that is not joined', async () => {
    expect(await openEvent('push', 'NOT-JOINED')).toBe('notJoined');
    expect(steps).toEqual(['getEvents']);
    expect(g.currentEvent).toEqual({ eventID: 'BEFORE' });
  });
});
