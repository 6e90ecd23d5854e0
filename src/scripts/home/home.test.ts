/*
 * Runs the home screen's controller and the banner service against a local document server and a
 * fake platform. The fixture's events are fetched into the global current event, a controller is
 * built on top of it, and the tests read its view model, the current state, the fake's recorded
 * calls and the server's journal. Server records have to be changed before the event is opened,
 * because the controller works from the fetched copy. A fresh app, banner service, language and
 * text table precede each test, so nothing should be carried from one case into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g, setLanguageTag, type Rec } from '../../app/globals';
import { en, defaultMessages } from '../../app/messages';
import { hu } from '../../app/messages/hu';
import type { FakePlatform } from '../../platform/fakes';
import { currentStateName, onBroadcast } from '../../platform/screen';
import type { SlideBox } from '../../platform/slides';
import { installPictureProbe } from '../../platform/webView';
import {
  blankScreens,
  fetchedEvent,
  freshApp,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { isFailed } from '../common/services/data/transports';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { appVersionService } from '../common/services/deviceService';
import { DEFAULT_PICTURE, IPHONE_X_PICTURE, safeBackgroundImage } from '../common/screen/background';
import { HomeController } from './HomeController';
import { homeService, resetHomeService } from '../common/services/homeService';
import { ICON_SLOTS, SECTION_ICONS, type IconEntry, type SectionIcon } from './iconTable';
import type { SectionEntry } from '../common/screen/entries';

const EV = 'E1000000000000000000000000000001';
const BARE = 'E2000000000000000000000000000002';
const ME = 'A1000000000000000000000000000001';

/**
 * Gives menuName1 to menuName15 values such as "HU1~EN1": the Hungarian label stands before the
 * tilde and the English one after it. Under the en-US tag set before each test, the programme icon
 * would read "EN1".
 */
const LABELS: Record<string, string> = Object.fromEntries(
  Array.from({ length: 15 }, (_, i) => [`menuName${i + 1}`, `HU${i + 1}~EN${i + 1}`]),
);

/** One event with every feature and six links, one with nothing of its own. */
function fixture(): SampleData {
  const d = emptyData();
  // The server's field names start with a capital where the fetched record's do not: MenuHide here
  // is read as menuHide later. Two snow values are odd on purpose: flakesMaxActive "x" is no
  // number and must reach the snowfall as undefined, and snowStick "1" must count as false because
  // only the word "true" switches it on.
  d.events.push(
    sampleEvent(EV, {
      code: 'HOME1',
      fields: {
        status: '2',
        Banners: '1',
        IconBgColor: '10,111,153,0.9',
        EventTitle: 'Próba',
        MenuHide: '0',
        ...LABELS,
        feedsAvailable: '1',
        wcloudAvailable: '1',
        homeIconTxt: 'Visszajelzés~Feedback',
        homeIconUrl: 'https://feedback.example/?e=[EVENTID]',
        ...Object.fromEntries([1, 2, 3, 4, 5].flatMap((n) => [[`homeIconTxt${n}`, `Link${n}~Link ${n}`]])),
        ...Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`homeIconUrl${n}`, `https://l${n}.example/`])),
        snowEffect: '1',
        flakesMax: '50',
        flakesMaxActive: 'x',
        followMouse: 'true',
        snowStick: '1',
      },
      pictures: { background: 'events/pdd-bground.jpg', icons: { icon: 'events/pdd-icon.png' } },
    }),
    sampleEvent(BARE, { code: 'HOME2', fields: { status: '2' } }),
  );
  // Each event gets its own attendee, ME for the full one and "A2" for the bare one. A test that
  // opens the bare event therefore has to name "A2" too, as the defaults of openEvent fit only the
  // full event.
  for (const eventId of [EV, BARE]) {
    d.attendees.push(
      sampleAttendee(eventId === EV ? ME : 'A2', eventId, {
        name: 'Kiss Anna',
        email: 'anna@example.org',
        publicName: 'Anna',
      }),
    );
  }
  // The first file name has a blank, so the picture address is tried with one. The second link is
  // a script address, which the banner list keeps as it is and which is refused only when the
  // browser is asked to open it.
  d.banners.push(
    { eventId: EV, fileName: 'b one.png', file: 'banners/pdd-banner-1.png', url: 'https://sponsor.example/' },
    { eventId: EV, fileName: 'b2.png', file: 'banners/pdd-banner-2.png', url: 'javascript:alert(1)' },
  );
  d.mobileVersion = { android: '324', ios: '338' };
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let restoreProbe: () => void;

/** The state each icon opens in these tests, each as the section's first screen. */
const TARGETS: Partial<Record<SectionEntry, string>> = {
  program: 'app.tabs.schedule',
  favorites: 'app.tabs.favorites',
  speakers: 'app.tabs.speakers',
  sponsors: 'app.tabs.sponsors',
  downloads: 'app.tabs.downloads',
  ratings: 'app.tabs.ratings',
  locations: 'app.tabs.locations',
  questions: 'app.tabs.questions',
  qrgame: 'app.tabs.qrgame',
  attendees: 'app.tabs.committees',
  chats: 'app.tabs.chat',
  mySettings: 'app.tabs.account',
  contacts: 'app.tabs.chat-contact',
  feeds: 'app.tabs.feeds',
  wcloud: 'app.tabs.wcloud',
};
/**
 * The assertion hides a missing row: a section icon whose entry is not in TARGETS gives undefined
 * here, and registerTargets then throws when it slices the name. A new section icon needs a row in
 * the table above.
 */
const target = (i: SectionIcon): string => TARGETS[i.entry]!;

/** Every state home can open, minus those a case leaves out. */
function registerTargets(except: string[] = []): void {
  // The entry kept beside each name lets a section icon find its screen. A state left out through
  // `except` makes its icon disappear from the grid, which is how a section the app does not have
  // is played.
  const states = [
    ...SECTION_ICONS.map((i) => ({ name: target(i), entry: i.entry })),
    { name: 'app.tabs.inapp' },
    { name: 'app.tabs.home' },
  ];
  // Cutting nine characters removes "app.tabs.", so "app.tabs.schedule" gets the address
  // "/schedule". Names with another prefix would give a wrong address.
  blankScreens(
    states
      .filter((t) => !except.includes(t.name))
      .map((t) => ({ ...t, url: `/${t.name.slice(9)}`, params: { url: undefined, title: undefined } })),
  );
}

const openEvent = (id = EV, attendee = ME): Promise<Rec> => fetchedEvent(id, attendee);

const placed = (table: IconEntry[]) => table.filter((e) => !e.hide);
const names = (table: IconEntry[]) => placed(table).map((e) => e.name);

// The text table is cloned so that a test which changes g.Messages cannot alter the shared English
// table. The picture probe is replaced by a plain fetch that accepts an answer only when it
// succeeded and its content type starts with "image/"; an error page sent with status 200 would
// still count as no picture. The hook after each test puts the former probe back.
beforeEach(() => {
  ({ fake } = freshApp(srv));
  resetHomeService();
  setLanguageTag('en-US');
  g.Messages = structuredClone(en);
  // pictures load as the page loads them: without credentials
  restoreProbe = installPictureProbe(async (url) => {
    const res = await fetch(url);
    return res.ok && (res.headers.get('content-type') ?? '').startsWith('image/');
  });
  quietConsole();
});
afterEach(() => {
  restoreProbe();
  vi.restoreAllMocks();
});

// The menu number carries one bit for each section that can be hidden. 2049 is 2048 + 1, settings
// and programme; 512 takes away attendees and chat together, while 1024 takes chat alone. 4095
// sets the twelve lowest bits and leaves contacts, board and word cloud, which no bit governs.
// Empty or unreadable text hides nothing.
describe('icon grid: which icons are placed', () => {
  // the states of the placed icons, in slot order, for the event's menu bits
  it.each([
    ['0', 'every section', SECTION_ICONS.map(target)],
    ['', 'every section', SECTION_ICONS.map(target)],
    ['banana', 'every section', SECTION_ICONS.map(target)],
    ['4096', 'every section: the live vote has no icon', SECTION_ICONS.map(target)],
    [
      '512',
      'no attendees, no chat',
      SECTION_ICONS.map(target).filter((s) => !['app.tabs.committees', 'app.tabs.chat'].includes(s)),
    ],
    ['1024', 'no chat', SECTION_ICONS.map(target).filter((s) => s !== 'app.tabs.chat')],
    [
      '2049',
      'no programme, no settings',
      SECTION_ICONS.map(target).filter((s) => !['app.tabs.schedule', 'app.tabs.account'].includes(s)),
    ],
    [
      '4095',
      'only contacts, board and word cloud',
      ['app.tabs.chat-contact', 'app.tabs.feeds', 'app.tabs.wcloud'],
    ],
  ])('menuHide %j: %s, then the six links, from the first cell on', async (menuHide, _what, states) => {
    // Written to the server's record before openEvent fetches it; the same change made afterwards
    // would not reach g.currentEvent, and the grid would show the fixture's "0".
    srv.state.events[0]!.fields.MenuHide = menuHide;
    registerTargets();
    await openEvent();
    const c = new HomeController();
    c.createIconTable();
    const table = c.vm.iconTable;
    expect(table).toHaveLength(ICON_SLOTS);
    const shown = placed(table);
    // no gaps: the placed icons take the first slots
    expect(table.slice(0, shown.length).every((e) => !e.hide)).toBe(true);
    // With 4095 three sections stay, so nine icons are expected: 3 + 6 links.
    expect(shown.length).toBe(states.length + 6);
    // A click starts the navigation without returning its promise, so the state is polled until it
    // arrives. Waiting before the next click keeps the navigations from overlapping and ties each
    // icon to its own target.
    for (const [i, state] of states.entries()) {
      shown[i]!.click!();
      await vi.waitFor(() => expect(currentStateName()).toBe(state), { interval: 2 });
    }
    expect(shown.slice(states.length).map((e) => e.name)).toEqual([
      'Feedback',
      'Link 1',
      'Link 2',
      'Link 3',
      'Link 4',
      'Link 5',
    ]);
  });

  it('every feature and six links fill all 21 cells; the two slots after them stay empty', async () => {
    registerTargets();
    await openEvent();
    const c = new HomeController();
    c.createIconTable();
    // Fifteen sections and six links make 21. The grid has 23 slots whatever is placed, and the
    // unused ones are filled with hidden entries whose click is null.
    expect(placed(c.vm.iconTable)).toHaveLength(21);
    expect(c.vm.iconTable.slice(21)).toEqual([
      { src: '', name: '', hide: true, click: null },
      { src: '', name: '', hide: true, click: null },
    ]);
  });

  it('leaves out the icons of sections the app does not have, and a board or word cloud that is off', async () => {
    srv.state.events[0]!.fields.feedsAvailable = '0';
    srv.state.events[0]!.fields.wcloudAvailable = '';
    registerTargets(['app.tabs.qrgame', 'app.tabs.ratings']);
    await openEvent();
    const c = new HomeController();
    c.createIconTable();
    const srcs = placed(c.vm.iconTable).map((e) => e.src);
    for (const gone of ['qrcode', 'ratings', 'neews', 'wcloud'])
      expect(srcs.join()).not.toContain(`/${gone}.png`);
    // Four of the fifteen sections are gone: two because their states are not registered, two
    // because the event switches them off, once with "0" and once with an empty value. That leaves
    // 11, and the six links are untouched. The board's picture is named "neews".
    expect(srcs).toHaveLength(11 + 6);
  });

  it('an event without links or labels: no link icon, no contacts icon, the default labels', async () => {
    registerTargets();
    await openEvent(BARE, 'A2');
    const c = new HomeController();
    c.createIconTable();
    // Twelve names: the board and the word cloud are not switched on for this event, and the
    // contacts icon has no label to show. The rest fall back to the text table.
    expect(names(c.vm.iconTable)).toEqual([
      en.menuProgram,
      en.menuMyTopics,
      en.menuSpeakers,
      en.menuSponsors,
      en.menuDownloads,
      en.menuRatings,
      en.menuLocations,
      en.menuQuestions,
      en.menuQrHunting,
      en.menuAttendees,
      en.menuChats,
      en.menuMySettings,
    ]);
  });

  it('rebuilds on updateMenuHide from the record of that moment, and a tap on an empty slot does nothing', async () => {
    registerTargets();
    await openEvent();
    const c = new HomeController();
    // The controller does not listen for this signal by itself, so the test connects it the way a
    // screen would. The listener is taken off right after the broadcast, since it would otherwise
    // keep rebuilding this controller's grid.
    const off = onBroadcast('updateMenuHide', () => c.createIconTable());
    c.createIconTable();
    g.currentEvent.menuHide = '1';
    const { broadcast } = await import('../../platform/screen');
    broadcast('updateMenuHide');
    off();
    // Bit 1 hides the programme, so the favourites icon moves up into the first slot. Twenty icons
    // remain, which makes slot 22, the last one, an empty slot for the tap below.
    expect(placed(c.vm.iconTable)[0]!.src).toBe('images/home/mytopic.png');
    const before = currentStateName();
    c.tap(c.vm.iconTable[22]!);
    expect(currentStateName()).toBe(before);
  });

  it('link icons show the event pictures, which load without the server account', async () => {
    registerTargets();
    await openEvent();
    const c = new HomeController();
    c.createIconTable();
    // Links come after the sections, so the last six placed icons are the links in order: the
    // first uses "icon.png" and the sixth "icon5.png".
    const links = placed(c.vm.iconTable).slice(-6);
    expect(links[0]!.src).toBe(`${srv.base}konvira.nsf/images/Event_${EV}_icon/$File/icon.png?`);
    expect(links[5]!.src).toBe(`${srv.base}konvira.nsf/images/Event_${EV}_icon/$File/icon5.png?`);
    const res = await fetch(links[0]!.src);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
  });
});

describe('icon labels in the device language', () => {
  // Builds the record by hand instead of fetching it, so a field can be truly absent, which
  // differs from an empty one in the contacts cases. The link text without an address is enough to
  // place the first link icon.
  const event = (fields: Rec): Rec => ({
    eventID: EV,
    menuHide: '0',
    feedsAvailable: '1',
    wcloudAvailable: '1',
    homeIconTxt: 'Jegyek~Tickets',
    ...fields,
  });

  // programme, favourites, contacts, board, word cloud, first link
  it.each([
    [
      'en-US',
      en,
      { menuName1: 'P~Programme', menuName2: 'K~Faves', menuName13: 'Kapcs~Contacts' },
      ['Programme', 'Faves', 'Contacts', 'Newsfeed', 'Wordcloud', 'Tickets'],
    ],
    [
      'hu-HU',
      hu,
      { menuName1: 'P~Programme', menuName2: 'K~Faves', menuName13: 'Kapcs~Contacts' },
      ['P', 'K', 'Kapcs', 'Hírfolyam', 'Szófelhő', 'Jegyek'],
    ],
    // both tests match: Hungarian wins
    [
      'hu-en',
      hu,
      { menuName1: 'P~Programme', menuName2: 'K~Faves', menuName13: 'Kapcs~Contacts' },
      ['P', 'K', 'Kapcs', 'Hírfolyam', 'Szófelhő', 'Jegyek'],
    ],
    // neither: configured labels and the two fixed words are empty, the text table still shows
    [
      'de-DE',
      defaultMessages,
      { menuName1: 'P~Programme', menuName13: 'Kapcs~Contacts' },
      ['', defaultMessages.menuMyTopics, '', '', '', ''],
    ],
    // "undefined" is empty for the programme only; a label without a tilde has no English part
    [
      'en-US',
      en,
      { menuName1: 'undefined', menuName2: 'undefined', menuName14: 'Hírek' },
      [en.menuProgram, '', '', '', 'Wordcloud', 'Tickets'],
    ],
    [
      'hu-HU',
      hu,
      { menuName1: 'undefined', menuName2: 'undefined', menuName14: 'Hírek' },
      [hu.menuProgram, 'undefined', '', 'Hírek', 'Szófelhő', 'Jegyek'],
    ],
  ])('%s %#', (tag, table, fields, expected) => {
    registerTargets();
    // The tag and the text table are set apart from each other, and both must be in place before
    // the grid is built, because labels are worked out at that moment and not when they are shown.
    setLanguageTag(tag);
    g.Messages = structuredClone(table);
    g.currentEvent = event(fields);
    const c = new HomeController();
    c.createIconTable();
    // Icons are found by picture name, since hidden ones shift the slots. A missing icon gives
    // undefined, so an empty string in the expected lists means that the icon is there but has no
    // label.
    const by = (src: string) => placed(c.vm.iconTable).find((e) => e.src.includes(src))?.name;
    expect([
      by('programs.png'),
      by('mytopic.png'),
      by('contacts.png'),
      by('neews.png'),
      by('wcloud.png'),
      by('icon.png'),
    ]).toEqual(expected);
  });

  it.each([
    [{ menuName13: '' }, undefined],
    [{}, ''],
  ])('contacts with %j: label %j (no icon when undefined)', (fields, label) => {
    registerTargets();
    g.currentEvent = event(fields);
    const c = new HomeController();
    c.createIconTable();
    // An empty menuName13 removes the contacts icon, while an absent one keeps it with an empty
    // label.
    expect(placed(c.vm.iconTable).find((e) => e.src.includes('contacts.png'))?.name).toBe(label);
  });

  it('uses the QR hunting text for the QR icon, not the side menu one', () => {
    registerTargets();
    g.currentEvent = event({});
    const c = new HomeController();
    c.createIconTable();
    expect(placed(c.vm.iconTable).find((e) => e.src.includes('qrcode.png'))?.name).toBe(en.menuQrHunting);
  });
});

describe('banners', () => {
  it('keeps the event banners with their picture addresses; the pictures load without credentials', async () => {
    await openEvent();
    homeService.setBanners();
    // setBanners returns before the list has arrived, so the test polls. In the result `url` is
    // the picture's address and `link` is what the server's row calls `url`.
    await vi.waitFor(() => expect(homeService.getBanners()).toHaveLength(2));
    const [first, second] = homeService.getBanners();
    expect(first).toEqual({
      url: `${srv.base}konvira.nsf/banners/Event_${EV}_b one.png/$File/b one.png?`,
      link: 'https://sponsor.example/',
    });
    expect(second!.link).toBe('javascript:alert(1)');
    const picture = await fetch(first!.url);
    expect(picture.status).toBe(200);
    expect(srv.journal.at(-1)!.headers.authorization).toBeUndefined();
  });

  it('an event without banners has none; a failed load keeps the list there was', async () => {
    await openEvent();
    homeService.setBanners();
    await vi.waitFor(() => expect(homeService.getBanners()).toHaveLength(2));
    // A fault set with `once` is used up by a single request, so it is set again before the
    // service makes its own. The failed answer is an empty array that isFailed can tell from a
    // true "no banners"; without that mark a broken connection would wipe the strip. The bare
    // event's empty list carries no mark and does replace the two banners.
    srv.faults.set({ match: 'WLBannersByEventID', status: 500, once: true });
    const failed = await dominoDataService.getBanners();
    expect(failed).toEqual([]);
    expect(isFailed(failed)).toBe(true);
    srv.faults.set({ match: 'WLBannersByEventID', status: 500, once: true });
    const read = vi.spyOn(dominoDataService, 'getBanners');
    homeService.setBanners();
    // the service took the failed answer before this test goes on
    await read.mock.results[0]!.value;
    expect(homeService.getBanners()).toHaveLength(2);
    await openEvent(BARE, 'A2');
    homeService.setBanners();
    await vi.waitFor(() => expect(homeService.getBanners()).toEqual([]));
  });

  it('a tapped banner opens in the system browser, a script address never', async () => {
    registerTargets();
    await openEvent();
    const c = new HomeController();
    // The controller hands on whatever it gets, even the empty address, together with the
    // permitted schemes. The decision falls in the browser, so the recorded calls are replayed
    // below to see which of them it opens.
    c.openurl('https://sponsor.example/');
    c.openurl('javascript:alert(1)');
    c.openurl('');
    expect(fake.callsTo('browser', 'open')).toEqual([
      ['https://sponsor.example/', '_system', 'location=no', ['http:', 'https:']],
      ['javascript:alert(1)', '_system', 'location=no', ['http:', 'https:']],
      ['', '_system', 'location=no', ['http:', 'https:']],
    ]);
    const opened = fake
      .callsTo('browser', 'open')
      .map(([u]) => fake.browser.open(u as string, '_system', 'location=no', ['http:', 'https:']));
    expect(opened).toEqual([true, false, false]);
  });
});

describe('background', () => {
  it.each([
    [EV, 'Pixel 7', 'OK'],
    [BARE, 'Pixel 7', 'ERR'],
    [BARE, 'iPhone10,3', 'ERR'],
  ])('event %s on a %s: %s', async (id, model, outcome) => {
    fake.script.deviceInfo = { ...fake.script.deviceInfo, model };
    await openEvent(id, id === EV ? ME : 'A2');
    // A copy, because setBackground writes into the shared style object. It shows what must stay
    // as it was: `background` when the event's picture loads, and `backgroundDefault` when the
    // fallback is used on a model other than the iPhone one.
    const before = { ...g.konviStyle };
    const c = new HomeController();
    expect(await c.setBackground()).toBe(outcome);
    const s = g.konviStyle;
    if (outcome === 'OK') {
      // The question mark that ends the probed address is cut off before it goes into the style.
      expect(s.backgroundImage).toBe(
        `url(${srv.base}konvira.nsf/Images/Event_${EV}_background/$File/bground.jpg)`,
      );
      expect(s.background).toBe(before.background);
    } else {
      const picture = model.includes('iPhone10') ? IPHONE_X_PICTURE : DEFAULT_PICTURE;
      expect(s.backgroundImage).toBe(`url('${picture}')`);
      expect(s.background).toBe(
        `background:url('${picture}') no-repeat center bottom;background-size:cover;`,
      );
      expect(s.backgroundDefault).toBe(
        model.includes('iPhone10') ? `url('${picture}')` : before.backgroundDefault,
      );
    }
  });

  it.each([
    ["url('images/kv/kv-background.png')", true],
    ['url(https://x.example/a.jpg)', true],
    // only pictures of the app and web addresses go into a style
    ['url(data:image/png;base64,AAAA)', false],
    ['url(javascript:alert(1))', false],
    ['url(https://x.example/a.jpg) ; color: red', false],
    ['url(https://x.example/a.jpg);background:url(https://evil.example/)', false],
    ["url('https://x.example/a.jpg'), url('https://evil.example/b.jpg')", false],
    ['red', false],
    [undefined, false],
  ])('only a plain picture address goes into the style: %j', (value, kept) => {
    // The whole value must be one picture address. Several refused rows begin with a good one and
    // go on with a second declaration or picture, so a test of the beginning alone would let them
    // through. A refused value becomes the app's own picture.
    expect(safeBackgroundImage(value)).toBe(kept ? value : `url('${DEFAULT_PICTURE}')`);
  });
});

describe('entering and leaving', () => {
  function slideBox() {
    const calls: string[] = [];
    const box: SlideBox = {
      slideCount: 2,
      activeIndex: 0,
      autoplaying: false,
      startAutoplay: () => void calls.push('start'),
      stopAutoplay: () => void calls.push('stop'),
      update() {},
      destroy() {},
    };
    return { box, calls };
  }

  it('signals the menu, logs the entry, checks for updates once, slides and snows only while shown', async () => {
    registerTargets();
    await openEvent();
    const heard: string[] = [];
    // Listeners come before the controller, because its constructor already broadcasts "showmenu";
    // "update" follows on entry.
    for (const name of ['showmenu', 'update']) onBroadcast(name, () => heard.push(name));
    const c = new HomeController();
    const { box, calls } = slideBox();
    c.slideBoxStarted(box);
    c.beforeEnter();
    await c.enter();
    expect(heard).toEqual(['showmenu', 'update']);
    expect(c.vm.isBanners).toBe('1');
    // The minus is allowed because the height is the window's less the bars: without a window it
    // counts from 0 and gives -130px, or -120px on Android.
    expect(c.vm.contentHeight).toMatch(/^-?\d+px$/);
    expect(calls).toContain('start');
    expect(fake.snowfall.running).toBe(true);
    expect(fake.callsTo('snowfall', 'start')[0]![0]).toMatchObject({
      flakesMax: 50,
      flakesMaxActive: undefined,
      followMouse: true,
      snowStick: false,
    });
    // enter() does not wait for its log line, and the update check starts only after that line is
    // written. Both are therefore polled for, in that order.
    await vi.waitFor(() =>
      expect(srv.state.log.some((l) => l.params.some(([, v]) => v === 'Open home view'))).toBe(true),
    );
    // the update check reads the store view once this instance has logged
    const storeReads = () => srv.journal.filter((j) => j.path.includes('mobileversion_')).length;
    await vi.waitFor(() => expect(storeReads()).toBe(1));
    const logged = vi.spyOn(dominoDataService, 'createLog');
    const check = vi.spyOn(appVersionService, 'getAppInfo');
    await c.enter();
    // the check would follow the entry's log line
    await logged.mock.results.at(-1)!.value;
    expect(check).not.toHaveBeenCalled();
    expect(storeReads()).toBe(1);
    expect(g.buildNumber).not.toBe('');

    // the side menu's refresh may switch the snow off while home shows: leaving still stops it
    g.currentEvent.snowEffect = '0';
    // Leaving goes by the controller's note that it started the snow, not by the event's current
    // setting, which is "0" by now.
    c.leave();
    expect(calls.at(-1)).toBe('stop');
    expect(fake.snowfall.running).toBe(false);
  });

  it('without banners the content follows its height; a new instance checks for updates again', async () => {
    registerTargets();
    await openEvent(BARE, 'A2');
    const first = new HomeController();
    await first.enter();
    expect(first.vm.isBanners).not.toBe('1');
    // Entry first sets "100%" and changes it to "auto" once the background has settled, so this is
    // the value after the full entry.
    expect(first.vm.contentHeight).toBe('auto');
    expect(fake.snowfall.running).toBe(false);
    const second = new HomeController();
    await second.enter();
    // The mark that a check was made belongs to the instance, so two controllers give two reads of
    // the store view.
    await vi.waitFor(() =>
      expect(srv.journal.filter((j) => j.path.includes('mobileversion_')).length).toBe(2),
    );
  });

  it('the slide box starts with the banners kept when it starts', async () => {
    await openEvent();
    const c = new HomeController();
    expect(c.slidesForStart()).toEqual([]);
    homeService.setBanners();
    await vi.waitFor(() => expect(homeService.getBanners()).toHaveLength(2));
    // slidesForStart took a copy of the list while it was empty. Banners that arrive later do not
    // change slides already handed to a slide box; only a new start picks them up.
    expect(c.vm.slides).toEqual([]);
    expect(new HomeController().slidesForStart()).toHaveLength(2);
  });
});
