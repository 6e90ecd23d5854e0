/*
 * Runs the programme's controllers against a sample document server started once for the whole
 * file, while navigation, popups and the platform are recorders or fakes. A case usually calls
 * `open` to load an event and empty the request journal, then sets faults or edits the server's
 * state, and then enters a controller as the app would. It checks the view model, the recorded
 * visits and popups, and what the server received or stored. The order matters: entering the day
 * screen fetches the event again, and the details controller takes the current event when it is
 * constructed. Server, globals and view history are shared, so the hooks reset them between cases.
 */
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordNavigation } from '../../test/kit';
import { createMemoryHistory, createRouter } from 'vue-router';
import { startDocServer, type DocServer } from '../../../docserver/src/server';
import { g, resetGlobals, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages/en';
import { hu } from '../../app/messages/hu';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { createPopupRecorder, installPopups, type Params, type PopupRecorder } from '../../platform/screen';
import { routePath } from '../../platform/screen/states';
import { applySettings } from '../config';
import { getEventFromDomino } from '../common/services/data/eventStore';
import { forgetReadMarks } from '../common/services/data/programmeRows';
import { emptyService } from '../common/services/emptyService';
import { ScheduleController } from './ScheduleController';
import { ScheduleDetailsController, frameSource } from './ScheduleDetailsController';
import { ScheduleSectionTopicsController } from './ScheduleSectionTopicsController';
import { ScheduleTopicsController } from './ScheduleTopicsController';
import { resetScheduleService, scheduleService, type TopicRow } from './scheduleService';
import { readSectionParams, sectionParams } from './sectionParams';
import { scheduleStates } from './index';

/**
 * Read relative to this module, not to the working directory, so the tests log in with the
 * server's own settings wherever they are started from.
 */
const account = JSON.parse(
  readFileSync(new URL('../../../docserver/settings.json', import.meta.url), 'utf8'),
) as {
  serverUser: string;
  serverPassword: string;
};

// the sample server's events and attendees (docserver/README.md)
const PDD = SAMPLE.events.conference;
const LUKAS = SAMPLE.attendees.lukas;
const DEMO_EN = SAMPLE.events.demoEn;
const DANA = SAMPLE.otherAttendees.demoEnDana;
const OPENING = SAMPLE.topics.opening;
const NO_RATING = SAMPLE.topics.closing;
const NO_QUESTIONS = SAMPLE.topics.security;
const FULL_TOPIC = SAMPLE.topics.handsOn;
const DATA_IN_CLOUD = SAMPLE.topics.cloud;

let server: DocServer;
let fake: FakePlatform & { restore(): void };
let popups: PopupRecorder;
let restorePopups: () => void;

const view = (stateName: string, url: string, params: Params = {}) => ({ stateName, url, params });
/**
 * Filters the journal at the moment of the call, so a count taken earlier does not grow by itself.
 * The text may occur in the raw, still encoded query or end the path.
 */
const requests = (what: string) =>
  server.journal.filter((e) => e.rawQuery.includes(what) || e.path.endsWith(what));
/**
 * Gives undefined for a log entry without a `logtxt` parameter, so callers that look into the text
 * need `?.`.
 */
const logLines = () => server.state.log.map((l) => l.params.find(([k]) => k === 'logtxt')?.[1]);

/**
 * A string in place of an event is a failure, thrown here so that the case stops with its reason
 * instead of failing later on a missing field. The journal is emptied afterwards, so the counts in
 * a case leave out this first event read.
 */
async function open(eventId: string, attendeeId: string): Promise<void> {
  const ev = await getEventFromDomino(eventId, attendeeId);
  if (typeof ev === 'string') throw new Error(ev);
  server.journal.length = 0;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; beforeEach passes the resulting address on through
  // `server.base`.
  server = await startDocServer({ port: 0 });
});
afterAll(() => server.close());
// The messages are set after resetGlobals, which would otherwise undo them, and as a clone, so a
// case that changes a text does not change the imported table for the next one.
beforeEach(() => {
  // no screen opens: every navigation is recorded (a case keeps the record where it reads it)
  recordNavigation();
  resetGlobals();
  resetScheduleService();
  forgetReadMarks();
  setLanguageTag('en-US');
  g.Messages = structuredClone(en);
  applySettings({ databaseServerURL: server.base, ...account });
  fake = installFakePlatform();
  popups = createPopupRecorder();
  restorePopups = installPopups(popups);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Cases push favourites, change capacities and locations directly in `server.state`, and some end
// with a fault still set. As one server serves the whole file, the reset at the end keeps these
// from reaching the next case.
afterEach(async () => {
  vi.restoreAllMocks();
  restorePopups();
  fake.restore();
  await emptyService.clearViewHistory();
  server.reset();
});

describe('programme days', () => {
  // Just the leading ";" is dropped before the list is split: ";2026.10.14;" leaves "2026.10.14;",
  // which gives the day and an empty one after it.
  it.each([
    ['no days at all', undefined, undefined, []],
    [
      'a list with and without its leading ";"',
      ';2026.10.14;2026.10.15',
      undefined,
      ['2026.10.14', '2026.10.15'],
    ],
    ['the same without it', '2026.10.14;2026.10.15', '', ['2026.10.14', '2026.10.15']],
    ['a trailing ";" adds an empty day', ';2026.10.14;', undefined, ['2026.10.14', '']],
  ])('%s', async (_name, dates, colours, expected) => {
    g.currentEvent = { DatesOfTopics: dates, daysColor: colours };
    expect((await scheduleService.getSessionDates()).map((d) => d.date)).toEqual(expected);
  });

  // Five days meet four colours, the leading ";" being dropped from both lists so that they stay
  // aligned. d2 has "-" and d5 has no entry, and both come out white with grey text. The two greys
  // test the brightness limit: with equal channels a weighted mean is the channel value itself, so
  // 125 gets white text and 126 black.
  it('colours days by the colour list, a missing or "-" entry as an uncoloured day', async () => {
    g.currentEvent = {
      DatesOfTopics: ';d1;d2;d3;d4;d5',
      daysColor: ';255,0,0,1;-;125,125,125,1;126,126,126,1',
    };
    const days = await scheduleService.getSessionDates();
    expect(days.map((d) => [d.color, d.textColor?.color, d.colorObj])).toEqual([
      [
        '255,0,0,1',
        'rgba(255, 255, 255, 1)',
        { 'background-color': 'rgba(255,0,0,1)', color: 'rgba(255, 255, 255, 1)' },
      ],
      [undefined, '#6d6d6d', { 'background-color': 'white', color: '#6d6d6d' }],
      // brightness exactly 125 is not above it: white text
      [
        '125,125,125,1',
        'rgba(255, 255, 255, 1)',
        { 'background-color': 'rgba(125,125,125,1)', color: 'rgba(255, 255, 255, 1)' },
      ],
      [
        '126,126,126,1',
        'rgba(0, 0, 0, 1)',
        { 'background-color': 'rgba(126,126,126,1)', color: 'rgba(0, 0, 0, 1)' },
      ],
      [undefined, '#6d6d6d', { 'background-color': 'white', color: '#6d6d6d' }],
    ]);
  });

  // No list at all differs from a "-" in a list: the text is black here, not #6d6d6d. toEqual
  // ignores keys whose value is undefined, so the day may carry an undefined text colour.
  it('gives every day white with black text and no text colour without a colour list', async () => {
    g.currentEvent = { DatesOfTopics: ';d1;d2', daysColor: '' };
    for (const d of await scheduleService.getSessionDates()) {
      expect(d).toEqual({ date: d.date, colorObj: { 'background-color': 'white', color: 'black' } });
    }
  });
});

describe('programme screen', () => {
  it('lists the days of a multi-day event without fetching anything but the log line', async () => {
    await open(PDD, LUKAS);
    const nav = recordNavigation();
    const c = new ScheduleController();
    await c.create();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    expect(c.vm).toMatchObject({ title: 'Days', showDays: true, currentView: '', topics: [] });
    expect(c.vm.scheduleDates.map((d) => d.date)).toEqual(['2026.10.14', '2026.10.15', '2026.10.16']);
    expect(popups.loading).toBeNull();
    expect(requests('geteventdata')).toEqual([]);
    expect(emptyService.getViewHistory().schedule?.url).toBe('/app/tab/schedule');
    c.goToTopicsByDate(c.vm.scheduleDates[1]!);
    // Compared by identity: the service must hold the very day object that was tapped, because the
    // day screen gets no parameters and asks the service for its day.
    expect(scheduleService.getTopicsDate()).toBe(c.vm.scheduleDates[1]);
    expect(nav.visits).toEqual([['app.tabs.schedule-topics']]);
  });

  // The title stays "2026.11.05" in both languages, since a single day is titled with the event's
  // raw date and not with a formatted one. Unlike the multi-day list, this entry shows topics at
  // once and costs one fresh read of the event.
  it.each([
    ['en-US', en],
    ['hu-HU', hu],
  ])('shows a single day at once, titled with the day as the event gives it (%s)', async (tag, table) => {
    setLanguageTag(tag);
    g.Messages = structuredClone(table);
    await open(DEMO_EN, DANA);
    const c = new ScheduleController();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    expect(c.vm.title).toBe('2026.11.05');
    expect(c.vm.showDays).toBe(false);
    expect(c.vm.topics.map((t) => t.topicName)).toEqual(['Welcome', 'Questions and answers']);
    expect(c.vm.topicsTemp).toEqual(c.vm.topics);
    expect(requests('geteventdata')).toHaveLength(1);
  });

  it('switches to the categories, into one category, back to the list and then home', async () => {
    await open(PDD, LUKAS);
    const nav = recordNavigation();
    const c = new ScheduleController();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    expect(c.vm.showCategoriesButton).toBe(true);

    await c.openSubjects();
    expect(c.vm.title).toBe('Categories');
    // A category may carry "~" and a number after its name. The full text is what the topics are
    // requested with, while the title shows the part before it: "Workshop~3" appears as
    // "Workshop".
    expect(c.vm.categories.map((r) => r.cat)).toEqual(['Plenary~1', 'Section~2', 'Workshop~3', 'Kávé']);
    expect(c.vm.showDays).toBe(false);

    await c.openCategory(c.vm.categories[3]!);
    const sent = requests('WLTopicsByEventSubjectID').at(-1)!;
    // The category goes out in UTF-8 encoded twice. The letter á is the bytes C3 A1; taken as two
    // characters and encoded again they become C3 83 C2 A1, hence %C3%83%C2%A1. A single encoding
    // would send %C3%A1 and fail this check.
    expect(sent.rawQuery).toContain(`RestrictToCategory=${PDD}K%C3%83%C2%A1v%C3%83%C2%A9&count=500`);
    expect(c.vm).toMatchObject({ title: 'Kávé', currentView: 'topicsByCategorie', categories: [] });
    expect(c.vm.topics.map((t) => t.topicName)).toEqual(['Kóstoló: specialty kávé']);
    expect(c.vm.categoriesTemp).toHaveLength(4);

    // Going home is done in two steps from inside a category. The first call just restores the
    // category list, so no visit is recorded yet; the second, made from the list, leaves for the
    // home state.
    c.goToHome();
    expect(c.vm.title).toBe('Categories');
    expect(c.vm.categories).toHaveLength(4);
    expect(c.vm.topics).toEqual([]);
    expect(nav.visits).toEqual([]);
    c.goToHome();
    expect(nav.visits).toEqual([['app.tabs.home']]);

    // The same button works as a switch: tapped while the categories are showing, it brings the
    // days back.
    await c.openSubjects();
    expect(c.vm).toMatchObject({ isSearch: false, showDays: true, title: 'Days', categories: [] });
  });

  // Two kinds of failure are tried: a 500 answer for the category list and a connection cut short
  // for the topics of one category. In both the screen must keep its earlier state, because an
  // empty list would look like a true answer, and the same tap must work once the fault is gone.
  it('a categories or category read that fails stays where it was and says so', async () => {
    await open(PDD, LUKAS);
    const c = new ScheduleController();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    const notices = () => popups.of('toast').map((t) => t.text);
    server.faults.set({ match: 'WLSubjectsByEventCatID', status: 500 });
    await c.openSubjects();
    // not "no categories": the days stay, and the button can be tapped again
    expect(c.vm).toMatchObject({ isSearch: false, showDays: true, title: 'Days', categories: [] });
    expect(notices()).toEqual(['No connection to the server. Please try again later.']);
    server.faults.clear();
    await c.openSubjects();
    expect(c.vm.categories).toHaveLength(4);

    server.faults.set({ match: 'WLTopicsByEventSubjectID', cut: true });
    await c.openCategory(c.vm.categories[3]!);
    expect(c.vm).toMatchObject({ title: 'Categories', inCategory: false, topics: [] });
    expect(c.vm.categories).toHaveLength(4);
    expect(notices()).toHaveLength(2);
    expect(popups.loading).toBeNull();
    server.faults.clear();
    await c.openCategory(c.vm.categories[3]!);
    expect(c.vm.topics.map((t) => t.topicName)).toEqual(['Kóstoló: specialty kávé']);
  });

  it('shows the category again when entered back from a topic of it', async () => {
    await open(PDD, LUKAS);
    const c = new ScheduleController();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    await c.openSubjects();
    await c.openCategory(c.vm.categories[2]!);
    // The same controller is left and entered again, as happens with a cached state when the user
    // returns from a topic. The second entry has to show the open category, not start over with
    // the days.
    c.leave();
    await c.enter(view('app.tabs.schedule', '/app/tab/schedule'));
    expect(c.vm).toMatchObject({ title: 'Workshop', showDays: false, currentView: 'topicsByCategorie' });
    expect(c.vm.topics.map((t) => t.topicName)).toEqual([
      'Hands-on: Vue és Ionic',
      'Workshop: Accessible UI',
    ]);
  });

  it('keeps the newest list when an older load answers last', async () => {
    await open(PDD, LUKAS);
    const c = new ScheduleController();
    // Delays one request that mentions Plenary by 300 ms, so the older load answers after the
    // newer one. `slow` is awaited before the check; without that the test would pass before the
    // late answer had its chance to overwrite the list.
    server.faults.set({ match: 'Plenary', delayMs: 300, once: true });
    const slow = c.loadTopicListBySubject('Plenary~1', 'Plenary');
    await c.loadTopicListBySubject('Workshop~3', 'Workshop');
    await slow;
    expect(c.vm.topics.map((t) => t.topicName)).toEqual([
      'Hands-on: Vue és Ionic',
      'Workshop: Accessible UI',
    ]);
  });
});

describe('day and section screens', () => {
  it('loads the chosen day with a fresh event and opens a section in its header colours', async () => {
    await open(PDD, LUKAS);
    const days = await scheduleService.getSessionDates();
    // The day must be in the service before the screen is entered: loadDay takes it from there,
    // and without a chosen day it builds no rows.
    scheduleService.setTopicsDate(days[0]!);
    const nav = recordNavigation();
    const c = new ScheduleTopicsController();
    await c.create();
    await c.enter(view('app.tabs.schedule-topics', '/app/tab/schedule-topics'));
    expect(requests('geteventdata')).toHaveLength(1);
    expect(c.vm.title).toBe('14/10/2026');
    const header = c.vm.topics.find((t) => t.isSection && t.topicName === 'Duna terem')!;
    expect(header.topicID).toBe(`${PDD}-2026.10.14-Duna terem`);
    // Opening a header does two things: it stores the section's key in the service and sends name
    // and colours as parameters. The recorded parameters are fed to the section controller below,
    // so the whole handover is tested.
    c.loadTopic(header);
    expect(scheduleService.getSessionId()).toBe(header.topicID);
    const [name, params] = nav.visits[0]!;
    expect(name).toBe('app.tabs.schedule-section-topics');
    expect(params).toEqual({
      sectionName: 'Duna terem',
      backgroundcolor: 'rgba(10,111,153,1)',
      color: 'rgba(255, 255, 255, 1)',
    });
    // loadDay does not wait for its log line, so the entry may reach the server after `enter` has
    // resolved.
    await vi.waitFor(() => expect(logLines()).toContain('Open topics date list'));

    const s = new ScheduleSectionTopicsController();
    await s.create();
    await s.enter(view('app.tabs.schedule-section-topics', '/x', params));
    // The key is sent without its spaces: the stored id ends in "Duna terem", the request in
    // "Dunaterem".
    expect(requests('WLTopicsByEventIDandDatesAndSectionsDDS')[0]!.rawQuery).toContain(
      `RestrictToCategory=${PDD}-2026.10.14-Dunaterem&`,
    );
    expect(s.vm.sectionName).toBe('Duna terem');
    const topic = s.vm.topics.find((t) => t.topicID === DATA_IN_CLOUD)!;
    expect(topic).toMatchObject({
      topicName: 'Adatok a felhőben',
      place: 'Room 12',
      placeColor: { color: 'red' },
    });
    expect(topic.color).toEqual({
      'background-color': 'rgba(10,111,153,1)',
      color: 'rgba(255, 255, 255, 1)',
    });
    // the event hides restricted topics
    expect(s.vm.topics.map((t) => t.topicName)).not.toContain('Staff briefing');
  });

  // The parameters are turned into an address and the address is parsed again, as when a screen is
  // opened by its address. The first row has an empty name; the second has no colours and a name
  // with a slash, a percent sign and a hash, which would break the path if they were not encoded.
  // Reading must give back the empty strings, not the "-" that stood in for them.
  it('carries empty name and colour segments as "-", so none shifts into another', () => {
    const state = scheduleStates.find((s) => s.name === 'app.tabs.schedule-section-topics')!;
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: routePath(state, false), name: state.name, component: { render: () => null } }],
    });
    const header = {
      topicName: '',
      color: { 'background-color': 'rgba(1,2,3,1)', color: 'black' },
    } as TopicRow;
    for (const [row, withColours] of [
      [header, true],
      [{ ...header, topicName: 'A/B 50% #1' }, false],
    ] as const) {
      const sent = sectionParams(row, withColours);
      const back = router.resolve(router.resolve({ name: state.name, params: { ...sent } }).fullPath).params;
      expect(readSectionParams(back)).toEqual({
        sectionName: row.topicName,
        backgroundcolor: withColours ? 'rgba(1,2,3,1)' : '',
        color: withColours ? 'black' : '',
      });
    }
  });
});

describe('favourite toggle', () => {
  // `row` is a function because a reload replaces the rows; a row object kept from before would go
  // on showing its old mark. It looks the topic up again at the time of the call.
  async function dayRows(): Promise<{ c: ScheduleTopicsController; row: () => TopicRow }> {
    const days = await scheduleService.getSessionDates();
    scheduleService.setTopicsDate(days[0]!);
    const c = new ScheduleTopicsController();
    await c.enter(view('app.tabs.schedule-topics', '/app/tab/schedule-topics'));
    return { c, row: () => c.vm.topics.find((t) => t.topicID === OPENING)! };
  }
  const toggles = () => requests('action=setfavorite');

  it('flips at once, ignores taps until the answer is in, and the reload shows the server state', async () => {
    await open(PDD, LUKAS);
    const { c, row } = await dayRows();
    expect(row()).toMatchObject({ isSelectable: true, isFavorite: false });
    server.faults.set({ match: 'setfavorite', delayMs: 200, once: true });
    // Not awaited on purpose: the 200 ms delay leaves a gap in which the row must already show the
    // new mark, count as pending, and turn a second tap away with false. The single request
    // counted afterwards proves that the second tap sent nothing.
    const first = c.createFavorite(row());
    expect(row().isFavorite).toBe(true);
    expect(scheduleService.isPending(row())).toBe(true);
    expect(await c.createFavorite(row())).toBe(false);
    expect(row().isFavorite).toBe(true);
    expect(await first).toBe(true);
    expect(toggles()).toHaveLength(1);
    expect(row().isFavorite).toBe(true);
    expect(server.state.favorites).toContainEqual({ attendeeId: LUKAS, topicId: OPENING });

    await c.createFavorite(row());
    expect(row().isFavorite).toBe(false);
    expect(server.state.favorites).not.toContainEqual({ attendeeId: LUKAS, topicId: OPENING });
  });

  it('with favourites switched off flips, logs and sends nothing', async () => {
    await open(PDD, LUKAS);
    const { c, row } = await dayRows();
    // Set after the day has loaded, because loading it fetches the event anew and makes that the
    // current one, which would overwrite the switch.
    g.currentEvent.menuHide = '2';
    // This local name hides the file's `requests` helper within the case; `toggles` still uses the
    // helper, having been defined outside.
    const requests = vi.spyOn(globalThis, 'fetch');
    expect(await c.createFavorite(row())).toBe(false);
    expect(row().isFavorite).toBe(false);
    expect(scheduleService.isPending(row())).toBe(false);
    expect(requests).not.toHaveBeenCalled();
    expect(toggles()).toEqual([]);
    expect(logLines().filter((l) => l?.includes('favorites'))).toEqual([]);
  });

  it('shows the refusal of the server in an alert, and the reload puts the row back', async () => {
    await open(PDD, LUKAS);
    const { c, row } = await dayRows();
    // another attendee takes the last place meanwhile
    const topic = server.state.topics.find((t) => t.id === OPENING)!;
    // The topic is filled up after the day was read: capacity 1, and another attendee holds that
    // place. The row still looks selectable, so the toggle is sent and it is the server that
    // refuses; the reload then makes the row unselectable.
    topic.capacity = 1;
    server.state.favorites.push({ attendeeId: SAMPLE.attendees.eszter, topicId: OPENING });
    await c.createFavorite(row());
    expect(popups.of('alert').map((a) => a.options)).toEqual([
      { title: 'ATTENTION', template: 'There are no places left on this topic.', okText: 'OK' },
    ]);
    expect(row()).toMatchObject({ isSelectable: false, isFavorite: false });
  });

  // From the device both cases look alike, as no answer arrives; the difference is whether the
  // change was stored. With `cut` the reload finds the mark set, with `hang` it finds it unset and
  // a toast is shown. Neither may raise an alert.
  it.each([
    ['the server made the change', { cut: true } as const, true, []],
    ['the server never saw the request', { hang: true } as const, false, ['toast']],
  ])(
    'after a lost answer, when %s, reads the day again and shows its state',
    async (_w, fault, marked, told) => {
      // Shortens the wait for an answer to 300 ms, so the hanging request ends soon and the reload
      // can follow.
      applySettings({ requestTimeoutMs: 300 });
      await open(PDD, LUKAS);
      const { c, row } = await dayRows();
      server.faults.set({ match: 'setfavorite', once: true, ...fault });
      // Entering the day has already read the event once, so the count is taken now and must grow
      // by exactly one, for the reload.
      const reads = requests('action=geteventdata').length;
      expect(await c.createFavorite(row())).toBe(true);
      // no failure is claimed for a change the server may have made; the list was read again
      expect(popups.of('alert')).toEqual([]);
      expect(requests('action=geteventdata')).toHaveLength(reads + 1);
      expect(row()).toMatchObject({ isFavorite: marked });
      expect(server.state.favorites.some((f) => f.attendeeId === LUKAS && f.topicId === OPENING)).toBe(
        marked,
      );
      expect(popups.calls.filter((x) => x.kind === 'toast').map((x) => x.kind)).toEqual(told);
    },
  );

  const DUNA = `${PDD}-2026.10.14-Duna terem`;
  const PRIVACY = SAMPLE.topics.privacy;

  // The key is set before entering because loadSection asks the service for it. The empty
  // parameters are enough here, since these cases look at marks and not at name or colours.
  async function section(): Promise<ScheduleSectionTopicsController> {
    const s = new ScheduleSectionTopicsController();
    scheduleService.setSessionId(DUNA);
    await s.enter(view('app.tabs.schedule-section-topics', '/x', {}));
    return s;
  }
  // Maps topic ids to marks; comparing whole maps also shows that the section holds no other
  // topics.
  const marks = (rows: TopicRow[]) => Object.fromEntries(rows.map((r) => [r.topicID, r.isFavorite]));

  it('keeps the marks it showed when the favourites cannot be read, and refuses a toggle', async () => {
    server.state.favorites.push({ attendeeId: LUKAS, topicId: DATA_IN_CLOUD });
    await open(PDD, LUKAS);
    const s = await section();
    expect(marks(s.vm.topics)).toEqual({ [DATA_IN_CLOUD]: true, [PRIVACY]: false });

    // Just the read of the favourites fails, so the topics themselves still arrive and the marks
    // have to come from elsewhere. A toggle must be refused in this state: sent from a mark that
    // is not certain, it could turn a stored favourite the wrong way.
    server.faults.set({ match: 'WLFavTopicsByAttendeeIDDDS', status: 503 });
    await s.loadSection();
    expect(marks(s.vm.topics)).toEqual({ [DATA_IN_CLOUD]: true, [PRIVACY]: false });
    const shown = s.vm.topics.find((t) => t.topicID === DATA_IN_CLOUD)!;
    expect(await s.createFavorite(shown)).toBe(false);
    expect(shown.isFavorite).toBe(true);
    expect(popups.calls.filter((x) => x.kind === 'toast')).toEqual([
      {
        kind: 'toast',
        text: 'No connection to the server. Please try again later.',
        duration: 2000,
        position: 'bottom',
      },
    ]);
    expect(requests('action=setfavorite')).toEqual([]);
    expect(server.state.favorites).toContainEqual({ attendeeId: LUKAS, topicId: DATA_IN_CLOUD });

    // a screen built anew takes the marks last read
    const fresh = await section();
    expect(marks(fresh.vm.topics)).toEqual({ [DATA_IN_CLOUD]: true, [PRIVACY]: false });
    expect(fresh.vm.topics.every((t) => t.favoriteUnknown)).toBe(true);

    server.faults.clear();
    await fresh.loadSection();
    expect(fresh.vm.topics.some((t) => t.favoriteUnknown)).toBe(false);
  });

  it('says so when a day is built from the stored event, and refuses a toggle on it', async () => {
    await open(PDD, LUKAS);
    // Set after `open`, so an event is already stored when the fresh read fails. The day is then
    // built from that event with its marks flagged unknown, and the notice appears once on loading
    // and a second time for the refused toggle.
    server.faults.set({ match: 'geteventdata', status: 502 });
    const { c, row } = await dayRows();
    expect(row()).toMatchObject({ isSelectable: true, isFavorite: false, favoriteUnknown: true });
    expect(popups.of('toast').map((t) => t.text)).toEqual([
      'No connection to the server. Please try again later.',
    ]);
    expect(await c.createFavorite(row())).toBe(false);
    expect(requests('action=setfavorite')).toEqual([]);
    expect(popups.of('toast')).toHaveLength(2);
  });

  // Unselectable rows are turned away before a request is made: a header in the day list, and in a
  // section a topic that is full. Both calls give false and the journal shows no toggle.
  it('offers no toggle on a full topic, a header or a topic without favourite state', async () => {
    await open(PDD, LUKAS);
    const { c } = await dayRows();
    const header = c.vm.topics.find((t) => t.isSection)!;
    expect(await c.createFavorite(header)).toBe(false);
    const s = new ScheduleSectionTopicsController();
    scheduleService.setSessionId(`${PDD}-2026.10.14-Tisza terem`);
    await s.enter(view('app.tabs.schedule-section-topics', '/x', {}));
    const full = s.vm.topics.find((t) => t.topicID === FULL_TOPIC)!;
    expect(full.isSelectable).toBe(false);
    expect(await s.createFavorite(full)).toBe(false);
    expect(toggles()).toEqual([]);
  });
});

describe('topic details', () => {
  // The states that recordNavigation reports as existing. An entry is hidden when its state is
  // missing, so the details cases need the full list unless they test that very rule.
  const ALL_STATES = [
    'app.tabs.schedule-rating',
    'app.tabs.schedule-question',
    'app.tabs.schedule-voting',
    'app.tabs.speakers-schedule-rating',
    'app.tabs.speakers-schedule-question',
    'app.tabs.schedule-speaker-details',
    'app.tabs.search-speaker-details',
  ];

  // Follows the app's order: construct, create, beforeEnter. The section parameter is called `v`
  // because `view` is the helper that builds the entry record.
  async function details(id: string, v = 'schedule', states = ALL_STATES) {
    const nav = recordNavigation(states);
    const c = new ScheduleDetailsController({ id, view: v });
    c.create();
    await c.beforeEnter(view(`x`, `/app/tab/schedule-details/${id}/${v}`, { id, view: v }));
    return { c, nav };
  }

  // entries shown: rating, question, live poll
  it.each([
    ['nothing hidden', '0', {}, OPENING, [true, true, true]],
    ['bit 32 hides rating', '32', {}, OPENING, [false, true, true]],
    ['bit 128 hides questions', '128', {}, OPENING, [true, false, true]],
    ['bit 4096 hides the live poll', '4096', {}, OPENING, [true, true, false]],
    ['all three bits', String(32 + 128 + 4096), {}, OPENING, [false, false, false]],
    ['the topic switches rating off', '0', {}, NO_RATING, [false, true, true]],
    ['the topic switches questions off', '0', {}, NO_QUESTIONS, [true, false, true]],
    ['the event switches rating off', '0', { isRatingsDisabled: '1' }, OPENING, [false, true, true]],
    ['the event switches questions off', '0', { isQuestionsDisabled: 'x' }, OPENING, [true, false, true]],
    [
      'the live poll stays with everything else off',
      '32',
      { isQuestionsDisabled: '1' },
      NO_RATING,
      [false, false, true],
    ],
  ])('%s', async (_name, menuHide, eventSwitches, topic, shown) => {
    await open(PDD, LUKAS);
    // Applied before `details`, since the controller takes the event in its constructor. The three
    // bits together are 32 + 128 + 4096 = 4256. The event's own switches count as off-switches
    // with any non-empty value, which is why "x" works as well as "1".
    Object.assign(g.currentEvent, { menuHide, ...eventSwitches });
    const { c } = await details(topic);
    expect([c.showRating, c.showQuestion, c.showVoting]).toEqual(shown);
    expect(c.showFunctions).toBe(true);
  });

  // Nothing is switched off here, yet no entry shows: with an empty state list hasState fails for
  // each target, and speakerTarget gives undefined instead of a dead link.
  it('hides the entries whose screens are not there', async () => {
    await open(PDD, LUKAS);
    const { c } = await details(OPENING, 'schedule', []);
    expect([c.showRating, c.showQuestion, c.showVoting, c.speakerTarget()]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
  });

  it('builds the page, records the section and logs the topic', async () => {
    await open(PDD, LUKAS);
    const { c, nav } = await details(OPENING, 'favorites');
    expect(c.vm.topic).toMatchObject({ topicID: OPENING, name: 'Megnyitó / Opening', location: 'Főterem' });
    expect(c.vm.topic.body).toContain('Pannon Digital Days');
    expect(c.vm.topic.body).toContain('Áttekintés');
    expect(c.speakerList).toEqual([{ name: 'Kovácsi Ágnes', id: SAMPLE.speakers.agnes }]);
    expect(popups.loading).toBeNull();
    expect(emptyService.getViewHistory().favorites?.url).toBe(
      `/app/tab/schedule-details/${OPENING}/favorites`,
    );
    await vi.waitFor(() => expect(logLines()).toContain('Open topic'));
    const log = server.state.log.find((l) => l.params.some(([, v]) => v === 'Open topic'))!;
    // The log line carries the topic's own fields. Its topicID is there because `load` adds the id
    // to the record before logging it.
    expect(log.params.find(([k]) => k === 'topicID')?.[1]).toBe(OPENING);

    c.goToRating();
    c.goToQuestion();
    c.goToVoting();
    c.goToSpeaker(c.speakerList[0]!);
    // Rating and question pass the section on, here "favorites". The live poll and the speaker's
    // details are given fixed values, "questions" and "schedule", whatever section the topic was
    // opened from.
    expect(nav.visits.map(([n, p]) => [n, p?.view])).toEqual([
      ['app.tabs.schedule-rating', 'favorites'],
      ['app.tabs.schedule-question', 'favorites'],
      ['app.tabs.schedule-voting', 'questions'],
      ['app.tabs.schedule-speaker-details', 'schedule'],
    ]);
    // no own rate and no comment: neither segment of the rating address is empty
    expect(nav.visits[0]![1]).toMatchObject({ topicId: OPENING, myRate: '-', myRatingComment: '-' });
  });

  it.each([
    [
      'speakers',
      { functions: true, voting: false, speakers: 0, rating: 'app.tabs.speakers-schedule-rating' },
    ],
    [
      'searchTopic',
      { functions: false, voting: false, speakers: 1, speaker: 'app.tabs.search-speaker-details' },
    ],
    ['searchSpeaker', { functions: false, voting: false, speakers: 1, speaker: undefined }],
  ])('fits the page to the %s section', async (v, want) => {
    await open(PDD, LUKAS);
    const { c, nav } = await details(OPENING, v);
    expect([c.showFunctions, c.showVoting, c.speakerList.length]).toEqual([
      want.functions,
      want.voting,
      want.speakers,
    ]);
    // A row of the table names a rating or a speaker target where that section has one to test;
    // "searchSpeaker" names the speaker key with undefined, so the check still runs and expects no
    // link.
    if ('rating' in want) {
      c.goToRating();
      expect(nav.visits[0]![0]).toBe(want.rating);
    }
    if ('speaker' in want) expect(c.speakerTarget()).toBe(want.speaker);
  });

  // Just the first place yields a frame, with "&amp;" decoded to "&" in its address. Plain http, a
  // script address and a missing address each leave the frame null, so `src` reads as undefined.
  // The place text is empty in all four, as markup must not appear as a place name.
  it.each([
    [
      '<iframe src="https://maps.example.org/embed?a=1&amp;b=2" width="600"></iframe>',
      'https://maps.example.org/embed?a=1&b=2',
    ],
    ["<iframe width='1' src='http://plain.example.org/'></iframe>", undefined],
    ['<iframe src="javascript:alert(1)"></iframe>', undefined],
    ['<iframe></iframe>', undefined],
  ])('shows a place %j only as a sandboxed https frame', async (location, src) => {
    await open(PDD, LUKAS);
    server.state.topics.find((t) => t.id === OPENING)!.location = location;
    const { c } = await details(OPENING);
    expect(c.vm.frame?.src).toBe(src);
    if (src) expect(c.vm.frame?.sandbox).not.toContain('allow-top-navigation');
    expect(c.placeText).toBe('');
  });

  // The pattern wants white space directly before "src", so the one inside "data-src" does not
  // match. It ignores case, and an unquoted value ends at a space or ">".
  it('finds the address of the first frame', () => {
    expect(frameSource('<p>x</p><IFRAME data-src="no" SRC=https://a.example/x></IFRAME>')).toBe(
      'https://a.example/x',
    );
  });

  it('ends the wait with the reason when the details cannot be read', async () => {
    await open(PDD, LUKAS);
    server.faults.set({ match: 'gettopicdata', status: 500 });
    const { c } = await details(OPENING);
    expect(popups.loading).toBeNull();
    expect(popups.of('alert')[0]!.options.title).toBe('ATTENTION');
    // The section's layout does offer the row, but `load` returns on a failed record before it
    // sets `loaded`, so the entries stay hidden on a page without a topic.
    expect(c.showFunctions).toBe(false);
  });
});
