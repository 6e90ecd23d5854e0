/*
 * Runs the two search controllers and the store they share against a sample document server, from
 * the grouping of hits to the states that open. Hits reach a test either through a real search or
 * by a direct `searchService.keep`, and the hit list then reads them by kind. Navigation, pop-ups
 * and usage log entries are recorded, so the assertions compare what a controller asked for
 * without any view being drawn. The store belongs to the module and outlives a test, so a hit list
 * test fills it before it enters the controller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { committeesService } from '../common/services/committeesService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { programmeSection } from '../common/services/programmeSection';
import type { SearchAnswer, SearchHit } from '../common/services/data/search';
import { SearchController } from './SearchController';
import { SearchFindController } from './SearchFindController';
import { groupHits, searchService } from './searchService';

/**
 * Started once while the module loads; the tests share this server, and `beforeEach` builds a new
 * app on it.
 */
const srv = await useDocServer();

let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: unknown[][];

beforeEach(() => {
  // Comes first, because the `createLog` spy is installed again further down; restoring after that
  // would remove it and leave `logs` empty.
  vi.restoreAllMocks();
  ({ popups } = freshApp(srv));
  setLanguageTag('en-US');
  // Must be in place before a test builds a controller, since the constructors take `g.Messages`
  // as it is then. The clone keeps a change made to it out of `en`.
  g.Messages = structuredClone(en);
  g.currentEvent = { eventID: SAMPLE.events.conference, attendeeID: SAMPLE.attendees.anna };
  nav = recordNavigation();
  logs = [];
  // The mock reads the variable `logs` when it is called, so entries land in the array made for
  // the running test.
  vi.spyOn(dominoDataService, 'createLog').mockImplementation((...args: unknown[]) => {
    logs.push(args);
    return Promise.resolve(true);
  });
  quietConsole();
});

const speaker = (id: string): SearchHit => ({ form: 'Presenter', PresenterName: `S ${id}`, id });
const sponsor: SearchHit = { form: 'Event-Sponsor', WLSponsor: 'X', uniID: 'U1' };
/**
 * The name carries two parts: the hit list is expected to split "Talk--Hall A" into the topic name
 * "Talk" and the place "Hall A".
 */
const topic: SearchHit = {
  form: 'Topic',
  TopicID: 'T1',
  TopicName: 'Talk--Hall A',
  DateFrom: '2026.05.14',
  DateTo: '2026.05.14',
  TimeFrom: '10:00',
  TimeTo: '11:00',
  Location: '',
  IconCode: '',
};

/**
 * The id "--" is what makes this hit a section row instead of a talk; the name is then the
 * section's.
 */
const section: SearchHit = { ...topic, TopicID: '--', TopicName: 'Duna terem' };
/**
 * An empty id gives a hit that `goToAttendee` ignores. `UUID` is filled so that a test can tell it
 * is not handed on to the card.
 */
const attendee = (id: string): SearchHit => ({
  form: 'EventAttendee',
  attendeeID: id,
  attendeeName: 'Ábrahám Éva',
  company: 'Cég',
  email: 'eva@example.org',
  phone: '+36 1 234 5678',
  isPublic: '1',
  id,
  UUID: 'U-eva',
  isChat: '1',
  base64: '',
});

/** An answer to be given when the test says so. */
function held() {
  // The promise runs its executor at once, so `give` is set before `held` returns, which the `!`
  // tells the compiler.
  let give!: (a: SearchAnswer) => void;
  const answer = new Promise<SearchAnswer>((r) => (give = r));
  return { answer, give };
}

describe('the rows of an answer', () => {
  it.each([
    [
      'speaker, topic, speaker, sponsor',
      [speaker('1'), topic, speaker('2'), sponsor],
      ['Speakers', 'Topics', 'Sponsors & Exhibitors'],
    ],
    ['no hit of the five kinds', [], ['No results found!']],
  ])('%s', (_, hits, labels) => {
    // Four hits give three rows: the second speaker finds a row of its form already there. The
    // empty list gives the single not-found row.
    expect(groupHits(hits, en).map((r) => r.label)).toEqual(labels);
  });

  it('keeps each kind in the answer order, the not-found row opens nothing', () => {
    searchService.keep([speaker('1'), topic, speaker('2')]);
    expect(searchService.hitsOf('presenter').map((h) => (h as { id: string }).id)).toEqual(['1', '2']);
    const ctrl = new SearchController();
    ctrl.goToFindList({ label: en.notFound });
    expect(nav.visits).toEqual([]);
  });
});

describe('the search screen', () => {
  it('against the sample server: accents and "&" travel, rows by kind, the hit list opens', async () => {
    const ctrl = new SearchController();
    await ctrl.enter();
    ctrl.vm.text = 'Bor & Sajt Műhely';
    await ctrl.allSearch(false);
    expect(ctrl.vm.searchResultList).toEqual([{ form: 'Event-Sponsor', label: 'Sponsors & Exhibitors' }]);
    expect(logs).toContainEqual(['Open search view']);
    ctrl.goToFindList(ctrl.vm.searchResultList[0]!);
    expect(nav.visits).toEqual([['app.tabs.searchFind', { listType: 'sponsor' }]]);
  });

  it('refuses fewer than three characters; three blanks are sent as they stand', async () => {
    // The spy has no replacement, so a search that passes the length check still goes to the
    // server.
    const spy = vi.spyOn(searchService, 'fullSearch');
    const ctrl = new SearchController();
    ctrl.vm.text = 'ab';
    await ctrl.allSearch(false);
    // Checked before the second search, which could add a pop-up of its own.
    expect(popups.of('alert').map((a) => a.options.template)).toEqual([
      'Legalább 3 karaktert adjon meg a kereséshez!',
    ]);
    expect(spy).not.toHaveBeenCalled();
    ctrl.vm.text = '   ';
    await ctrl.allSearch(false);
    expect(spy).toHaveBeenCalledWith('   ');
  });

  it('a refusal or no answer ends the search and shows its message', async () => {
    srv.faults.set({ match: 'fullsearch', status: 500 });
    const ctrl = new SearchController();
    ctrl.vm.text = 'kávé';
    await ctrl.allSearch(false);
    expect(ctrl.vm.isSearch).toBe(false);
    // A failed search does not go through `reset`, so the typed text is kept for another try.
    expect(ctrl.vm.text).toBe('kávé');
    expect(popups.of('alert').map((a) => a.options.template)).toEqual([
      'No connection to the server. Please try again later.',
    ]);
  });

  it('drops an answer that comes after the search was closed or the screen was left', async () => {
    const first = held();
    vi.spyOn(searchService, 'fullSearch').mockReturnValueOnce(first.answer);
    const ctrl = new SearchController();
    ctrl.vm.text = 'kávé';
    // Not awaited: the call runs up to the held answer, so the search is already pending when the
    // next line closes it.
    const running = ctrl.allSearch(false);
    await ctrl.allSearch(true);
    first.give({ ok: true, message: '', hasItems: true, hits: [sponsor] });
    // Waiting for the dropped search to finish is what gives the check below its meaning; before
    // that the list would be empty anyway.
    await running;
    expect(ctrl.vm.searchResultList).toEqual([]);

    const second = held();
    vi.spyOn(searchService, 'fullSearch').mockReturnValueOnce(second.answer);
    ctrl.vm.text = 'kávé';
    const again = ctrl.allSearch(false);
    // Has to come before the answer is given, because `leave` does nothing once no search is
    // pending. Unlike closing, it keeps the text.
    ctrl.leave();
    second.give({ ok: true, message: '', hasItems: true, hits: [sponsor] });
    await again;
    expect(ctrl.vm.searchResultList).toEqual([]);
    expect(ctrl.vm.isSearch).toBe(false);
    expect(ctrl.vm.text).toBe('kávé');
  });

  it('a 500-character text is sent whole', async () => {
    const spy = vi.spyOn(searchService, 'fullSearch');
    const ctrl = new SearchController();
    // 166 times 3 characters is 498, and "xy" makes it 500.
    ctrl.vm.text = 'é&#'.repeat(166) + 'xy';
    await ctrl.allSearch(false);
    expect(spy.mock.calls[0]![0]).toHaveLength(500);
    expect(popups.of('alert').map((a) => a.options.template)).toEqual([
      'Nincs a feltételnek megfelelő találat!',
    ]);
    // No hits means an alert and then `reset`, which also ends the search state.
    expect(ctrl.vm.isSearch).toBe(false);
  });
});

describe('the hit list', () => {
  const view = (listType: string): ViewInfo => ({
    stateName: 'app.tabs.searchFind',
    params: { listType },
    url: '/app/tab/searchFind',
  });

  it('topics become programme rows; a topic, a sponsor and a speaker without its section', async () => {
    searchService.keep([topic, sponsor, speaker('P1')]);
    const ctrl = new SearchFindController({ listType: 'topic' });
    await ctrl.enter(view('topic'));
    expect(ctrl.vm.viewTitle).toBe('Topics');
    // The sponsor and the speaker kept beside the topic went to lists of their own, so one row is
    // left.
    expect(ctrl.vm.topics.map((r) => [r.topicName, r.place])).toEqual([['Talk', 'Hall A']]);
    ctrl.loadTopic(ctrl.vm.topics[0]!);
    ctrl.goToSponsorDetails('U1');
    const speakers = new SearchFindController({ listType: 'presenter' });
    await speakers.enter(view('presenter'));
    // The parameter says "presenter", but the list shown is named "speaker".
    expect(speakers.vm.listType).toBe('speaker');
    expect(nav.visits).toEqual([
      ['app.tabs.search-topic', { id: 'T1', view: 'searchTopic' }],
      ['app.tabs.search-sponsor', { id: 'U1', view: 'search' }],
    ]);
  });

  it("a section row opens the programme's list of that section, with no colours", async () => {
    searchService.keep([section]);
    const ctrl = new SearchFindController({ listType: 'topic' });
    await ctrl.enter(view('topic'));
    const row = ctrl.vm.topics[0]!;
    expect(row.isSection).toBe(true);
    ctrl.loadTopic(row);
    // The id joins the event's id, the hit's date and the section name, so it depends on the
    // `currentEvent` set in `beforeEach`.
    expect(programmeSection.getSessionId()).toBe(`${SAMPLE.events.conference}-2026.05.14-Duna terem`);
    expect(nav.visits).toEqual([
      ['app.tabs.schedule-section-topics', { sectionName: 'Duna terem', backgroundcolor: '-', color: '-' }],
    ]);
  });

  it('an attendee hit: handed over without a push id, logged by its id alone; without an id nothing', async () => {
    searchService.keep([attendee(SAMPLE.attendees.eva), attendee('')]);
    const ctrl = new SearchFindController({ listType: 'attendee' });
    await ctrl.enter(view('attendee'));
    expect(ctrl.vm.listType).toBe('attendee');
    // The hits keep their order, so index 1 is the one with the empty id; it returns before
    // anything is handed over, logged or opened.
    ctrl.goToAttendee(ctrl.vm.attendees[1]!);
    expect(nav.visits).toEqual([]);
    ctrl.goToAttendee(ctrl.vm.attendees[0]!);
    expect(committeesService.getAttendee()).toEqual({
      id: SAMPLE.attendees.eva,
      attendeeName: 'Ábrahám Éva',
      company: 'Cég',
      email: 'eva@example.org',
      phone: '+36 1 234 5678',
      isChat: '1',
      base64: '',
    });
    // Comparing the whole log also shows that the hit without an id left no entry.
    expect(logs).toEqual([['Open attendee doc: ' + SAMPLE.attendees.eva]]);
    expect(nav.visits).toEqual([
      ['app.tabs.search-attendee', { attendeeId: SAMPLE.attendees.eva, status: '' }],
    ]);
  });
});
