/*
 * Tests how programme rows are built and how favourites and poll choices are read and switched.
 * The first group feeds hand-made items to the row builder and needs no server; the second runs
 * list loads and toggles against a local sample server filled by `fixture`. Lists are mostly
 * compared as pairs of selectable and favourite, toggles by the query sent, the server's state and
 * its log. Both groups share the current event set before each test, which single tests alter to
 * hide restricted topics or switch favourites off.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { emptyData, type SampleData, type Topic } from '../../../../../docserver/src/data';
import { g, resetGlobals, setLanguageTag, type Rec } from '../../../../app/globals';
import { pointAppAt, quietConsole, sampleAttendee, sampleEvent, useDocServer } from '../../../../test/kit';
import {
  createFavorite,
  createFavoriteList,
  createPollFavorite,
  createPollList,
  createTopicsList,
  loadFavList,
  loadTopicListByDate,
  loadTopicListBySection,
  type ProgramDay,
  type TopicRow,
} from './programmeRows';
import { createTopicList } from '../../../../app/viewEntries';
import { dataServiceAPI } from './transports';
import { viewQuery } from './protocol';

const EVENT = 'E0000000000000000000000000000001';
const ME = 'A0000000000000000000000000000001';
const OTHER = 'A0000000000000000000000000000002';

const WHITE_DAY: ProgramDay = {
  date: '2026.10.14',
  colorObj: { 'background-color': 'white', color: 'black' },
};
/**
 * Same date as the white day, so one item fits both; the background decides the place colour:
 * "white" gives red, anything else the day's own text colour.
 */
const RED_DAY: ProgramDay = {
  date: '2026.10.14',
  color: '255,0,0,1',
  textColor: { color: 'rgba(255, 255, 255, 1)' },
  colorObj: { 'background-color': 'rgba(255,0,0,1)', color: 'rgba(255, 255, 255, 1)' },
};

/**
 * By default the item has "-" for its own colour, which counts as none, and no `Favorite`, so
 * tests add just the field they are about.
 */
const item = (over: Rec = {}): Rec => ({
  TopicID: 'T1',
  TopicName: 'Opening',
  DateFrom: '2026.10.14',
  DateTo: '2026.10.14',
  TimeFrom: '09:00',
  TimeTo: '09:30',
  TopicBGColor: '-',
  IconCode: '',
  Location: '',
  TopicSection: '',
  IsRestricted: '',
  ...over,
});

async function one(it: Rec, mode: ProgramDay | '' = ''): Promise<TopicRow> {
  const [row] = await createTopicsList([it], mode);
  return row!;
}

beforeEach(() => {
  resetGlobals();
  setLanguageTag('en-US');
  g.currentEvent = { eventID: EVENT, attendeeID: ME, menuHide: '0' };
});

describe('row builder', () => {
  // The cases follow the order in which a colour is chosen: the item's own, then the day's, then
  // the one already on the item. Of an own colour only the first four parts count, so
  // "255,204,0,1,extra" becomes rgba(255,204,0,1).
  it.each([
    [
      'own colour wins over the day',
      item({ TopicBGColor: '0,0,0,1' }),
      WHITE_DAY,
      { 'background-color': 'rgba(0,0,0,1)', color: 'rgba(255, 255, 255, 1)' },
      'rgba(255, 255, 255, 1)',
    ],
    [
      'a light own colour gets black text',
      item({ TopicBGColor: '255,204,0,1,extra' }),
      '',
      { 'background-color': 'rgba(255,204,0,1)', color: 'rgba(0, 0, 0, 1)' },
      'rgba(0, 0, 0, 1)',
    ],
    ['"-" on a white day: the day, red place', item(), WHITE_DAY, WHITE_DAY.colorObj, 'red'],
    [
      'empty colour on a coloured day: the day and its text colour',
      item({ TopicBGColor: '' }),
      RED_DAY,
      RED_DAY.colorObj,
      'rgba(255, 255, 255, 1)',
    ],
    [
      'no day: the colour the list load gave',
      item({ color: { 'background-color': 'teal', color: 'white' } }),
      '',
      { 'background-color': 'teal', color: 'white' },
      'red',
    ],
  ] as const)('%s', async (_name, it, day, color, place) => {
    const row = await one(it, day);
    expect(row.color).toEqual(color);
    expect(row.placeColor).toEqual({ color: place });
  });

  it('gives a search hit without colour no row colour at all', async () => {
    const row = await one({ TopicID: 'T9', TopicName: 'Hit' });
    // The builder leaves the key out instead of setting it to undefined, so the check is for the
    // property itself.
    expect(row).not.toHaveProperty('color');
    expect(row.placeColor).toEqual({ color: 'red' });
  });

  // The cut is at the last "--": in "A--B--Room 12" it stands at index 4, so the name is
  // characters 0 to 3 and the place starts at 6. A `Location` replaces the place, yet the name is
  // still cut.
  it.each([
    ['A--B--Room 12', '', 'A--B', 'Room 12'],
    ['A--B--Room 12', 'Hall 3', 'A--B', 'Hall 3'],
    ['No place here', '', 'No place here', ''],
    ['Trailing--', '', 'Trailing', ''],
  ])('splits %j with Location %j into name and place', async (title, location, name, place) => {
    const row = await one(item({ TopicName: title, Location: location }));
    expect([row.topicName, row.place]).toEqual([name, place]);
  });

  it.each([
    ['fa fa-star', 'fa fa-star'],
    ['fa fa-coffee fa-empty', ''],
    ['', ''],
  ])('takes the icon %j as %j', async (code, icon) => {
    expect((await one(item({ IconCode: code }))).faIcon).toBe(icon);
  });

  it('turns "--" into a section header keyed by event, raw day and name', async () => {
    g.currentEvent.eventID = 'E';
    // The id keeps the date as it came, not in its displayed form, because
    // `loadTopicListBySection` takes this header id as its key.
    const row = await one(item({ TopicID: '--', TopicName: 'Plenary Hall', DateFrom: '2019.05.20' }));
    expect(row).toMatchObject({
      isSection: true,
      topicID: 'E-2019.05.20-Plenary Hall',
      iconRight: 'list',
    });
    expect((await one(item())).iconRight).toBe('chevron-forward');
  });

  it.each([
    ['true', { isSelectable: true, isFavorite: true }],
    ['false', { isSelectable: true, isFavorite: false }],
    ['notselectable', { isSelectable: false, isFavorite: false }],
  ])('reads Favorite %j', async (fav, state) => {
    expect(await one(item({ Favorite: fav }))).toMatchObject(state);
  });

  it('leaves the favourite fields unset without a known Favorite', async () => {
    const row = await one(item({ Favorite: 'maybe' }));
    expect(row).not.toHaveProperty('isSelectable');
    expect(row).not.toHaveProperty('isFavorite');
  });

  it('keeps one day, one item, every item, and no items', async () => {
    const items = [item({ TopicID: 'A' }), item({ TopicID: 'B', DateFrom: '2026.10.15' })];
    expect((await createTopicsList(items, WHITE_DAY)).map((r) => r.topicID)).toEqual(['A']);
    expect((await createTopicsList(items, 'favlist')).map((r) => r.topicID)).toEqual(['A', 'B']);
    expect((await createTopicsList(item({ TopicID: 'C' }), '')).map((r) => r.topicID)).toEqual(['C']);
    for (const none of [undefined, null, '', []]) expect(await createTopicsList(none, '')).toEqual([]);
  });

  it('drops restricted topics only while the event hides them', async () => {
    const items = [item({ TopicID: 'open' }), item({ TopicID: 'staff', IsRestricted: '1' })];
    g.currentEvent.isRestricted = '1';
    expect((await createTopicsList(items, '')).map((r) => r.topicID)).toEqual(['open']);
    g.currentEvent.isRestricted = '';
    expect((await createTopicsList(items, '')).map((r) => r.topicID)).toEqual(['open', 'staff']);
  });

  it('shows dates and times in the device language', async () => {
    const it = item({ TimeFrom: '14:05', TimeTo: '15:00:00' });
    expect(await one(it)).toMatchObject({ dateFrom: '14/10/2026', timeFrom: '2:05 PM', timeTo: '3:00 PM' });
    // Display text is fixed when a row is built, so the same item is built again after the
    // language changes; the seconds of "15:00:00" are dropped in both forms.
    setLanguageTag('hu-HU');
    expect(await one(it)).toMatchObject({ dateFrom: '2026.10.14', timeFrom: '14:05', timeTo: '15:00' });
  });

  it('builds the day list from the event record without a request', async () => {
    g.currentEvent.sections = [item({ TopicID: 'A' }), item({ TopicID: 'B', DateFrom: '2026.10.15' })];
    expect((await loadTopicListByDate(WHITE_DAY)).map((r) => r.topicID)).toEqual(['A']);
    g.currentEvent.sections = item({ TopicID: 'only' });
    expect((await loadTopicListByDate(WHITE_DAY)).map((r) => r.topicID)).toEqual(['only']);
  });
});

// ---------------------------------------------------------------- against the sample server

function topic(id: string, over: Partial<Topic> = {}): Topic {
  // Server data writes the day with dashes, while the section key uses dots: "2026-10-14" here is
  // "2026.10.14" in the query below.
  return {
    id,
    eventId: EVENT,
    name: `Topic ${id}`,
    date: '2026-10-14',
    timeFrom: '10:00',
    timeTo: '11:00',
    section: 'Main Hall',
    speakerIds: [],
    description: '',
    body: '',
    ...over,
  };
}

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(
    sampleEvent(EVENT, {
      code: 'PROG',
      days: [{ date: '2026-10-14', color: '-' }],
      fields: { EventTitle: 'Programme' },
    }),
  );
  d.attendees.push(sampleAttendee(ME, EVENT), sampleAttendee(OTHER, EVENT));
  d.sections.push({ eventId: EVENT, name: 'Main Hall', color: '1,2,3,1' });
  // Each topic stands for one state: free, with places left, full, barred from favourites,
  // restricted, or open to the poll. The two posters have no section, which keeps them out of the
  // section list.
  d.topics.push(
    topic('CHOSEN'),
    topic('OPEN', { capacity: 3, bgColor: '0,0,0,1' }),
    topic('FULLCHOSEN', { capacity: 1 }),
    topic('FULL', { capacity: 1 }),
    topic('LOCKED', { favoriteRestricted: true }),
    topic('STAFF', { restricted: true }),
    topic('POSTER', { section: undefined, poll: true }),
    topic('POSTER2', { section: undefined, poll: true, timeFrom: '12:00' }),
  );
  // These rows also use up places: one favourite fills each topic of capacity 1, FULLCHOSEN by the
  // attendee under test and FULL by the other one.
  d.favorites.push(
    { attendeeId: ME, topicId: 'CHOSEN' },
    { attendeeId: ME, topicId: 'FULLCHOSEN' },
    { attendeeId: OTHER, topicId: 'FULL' },
    { attendeeId: ME, topicId: 'STAFF' },
  );
  d.pollChoices.push({ attendeeId: ME, topicId: 'POSTER2' });
  return d;
}

const server = await useDocServer(fixture());
const wire = () => server.journal.filter((e) => !e.path.endsWith('ruzorurazidi'));
const logLines = () => server.state.log.map((l) => l.params.find(([k]) => k === 'logtxt')?.[1]);
const states = (rows: TopicRow[]) =>
  Object.fromEntries(rows.map((r) => [r.topicID, [r.isSelectable, r.isFavorite]]));

describe('lists and toggles against the sample server', () => {
  beforeEach(() => {
    pointAppAt(server);
    quietConsole();
  });

  it('reads a section by its key without blanks, in the section colour, merged with the favourites', async () => {
    // With the flag empty the restricted topic stays in the list, so that its "not selectable"
    // state can be seen.
    g.currentEvent.isRestricted = '';
    const colour = { 'background-color': 'rgba(1,2,3,1)', color: 'rgba(255, 255, 255, 1)' };
    const rows = await loadTopicListBySection(`${EVENT}-2026.10.14-Main Hall`, colour);

    const section = wire().find((e) => e.path.endsWith('WLTopicsByEventIDandDatesAndSectionsDDS'))!;
    // The blank of "Main Hall" is gone from the key, and the raw text is compared so that
    // parameter order and encoding count too.
    expect(section.rawQuery).toBe(
      `ReadViewEntries&RestrictToCategory=${EVENT}-2026.10.14-MainHall&count=500&outputformat=JSON`,
    );
    expect(wire().some((e) => e.rawQuery.includes(`RestrictToCategory=${ME}`))).toBe(true);

    // The merge bars a topic by its own row when it is full or closed to favourites, chosen or
    // not, and bars a chosen one also when its favourite row is restricted, as with STAFF.
    expect(states(rows)).toEqual({
      CHOSEN: [true, true],
      OPEN: [true, false],
      // chosen but now full, or restricted: shown as not selectable, and not marked
      FULLCHOSEN: [false, false],
      FULL: [false, false],
      LOCKED: [false, false],
      STAFF: [false, false],
    });
    const byId = Object.fromEntries(rows.map((r) => [r.topicID, r]));
    expect(byId.CHOSEN!.color).toEqual(colour);
    // No day is passed to the builder here, so the place is red even though the row has the
    // section's colour.
    expect(byId.CHOSEN!.placeColor).toEqual({ color: 'red' });
    expect(byId.OPEN!.color).toEqual({
      'background-color': 'rgba(0,0,0,1)',
      color: 'rgba(255, 255, 255, 1)',
    });
  });

  it('merges into the rows that stood in topicList when it was called', async () => {
    const read = (key: string) =>
      dataServiceAPI(
        'getDataURL',
        'WLTopicsByEventIDandDatesAndSectionsDDS',
        viewQuery('WLTopicsByEventIDandDatesAndSectionsDDS', key),
      );
    const mine = createTopicList(await read(`${EVENT}-2026.10.14-MainHall`)).filter(
      (r) => r.TopicID === 'CHOSEN',
    );
    g.topicList = mine;
    // `loadFavList` takes `g.topicList` before it first waits, so `pending` keeps the CHOSEN row;
    // reading the global after the answer would give OPEN.
    const pending = loadFavList();
    // a second list load replaces the app-wide list before the first answer is in
    g.topicList = [{ TopicID: 'OPEN', TopicName: 'other' }];
    const rows = await pending;
    expect(rows.map((r) => [r.topicID, r.isFavorite])).toEqual([['CHOSEN', true]]);
  });

  it('lists the favourites over all days with the state the view gives them', async () => {
    // The attendee has three favourites, but STAFF is left out while the event hides restricted
    // topics. No merge takes place here: the states are those in the favourites view's own rows.
    g.currentEvent.isRestricted = '1';
    const rows = await createFavoriteList();
    expect(states(rows)).toEqual({ CHOSEN: [true, true], FULLCHOSEN: [false, false] });
  });

  it('marks the attendee poll choices among the poll topics', async () => {
    expect(states(await createPollList())).toEqual({ POSTER: [true, false], POSTER2: [true, true] });
  });

  it('toggles a poll choice, and refuses a topic not open to the poll', async () => {
    const [poster, other] = await createTopicsList([{ TopicID: 'POSTER' }, { TopicID: 'OPEN' }], '');
    // The caller flips the mark before the call, and the log text follows it. `other` has no mark,
    // so its refused toggle is logged as "Remove poster from poll".
    poster!.isFavorite = true;
    expect((await createPollFavorite(poster!, ME))?.invocationResult.Result.Status).toBe('OK');
    expect(server.state.pollChoices).toContainEqual({ attendeeId: ME, topicId: 'POSTER' });
    const sent = wire().find((e) => e.rawQuery.includes('action=createpoll'))!;
    expect(sent.rawQuery).toBe(`OpenAgent&unid=POSTER&action=createpoll&attendeeid=${ME}&language=en`);
    const refused = await createPollFavorite(other!, ME);
    expect(refused?.invocationResult.Result).toMatchObject({
      Status: 'ERROR',
      Message: 'This topic is not open to the poll.',
    });
    // The toggle does not wait for `createLog`, so the lines may reach the server after the answer
    // and are polled for.
    await vi.waitFor(() => expect(logLines()).toEqual(['Add poster to poll', 'Remove poster from poll']));
  });

  it('toggles a favourite on the server with the keys in order, logging what the row now shows', async () => {
    const [row] = await createTopicsList([{ TopicID: 'OPEN', Favorite: 'false' }], '');
    row!.isFavorite = true;
    const answer = await createFavorite(row!, ME);
    expect(answer?.invocationResult.Result.Status).toBe('OK');
    const sent = wire().find((e) => e.query.some(([k, v]) => k === 'action' && v === 'setfavorite'))!;
    expect(sent.query.map(([k]) => k)).toEqual(['OpenAgent', 'unid', 'action', 'attendeeid', 'language']);
    // The command names no wanted state: the server switches whatever it has, which is why the
    // same command sent again below takes the favourite away.
    expect(sent.rawQuery).toBe(`OpenAgent&unid=OPEN&action=setfavorite&attendeeid=${ME}&language=en`);
    expect(server.state.favorites).toContainEqual({ attendeeId: ME, topicId: 'OPEN' });

    row!.isFavorite = false;
    await createFavorite(row!, ME);
    expect(server.state.favorites).not.toContainEqual({ attendeeId: ME, topicId: 'OPEN' });
    await vi.waitFor(() =>
      expect(logLines()).toEqual(['Add topic to favorites', 'Remove topic from favorites']),
    );
  });

  it('hands on the refusal of a full topic with its message', async () => {
    setLanguageTag('hu-HU');
    const [row] = await createTopicsList([{ TopicID: 'FULL', Favorite: 'false' }], '');
    row!.isFavorite = true;
    const answer = await createFavorite(row!, ME);
    expect(answer?.invocationResult.Result).toMatchObject({
      Status: 'ERROR',
      Message: 'Erre az előadásra nincs több hely.',
    });
    // The one favourite left is the other attendee's, which already held the single place; the
    // refused request added none.
    expect(server.state.favorites.filter((f) => f.topicId === 'FULL')).toHaveLength(1);
  });

  it('with favourites switched off sends nothing, logs nothing and answers nothing', async () => {
    // The sum is 35, and 35 & 2 is 2, so the favourites bit is found among other set bits.
    g.currentEvent.menuHide = String(1 + 2 + 32);
    const [row] = await createTopicsList([{ TopicID: 'OPEN', Favorite: 'false' }], '');
    row!.isFavorite = true;
    // The spy sees requests to any address, while the journal shows only what reached this server;
    // the restore is registered up front so that it runs even when an expectation fails.
    const requests = vi.spyOn(globalThis, 'fetch');
    onTestFinished(() => requests.mockRestore());
    expect(await createFavorite(row!, ME)).toBeUndefined();
    expect(requests).not.toHaveBeenCalled();
    expect(server.journal).toEqual([]);
  });
});
