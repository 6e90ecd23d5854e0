/*
 * Runs the speakers section's pure letter helpers on made-up names, then its two controllers
 * against the sample conference that `srv` serves. Before each case the app is started afresh, the
 * service's kept list is dropped and the recorders for navigation and popups are replaced. Cases
 * that read from the server call `openConference` first, because the service takes the event from
 * `g.currentEvent` at the moment of the call. Results are read from the controllers' `vm`, from
 * the recorded visits, from the view history and from the server's journal and state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  fetchedEvent,
  freshApp,
  loggedTexts,
  quietConsole,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import type { SpeakerRow } from '../common/services/data/speakers';
import { emptyService } from '../common/services/emptyService';
import { resetFavoriteToggle } from '../common/services/favoriteToggle';
import { SpeakerDetailsController } from './SpeakerDetailsController';
import { letterIndex, SpeakersController, speakersOfLetter, usesLetters } from './SpeakersController';
import { resetSpeakersService, speakersService } from './speakersService';

/**
 * Awaited at module level, so the server is ready before any case runs, and all cases of the file
 * share it.
 */
const srv = await useDocServer();
const { conference } = SAMPLE.events;
const ME = SAMPLE.attendees.imre;
const { nora, agnes, bence, abel } = SAMPLE.speakers;
const MENTORING = SAMPLE.topics.mentoring;

const speakers = (...names: string[]): SpeakerRow[] =>
  names.map((presenterName, i) => ({ presenterName, id: `P${i}`, topic: 'T' }));
const names = (list: readonly { presenterName: string }[]) => list.map((e) => e.presenterName);
const LIST: ViewInfo = { stateName: 'app.tabs.speakers', params: {}, url: '/app/tab/speakers' };
const card = (view: string, speakerId: string): ViewInfo => ({
  stateName: 'app.tabs.speakers-speaker-details',
  params: { speakerId, view },
  url: `/app/tab/speakers-details/${speakerId}/${view}`,
});

let nav: NavigationRecord;
let popups: PopupRecorder;

/**
 * Puts the fetched conference into the existing `g.currentEvent`. `fields` is assigned last and so
 * overrides what the server sent: `{ speakerResult: '8' }` replaces the event's own threshold.
 */
async function openConference(fields: Record<string, unknown> = {}): Promise<void> {
  const ev = await fetchedEvent(conference, ME);
  Object.assign(g.currentEvent, ev, fields);
  // The requests made for the event itself are forgotten, so a case that counts journal entries
  // sees only its own.
  srv.journal.length = 0;
}

beforeEach(() => {
  ({ popups } = freshApp(srv));
  quietConsole();
  setLanguageTag('en-US');
  // A copy, so a change made to `g.Messages` during a case cannot reach the shared `en` table.
  g.Messages = structuredClone(en);
  nav = recordNavigation([
    'app.tabs.home',
    'app.tabs.speakers-speaker-details',
    'app.tabs.speaker-topic',
    'app.tabs.search-speaker-topic',
  ]);
  // The service keeps its list in module variables, which outlive a case. Without this, a failed
  // read could show speakers loaded by an earlier one.
  resetSpeakersService();
  resetFavoriteToggle();
});
// The promise is returned, so the runner waits for the history to be empty before it goes on to
// the next case.
afterEach(() => emptyService.clearViewHistory());

describe('letter index', () => {
  // The index is put in order whatever the order of the names: Zoltán, Änne, Anna gives A, Z, Ä.
  // Only the spelling of an entry depends on the input, being taken from the first name that falls
  // under it.
  it.each([
    ['Á, A and a share the entry of the first, Á', ['Ábel', 'Antal', 'aszalós'], ['Á']],
    ['a first gives a lower-case entry', ['aszalós', 'Ábel', 'Antal'], ['a']],
    ['É and E share one; Ö, Ő and O share one', ['Éva', 'Ede', 'Ödön', 'Ősz', 'Olga'], ['É', 'Ö']],
    ['Ä is a letter of its own, after Z', ['Zoltán', 'Änne', 'Anna'], ['A', 'Z', 'Ä']],
    ['leading blanks are not the initial', ['  Kata', 'Kiss'], ['K']],
    ['digits and signs come before letters', ['Béla', '3D Lab', '#hash'], ['#', '3', 'B']],
  ])('%s', (_name, list, letters) => {
    const index = letterIndex(speakers(...list));
    // A letter entry holds its letter in `presenterName`, the same field as a speaker's name;
    // `kind` and the absent id are what set it apart.
    expect(names(index)).toEqual(letters);
    expect(index.every((e) => e.kind === 'letter' && e.id === undefined)).toBe(true);
  });

  it('lists the speakers of a letter whatever their case and Hungarian accent, in list order', () => {
    const list = speakers('Ábel', '  antal', 'Ödön', 'Olga', 'Ősz', 'Änne', 'Anna');
    // Blanks are skipped for the comparison only: "  antal" is found under "a" and comes back with
    // its blanks. Änne stays out, since Ä is not folded into A.
    expect(names(speakersOfLetter(list, 'a'))).toEqual(['Ábel', '  antal', 'Anna']);
    expect(names(speakersOfLetter(list, 'Ő'))).toEqual(['Ödön', 'Olga', 'Ősz']);
    expect(names(speakersOfLetter(list, 'Ä'))).toEqual(['Änne']);
  });

  // The count must exceed the threshold: 11 against "10" gives letters, 10 does not. "0" is a real
  // threshold that one speaker already passes, while an empty, missing or non-numeric one means
  // names, even for 50 speakers.
  it.each([
    [11, '10', true],
    [10, '10', false],
    [1, '0', true],
    [0, '0', false],
    [50, '', false],
    [50, 'many', false],
    [50, undefined, false],
  ])('%i speakers with the threshold %j use letters: %s', (count, threshold, letters) => {
    expect(usesLetters(count, threshold)).toBe(letters);
  });
});

describe('speakers list', () => {
  it('shows the letters, a letter its speakers with the search open, closing the letters again', async () => {
    await openConference();
    const c = new SpeakersController();
    await c.create();
    await c.enter(LIST);
    expect(c.vm.letterMode).toBe(true);
    // Eight speakers give six letters, because Ábel and Antal share Á, and Ormos and Ősz share O.
    expect(names(c.vm.shown)).toEqual(['Á', 'E', 'K', 'L', 'O', 'S']);
    // The log line may reach the server after `enter` has resolved, so it is polled for instead of
    // read once.
    await vi.waitFor(() => expect(loggedTexts(srv)).toContain('Open speakers list'));
    expect(emptyService.getViewHistory().speakers?.url).toBe('/app/tab/speakers');

    c.listClick(c.vm.shown.find((e) => e.presenterName === 'O')!);
    expect(names(c.vm.shown)).toEqual(['Ormos Csilla', 'Ősz Orsolya']);
    expect([c.vm.searchOpen, c.vm.filter]).toEqual([true, '']);
    // `openSearch` works as a toggle. The tap on the letter has already opened the search, so this
    // call closes it and brings the letters back.
    c.openSearch();
    expect(names(c.vm.shown)).toEqual(['Á', 'E', 'K', 'L', 'O', 'S']);
    expect(nav.visits).toEqual([]);
  });

  it('filters by name without folding accents, lists everyone for an empty text, and closes to the letters', async () => {
    await openConference();
    const c = new SpeakersController();
    await c.create();
    c.openSearch();
    // Opening the search alone changes nothing in the list; the letters stay until a text arrives.
    expect(names(c.vm.shown)).toEqual(['Á', 'E', 'K', 'L', 'O', 'S']);
    // Both sides are lower-cased, so "NÓR" becomes "nór" and is found in "antal nóra". The plain
    // "nor" below is not, as ó and o remain different characters.
    await c.filterChanged('NÓR');
    expect(names(c.vm.shown)).toEqual(['Antal Nóra']);
    await c.filterChanged('nor');
    expect(c.vm.shown).toEqual([]);
    // Every name contains the empty text, so clearing the field gives all eight speakers and not
    // the letters.
    await c.filterChanged('');
    expect(c.vm.shown).toHaveLength(8);
    expect(c.vm.shown.every((e) => e.kind === 'speaker')).toBe(true);
    c.openSearch();
    expect([c.vm.searchOpen, c.vm.filter, names(c.vm.shown)]).toEqual([false, '', names(c.vm.letters)]);
  });

  it('shows the names, sorted freed of accents, when the event has few speakers', async () => {
    // Eight speakers do not exceed a threshold of "8", so the list shows names. Ábel precedes
    // Antal because b comes before n once the accent is gone.
    await openConference({ speakerResult: '8' });
    const c = new SpeakersController();
    await c.create();
    expect(c.vm.letterMode).toBe(false);
    expect(names(c.vm.shown)).toEqual([
      'Ábel Tamás',
      'Antal Nóra',
      'Erik Halvorsen',
      'Kovácsi Ágnes',
      'Lenkei Dávid',
      'Ormos Csilla',
      'Ősz Orsolya',
      'Szalontai Bence',
    ]);
    c.listClick(c.vm.shown.find((e) => e.presenterName === 'Antal Nóra')!);
    expect(nav.visits).toEqual([
      ['app.tabs.speakers-speaker-details', { speakerId: nora, view: 'speakers' }],
    ]);
  });

  it('tells a speaker from a letter by its kind: a one-letter speaker opens its card, one without id nothing', () => {
    const c = new SpeakersController();
    // The list is set by hand, so this case needs neither an event nor a read.
    c.vm.all = speakers('X', 'Xavér');
    c.listClick({ kind: 'speaker', presenterName: 'X', id: 'PX', topic: '' });
    c.listClick({ kind: 'speaker', presenterName: 'Xavér', id: '', topic: '' });
    expect(nav.visits).toEqual([
      ['app.tabs.speakers-speaker-details', { speakerId: 'PX', view: 'speakers' }],
    ]);
    // A tap on a letter would have opened the search; that it is still closed shows that "X" was
    // not taken for one.
    expect(c.vm.searchOpen).toBe(false);
  });

  it('on a failed read shows the failure with the speakers kept of this event, never of another', async () => {
    await openConference({ speakerResult: '' });
    // This read must succeed before the fault is set, as it fills the kept list that the failing
    // `create` falls back on.
    await speakersService.getSpeakers();
    srv.faults.set({ match: 'WLPresenters', status: 503 });
    const c = new SpeakersController();
    await c.create();
    expect(c.vm.failure).toBe('No connection to the server. Please try again later.');
    expect(c.vm.shown).toHaveLength(8);

    // The fault is still active, so this read fails too. The kept list now belongs to a different
    // event id, and `keptSpeakers` answers with an empty list.
    g.currentEvent.eventID = SAMPLE.events.festival;
    const other = new SpeakersController();
    await other.create();
    expect([other.vm.failure !== '', other.vm.shown]).toEqual([true, []]);
    expect(popups.calls.filter((p) => p.kind === 'alert')).toEqual([]);
  });
});

describe('speaker card', () => {
  it('in the speakers section: the record, its topics leading to the speakers topic state, the log', async () => {
    await openConference();
    const c = new SpeakerDetailsController({ speakerId: nora, view: 'speakers' });
    c.create();
    await c.beforeEnter(card('speakers', nora));
    expect(c.vm.speaker).toMatchObject({
      presenterName: 'Antal Nóra',
      presenterCompany: 'Tervezőműhely Kft.',
      presenterEmail: 'nora.antal@mail.konvira.example',
    });
    expect(c.vm.speaker.src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(c.showTopics).toBe(true);
    expect(c.vm.topics.map((t) => t.topicID)).toEqual([MENTORING]);
    await vi.waitFor(() => expect(loggedTexts(srv)).toContain('Open speaker details :Antal Nóra'));
    expect(emptyService.getViewHistory().speakers?.url).toBe(`/app/tab/speakers-details/${nora}/speakers`);
    c.loadTopic(c.vm.topics[0]!);
    expect(nav.visits).toEqual([['app.tabs.speaker-topic', { id: MENTORING, view: 'speakers' }]]);
  });

  it('from a programme topic: no topics; from the search: the search topic state and log text', async () => {
    await openConference();
    // Built without parameters: the speaker and the section come from the view given to
    // `beforeEnter`.
    const fromTopic = new SpeakerDetailsController();
    // Only the state name is replaced and the address remains that of the speakers section, which
    // is why the history is checked by its params below.
    await fromTopic.beforeEnter({
      ...card('schedule', bence),
      stateName: 'app.tabs.schedule-speaker-details',
    });
    expect([fromTopic.vm.speaker.src, fromTopic.showTopics]).toEqual(['images/contact.jpg', false]);
    expect(emptyService.getViewHistory().schedule?.params).toMatchObject({ speakerId: bence });

    const fromSearch = new SpeakerDetailsController();
    // The state name is still that of the speakers section, so the search's topic state and log
    // text follow from `view`, not from the state.
    await fromSearch.beforeEnter(card('searchSpeaker', agnes));
    expect(fromSearch.showTopics).toBe(true);
    fromSearch.loadTopic(fromSearch.vm.topics[0]!);
    expect(nav.visits.at(-1)).toEqual([
      'app.tabs.search-speaker-topic',
      { id: fromSearch.vm.topics[0]!.topicID, view: 'searchSpeaker' },
    ]);
    await vi.waitFor(() =>
      expect(loggedTexts(srv)).toContain('Open speaker details in search:Kovácsi Ágnes'),
    );
  });

  it('toggles a topic, and the reloaded record shows the mark the server keeps', async () => {
    await openConference();
    const c = new SpeakerDetailsController();
    await c.beforeEnter(card('speakers', abel));
    // A function, so each check reads the row now in `vm.topics`; a reload may have put another
    // object there.
    const row = () => c.vm.topics[0]!;
    expect(row().isFavorite).toBe(false);
    // Left unawaited on purpose of the next two checks: the mark changes at once, and a second
    // toggle during the first resolves to false without a request.
    const sent = c.createFavorite(row());
    expect(row().isFavorite).toBe(true);
    expect(await c.createFavorite(row())).toBe(false);
    await sent;
    expect(srv.state.favorites).toContainEqual({ attendeeId: ME, topicId: SAMPLE.topics.posters });
    expect(row().isFavorite).toBe(true);
    // Two toggles were asked for and one request went out.
    expect(srv.journal.filter((r) => r.rawQuery.includes('setfavorite'))).toHaveLength(1);
  });

  it('a refused toggle shows the message and the reload puts the mark back; a failed reload keeps the card', async () => {
    await openConference();
    const c = new SpeakerDetailsController();
    await c.beforeEnter(card('speakers', nora));
    expect(c.vm.topics[0]).toMatchObject({ isSelectable: true, isFavorite: false });
    // another attendee takes the one seat meanwhile
    srv.state.favorites.push({ attendeeId: SAMPLE.attendees.anna, topicId: MENTORING });
    // The card still shows the topic as selectable, so the toggle is sent and the server refuses
    // it. The reload then brings both the cleared mark and the lost selectability.
    await c.createFavorite(c.vm.topics[0]!);
    expect(popups.of('alert').map((a) => a.options.template)).toEqual([
      'There are no places left on this topic.',
    ]);
    expect(c.vm.topics[0]).toMatchObject({ isSelectable: false, isFavorite: false });

    // the attendee's favourites cannot be read: the marks shown stay, and a toggle is refused
    srv.faults.set({ match: 'WLFavTopicsByAttendeeIDDDS', status: 503 });
    await c.load(false);
    expect(c.vm.topics[0]).toMatchObject({ isSelectable: false, favoriteUnknown: true });
    // While `favoriteUnknown` is set, a toggle resolves to false.
    expect(await c.createFavorite(c.vm.topics[0]!)).toBe(false);
    // The favourites fault is lifted first, so that the next failure comes from the speaker's
    // document alone.
    srv.faults.clear();

    srv.faults.set({ match: 'getDocumentv6', status: 500 });
    await c.load(false);
    expect(c.vm.failure).toBe('No connection to the server. Please try again later.');
    // The failure text stands beside the last good record; neither the speaker nor the topics are
    // emptied by a failed reload.
    expect(c.vm.speaker.presenterName).toBe('Antal Nóra');
    expect(c.vm.topics).toHaveLength(1);
  });
});
