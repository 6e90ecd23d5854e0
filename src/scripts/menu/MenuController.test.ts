/*
 * Runs a real `MenuController` against a document server that holds two events, and checks the
 * entries, labels, badges and colours it works out. Before each case the globals, platform, screen
 * states and controller are made anew; a case then sets `g.currentEvent`, calls `create()` and
 * drives the controller by its methods or by broadcasts. Results are read from `entries()`, the
 * view model and the global record, while the server's journal shows how many requests went out.
 * Delay faults hold an answer back, so a case can act while a refresh is still waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g, resetGlobals, setLanguageTag, type Rec } from '../../app/globals';
import { en } from '../../app/messages';
import { hu } from '../../app/messages/hu';
import { broadcast, onBroadcast, registerStates } from '../../platform/screen';
import * as ionic from '../../platform/screen/ionic';
import {
  fakePlatform,
  freshScreen,
  pointAppAt,
  recordNavigation,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { SECTION_ENTRIES, type SectionEntry } from '../common/screen';
import { emptyService } from '../common/services/emptyService';
import { MenuController } from './MenuController';
import type { ListLoads } from './listLoads';

const A = 'AAAA0000000000000000000000000001';
const B = 'BBBB0000000000000000000000000002';

/**
 * The fixture holds only `a1` in event A and `b1` in event B, so a refresh as `nobody` gets an
 * error answer.
 */
const attendee = (id: string, eventId: string) =>
  sampleAttendee(id, eventId, {
    name: `Attendee ${id}`,
    publicName: '',
    isPublic: '0',
    isPush: '0',
    isChat: '0',
  });

/** Two open events: A hides speakers (4), B hides downloads (16). */
function fixture(): SampleData {
  const d = emptyData();
  for (const [id, menuHide, title] of [
    [A, '4', 'Event A'],
    [B, '16', 'Event B'],
  ] as const) {
    // `MenuHide` is a sum of bits kept as a string. The name carries two languages around the
    // tilde, Hungarian first, and the label cases depend on that order.
    d.events.push(
      sampleEvent(id, {
        code: id.slice(0, 4),
        fields: { EventTitle: title, status: '1', MenuHide: menuHide, menuName3: 'Előadók~Presenters' },
      }),
    );
  }
  d.attendees.push(attendee('a1', A), attendee('b1', B));
  return d;
}

const server = await useDocServer(fixture());
let ctrl: MenuController;
let nav: NavigationRecord;
let closed: number;
let heard: string[];
const offs: (() => void)[] = [];

/** A blank state for every entry, opened by it, but for those of sections the app does not have. */
function entryStates(missing: SectionEntry[] = []): void {
  // The screen is emptied first because a case may call this again with sections left out; states
  // from the set-up would otherwise still make those entries show.
  freshScreen();
  registerStates(
    SECTION_ENTRIES.filter((e) => !missing.includes(e)).map((entry) => ({
      name: `app.tabs.entry-${entry}`,
      url: `/entry-${entry}`,
      entry,
    })),
  );
}

/**
 * These loads leave the counters of the current event alone, so an `update` without counters ends
 * with both badges at 0.
 */
const noLoads: ListLoads = { loadMessageList: async () => [], loadChatRooms: async () => [] };

/**
 * Each call works the entries out again, so a case can compare the menu before and after a step
 * without keeping a stale list.
 */
const ids = () => ctrl.entries().map((e) => e.id);
const entry = (id: string) => ctrl.entries().find((e) => e.id === id);
const geteventdataCalls = () =>
  server.journal.filter((j) => j.rawQuery.includes('action=geteventdata')).length;

// The globals, language and message table are in place before the controller is built, since its
// constructor reads `g.Messages`. The table is cloned so that a change made in one case can't
// reach the next.
beforeEach(() => {
  resetGlobals();
  setLanguageTag('en-US');
  g.Messages = structuredClone(en);
  pointAppAt(server);
  fakePlatform();
  entryStates();
  nav = recordNavigation();
  closed = 0;
  vi.spyOn(ionic, 'closeMenu').mockImplementation(async () => (closed++, true));
  ctrl = new MenuController({ loads: noLoads });
  heard = [];
  offs.push(onBroadcast('updateMenuHide', () => heard.push('updateMenuHide')));
  void emptyService.clearViewHistory();
});

// `dispose()` ends the controller's watchers and listeners, which would otherwise react to the
// next case's globals and broadcasts. `splice(0)` empties the list as it hands the removals over,
// so none runs twice.
afterEach(() => {
  ctrl.dispose();
  offs.splice(0).forEach((off) => off());
  vi.restoreAllMocks();
});

describe('refresh of the current event', () => {
  // The record starts with '0' and the server holds '4' for event A, so `speakers` can only vanish
  // through the answer.
  it('takes the bits of the answer, broadcasts updateMenuHide and recomputes the flags', async () => {
    g.currentEvent = { eventID: A, attendeeID: 'a1', menuHide: '0', chatBadge: 3 };
    ctrl.create();
    expect(ids()).toContain('speakers');

    await ctrl.setMenuHide();

    expect(g.currentEvent.eventID).toBe(A);
    expect(g.currentEvent.menuHide).toBe('4');
    expect(heard).toEqual(['updateMenuHide']);
    expect(ids()).not.toContain('speakers');
  });

  // Both rows carry '2' already. The refresh ends in `applyBits()` even without a usable answer,
  // so `favorites` must stay hidden by the bits the record had.
  it.each([
    ['no event current', { menuHide: '2' }],
    ['an error answer', { eventID: A, attendeeID: 'nobody', menuHide: '2' }],
  ])('changes nothing with %s', async (_what, before: Rec) => {
    g.currentEvent = before;
    ctrl.create();
    await ctrl.setMenuHide();
    // `before` is the very object made current, so the `favoriteHide` that the controller writes
    // into it is on both sides of the comparison.
    expect(g.currentEvent).toStrictEqual(before);
    expect(g.currentEvent.menuHide).toBe('2');
    expect(heard).toEqual([]);
    expect(ids()).not.toContain('favorites');
  });

  // An empty record has no `eventID`, so the refresh works out labels and flags and returns before
  // it reaches the data service.
  it('sends nothing while no event is current, on entry and on update', async () => {
    g.currentEvent = {};
    ctrl.create();
    await ctrl.entered();
    await ctrl.onUpdate();
    expect(geteventdataCalls()).toBe(0);
  });

  // The rows give functions, so the new record is built only once the request for A is out. When a
  // late answer takes the place of that record, the controller finds it again through `replaced`,
  // sees another event id and makes it current once more.
  it.each([
    ['a switch to another event', () => ({ eventID: B, attendeeID: 'b1', menuHide: '16' }), B],
    ['the removal of the current event', () => ({}), undefined],
  ])('drops an answer that arrives after %s', async (_what, next, expected) => {
    g.currentEvent = { eventID: A, attendeeID: 'a1', menuHide: '0' };
    ctrl.create();
    server.faults.set({ match: `unid=${A}`, delayMs: 300, once: true });

    const refresh = ctrl.setMenuHide();
    // The switch must wait until the request is in the journal; made earlier, the refresh might
    // ask for the new event and nothing would be stale.
    await vi.waitFor(() => expect(geteventdataCalls()).toBe(1));
    const now = next();
    g.currentEvent = now;
    await refresh;

    expect(g.currentEvent.eventID).toBe(expected);
    // `favoriteHide` is the one field added: '16' and a missing value both lack bit 2, so the flag
    // is false.
    expect(g.currentEvent).toStrictEqual({ ...now, favoriteHide: false });
    expect(heard).toEqual([]);
    // the flags are those of the record in force, not of the stale answer
    expect(ids()).toContain('speakers');
    // B's own '16' hides `downloads`; with no event left there are no bits, and the entry shows.
    expect(ids().includes('downloads')).toBe(expected !== B);
  });

  it('a refresh asked while one of the same event is under way sends nothing and takes its answer', async () => {
    g.currentEvent = { eventID: A, attendeeID: 'a1' };
    ctrl.create();
    // The delay holds the first answer long enough for the second refresh to start while the fetch
    // is still under way.
    server.faults.set({ match: `unid=${A}`, delayMs: 200, once: true });
    const slow = ctrl.setMenuHide();
    await vi.waitFor(() => expect(geteventdataCalls()).toBe(1));
    await Promise.all([ctrl.setMenuHide(), slow]);
    expect(geteventdataCalls()).toBe(1);
    // The record began with nothing but its two ids, so the title and the bits prove that the
    // answer arrived.
    expect(g.currentEvent).toMatchObject({ eventID: A, eventTitle: 'Event A', menuHide: '4' });
    expect(heard).toContain('updateMenuHide');
    // the answer is in: the next refresh asks again
    await ctrl.setMenuHide();
    expect(geteventdataCalls()).toBe(2);
  });
});

describe('hide rules', () => {
  const every = MenuControllerEntryIds();
  // Each row pairs a value with the entries it takes away. Bits add up: 176 is 128 + 32 + 16, so
  // questions, ratings and downloads go together. 512 hides both attendees and chats, while 1024
  // hides chats alone. 4096 hides nothing, and text that is no number counts as no bits. 8191 sets
  // all thirteen bits and still leaves entries without a section, such as `home` and `messages`.
  it.each<[string | undefined, string[]]>([
    [undefined, []],
    ['', []],
    ['0', []],
    ['not a number', []],
    ['1', ['program']],
    ['2', ['favorites']],
    ['4', ['speakers']],
    ['8', ['sponsors']],
    ['16', ['downloads']],
    ['32', ['ratings']],
    ['64', ['locations']],
    ['128', ['questions']],
    ['256', ['qrgame']],
    ['512', ['attendees', 'chats']],
    ['1024', ['chats']],
    ['2048', ['mySettings']],
    ['4096', []],
    ['176', ['downloads', 'ratings', 'questions']],
    [
      '8191',
      [
        'program',
        'favorites',
        'speakers',
        'sponsors',
        'downloads',
        'ratings',
        'locations',
        'questions',
        'qrgame',
        'attendees',
        'chats',
        'mySettings',
      ],
    ],
  ])('menuHide %j hides %j', (menuHide, hidden) => {
    // Undefined stands for a record without the field, which is a different case from an empty
    // string. `create()` alone applies the bits, so no request is needed.
    g.currentEvent = menuHide === undefined ? {} : { menuHide };
    ctrl.create();
    expect(ids()).toEqual(every.filter((id) => !hidden.includes(id)));
    expect(g.currentEvent.favoriteHide).toBe(hidden.includes('favorites'));
  });

  // One of the two has a section and the other has none, so the check on registered states is
  // shown to hold for both kinds of entry.
  it('hides an entry whose screen does not exist yet', () => {
    entryStates(['qrgame', 'events']);
    ctrl.create();
    expect(ids()).toEqual(every.filter((id) => id !== 'qrgame' && id !== 'events'));
  });
});

/**
 * The list is written out instead of being taken from `MENU_ENTRIES`, so a lost, added or moved
 * entry fails the cases above. The order counts, as whole arrays are compared.
 */
function MenuControllerEntryIds(): string[] {
  return [
    'events',
    'home',
    'program',
    'search',
    'favorites',
    'speakers',
    'sponsors',
    'downloads',
    'attendees',
    'messages',
    'chats',
    'locations',
    'questions',
    'ratings',
    'qrgame',
    'about',
    'divider',
    'mySettings',
    'product',
  ];
}

describe('labels', () => {
  // The last two columns are the labels expected from a name with a tilde and from one without.
  // 'Előadók~Presenters' gives its second piece in English and its first in Hungarian. 'Kedvencek'
  // has no second piece, so English gets an empty label. The tag `en-hu` takes the Hungarian piece
  // although its message table is English, and German keeps the default labels.
  it.each([
    ['en-US', en, 'Presenters', ''],
    ['hu-HU', hu, 'Előadók', 'Kedvencek'],
    ['en-hu', en, 'Előadók', 'Kedvencek'],
    ['de-DE', en, en.menuSpeakers, en.menuMyTopics],
  ])('a %s device', async (tag, messages, twoPieces, noTilde) => {
    setLanguageTag(tag);
    g.Messages = structuredClone(messages);
    ctrl = new MenuController({ loads: noLoads });
    g.currentEvent = { eventID: B, attendeeID: 'b1' };
    ctrl.create();
    // The names are set after `create()`, which fills in defaults only. The refresh reads them
    // from the current record before it fetches, so these values decide the labels. The empty
    // `menuName1` leaves `program` with the text of the table.
    g.currentEvent.menuName1 = '';
    g.currentEvent.menuName2 = 'Kedvencek';
    g.currentEvent.menuName3 = 'Előadók~Presenters';
    await ctrl.setMenuHide();
    expect(entry('speakers')?.label).toBe(twoPieces);
    expect(entry('favorites')?.label).toBe(noTilde);
    expect(entry('program')?.label).toBe(messages.menuProgram);
    expect(entry('events')?.label).toBe(messages.menuMyEvents);
    expect(entry('product')?.label).toBe('VENDRIKA® Events');
  });

  // `eventLabels` is handed the labels shown so far, and for a German tag they stand. The new name
  // is therefore ignored, and the English piece from the first refresh remains.
  it('keeps the label it had on a device of neither language', async () => {
    g.currentEvent = { eventID: B, attendeeID: 'b1', menuName3: 'Előadók~Presenters' };
    ctrl.create();
    await ctrl.setMenuHide();
    expect(entry('speakers')?.label).toBe('Presenters');
    setLanguageTag('de-DE');
    g.currentEvent.menuName3 = 'Fellépők~Performers';
    await ctrl.setMenuHide();
    expect(entry('speakers')?.label).toBe('Presenters');
  });
});

describe('badges and update', () => {
  // The columns are the two counters, then the badges expected on the button, on `chats` and on
  // `messages`. 2 and 1 make 3 on the button; a zero or missing counter gives no badge at all, not
  // a 0.
  it.each([
    [2, 1, 3, 2, 1],
    [0, 4, 4, undefined, 4],
    [0, 0, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined, undefined],
  ])('chatBadge %j and messageBadge %j', (chat, message, button, chats, messages) => {
    g.currentEvent = { chatBadge: chat, messageBadge: message };
    ctrl.create();
    expect(ctrl.buttonBadge()).toBe(button);
    expect(entry('chats')?.badge).toBe(chats);
    expect(entry('messages')?.badge).toBe(messages);
  });

  it('reloads the lists when a counter is absent, refreshing at once', async () => {
    const steps: string[] = [];
    let finishMessages!: () => void;
    const loads: ListLoads = {
      loadMessageList: () => {
        steps.push('messages');
        // The load stays open until the case calls `finishMessages`, which lets it see what
        // happens meanwhile. The counter is written only then, into whichever record is current by
        // that time.
        return new Promise<void>((r) => (finishMessages = r)).then(() => {
          g.currentEvent.messageBadge = 2;
        });
      },
      loadChatRooms: async (isInChat) => {
        steps.push(`chat rooms ${isInChat}`);
        g.currentEvent.chatBadge = 5;
      },
    };
    ctrl = new MenuController({ loads });
    g.currentEvent = { eventID: A, attendeeID: 'a1' };
    ctrl.create();
    ctrl.listen();

    broadcast('update');
    // The refresh has its answer while the message list is still loading, so it doesn't wait for
    // the counters. The chat rooms are not asked for yet, because the two loads run one after the
    // other.
    await vi.waitFor(() => expect(heard).toEqual(['updateMenuHide']));
    expect(steps).toEqual(['messages']);
    finishMessages();
    await vi.waitFor(() => expect(ctrl.buttonBadge()).toBe(7));
    expect(steps).toEqual(['messages', 'chat rooms false']);

    // both counters there: copied at once, no reload
    g.currentEvent.chatBadge = 1;
    broadcast('update');
    // No waiting is needed here: with both counters present they are copied during the broadcast
    // itself.
    expect(ctrl.vm.chatBadge).toBe(1);
    expect(steps).toHaveLength(2);
  });

  it('a burst of updates while the counters reload: one reload, and the refreshes share one fetch', async () => {
    const steps: string[] = [];
    let finishMessages!: () => void;
    const loads: ListLoads = {
      loadMessageList: () => {
        steps.push('messages');
        // the loads broadcast update themselves, as the real ones do
        broadcast('update');
        return new Promise<void>((r) => (finishMessages = r)).then(() => {
          g.currentEvent.messageBadge = 2;
        });
      },
      loadChatRooms: async () => {
        steps.push('chat rooms');
        // The counter is set before the broadcast, so that `update` finds both counters present
        // and just copies them.
        g.currentEvent.chatBadge = 5;
        broadcast('update');
      },
    };
    ctrl = new MenuController({ loads });
    g.currentEvent = { eventID: A, attendeeID: 'a9' };
    ctrl.create();
    ctrl.listen();
    // an attendee of its own: requests that earlier cases left under way are not counted
    const mine = () => server.journal.filter((j) => j.rawQuery.includes('attendeeid=a9')).length;
    // the whole burst comes while the first refresh waits for its answer
    server.faults.set({ match: `unid=${A}`, delayMs: 400 });

    broadcast('update');
    // A screen entry asks for a refresh too, but doesn't touch the counters, so it adds no load to
    // the list.
    void ctrl.entered();
    broadcast('update');
    await vi.waitFor(() => expect(steps).toEqual(['messages']));
    broadcast('update');
    finishMessages();
    await vi.waitFor(() => expect(ctrl.buttonBadge()).toBe(7));
    expect(steps).toEqual(['messages', 'chat rooms']);
    await vi.waitFor(() => expect(heard).toContain('updateMenuHide'));
    // the refreshes asked while one was under way took its answer
    expect(mine()).toBe(1);
  });

  // Writing to the record doesn't move the badge by itself: it stays at 1 + 0 until
  // `beforeEnter()` copies the counters, then becomes 1 + 6.
  it('copies the counters before every screen entry', () => {
    g.currentEvent = { chatBadge: 1, messageBadge: 0 };
    ctrl.create();
    g.currentEvent.messageBadge = 6;
    expect(ctrl.buttonBadge()).toBe(1);
    ctrl.beforeEnter();
    expect(ctrl.buttonBadge()).toBe(7);
  });
});

describe('menu button, top bar and entries', () => {
  it('paints its entries in the colour of the event current now', async () => {
    g.currentEvent = { eventID: A, attendeeID: 'a1', iconBgColor: '255,255,255,1' };
    ctrl.create();
    expect(ctrl.vm.entryStyle).toMatchObject({
      '--background': 'rgb(255,255,255)',
      '--color': 'rgba(0, 0, 0, 1)',
    });
    g.currentEvent = { eventID: B, attendeeID: 'b1', iconBgColor: '20,40,120,1' };
    // The colour watcher runs with the next flush and not at the assignment, so the styles are
    // still the old ones until this tick.
    await nextTick();
    expect(ctrl.vm.entryStyle['--background']).toBe('rgb(20,40,120)');
    expect(ctrl.vm.entryStyle['--color']).toBe('rgba(255, 255, 255, 1)');
    // The divider's text is fixed to white, whereas the entries' text follows the contrast with
    // the background: black on white, white on the dark blue.
    expect(ctrl.vm.dividerStyle).toEqual({ '--background': 'rgb(20,40,120)', '--color': 'white' });
  });

  it('follows the broadcasts that show and hide the menu button and the top bar', () => {
    ctrl.create();
    ctrl.listen();
    const seen: [boolean, boolean][] = [];
    // Both switches are noted after every broadcast, so the pairs also show that the menu button
    // and the top bar don't affect each other.
    for (const name of ['hidemenu', 'showmenu', 'hidemenu', 'nohidemenu', 'hideheader', 'showheader']) {
      broadcast(name);
      seen.push([ctrl.vm.hideMenu, ctrl.vm.hideHeader]);
    }
    expect(seen).toEqual([
      [true, false],
      [false, false],
      [true, false],
      [false, false],
      [false, true],
      [false, false],
    ]);
  });

  it('leads a section entry to the view last visited in it, and back to its first screen after a clear', async () => {
    g.currentEvent = {};
    ctrl.create();
    emptyService.setViewHistory('speakers', { url: '/app/tab/speaker-details/S1' });
    // The menu keeps its own copy of the view history, read again on each entry. With no event
    // current this sends no request.
    await ctrl.entered();
    const speakers = entry('speakers')!;
    expect(speakers.url).toBe('/app/tab/speaker-details/S1');
    ctrl.open(speakers);
    expect(closed).toBe(1);
    expect(nav.urls).toEqual(['/app/tab/speaker-details/S1']);

    await emptyService.clearViewHistory();
    await ctrl.entered();
    // With no view remembered, a section falls back to its default address, which for `attendees`
    // is the committees screen. `events` has a fixed address that the history never changes.
    expect(entry('speakers')?.url).toBe('/app/tab/speakers');
    expect(entry('events')?.url).toBe('/app/tab/appevents');
    expect(entry('attendees')?.url).toBe('/app/tab/committees');
    // the divider leads nowhere
    ctrl.open(entry('divider')!);
    expect(nav.urls).toHaveLength(1);
  });
});
