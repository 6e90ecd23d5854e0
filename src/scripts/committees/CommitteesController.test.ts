/*
 * Drives the attendee directory against a document server with two events, one with six public
 * attendees and one with none. `opened` builds the controller, waits for `create` and calls
 * `enter`; the tests then click, filter or refresh and read the rows through `shown`. Whether the
 * directory opens as an index of letters or as a list of names depends on `attendeeResult` of the
 * current event, which must be set before `opened`. The language is Hungarian, which the expected
 * notice and placeholder texts rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { hu } from '../../app/messages/hu';
import { setLanguageTag } from '../../app/globals';
import type { ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordLogs,
  recordNavigation,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { committeesService, resetCommitteesService } from '../common/services/committeesService';
import { CommitteesController } from './CommitteesController';

const EV = 'E1800000000000000000000000000018';
const EMPTY_EV = 'E1800000000000000000000000000019';

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV), sampleEvent(EMPTY_EV));
  // The position gives the id, so "Bárány Csilla" is P2. The names include accents and a
  // lower-case "alma Bence" out of order, and make four index entries: Á, B, C and Ő.
  const names = ['Ábel Ágota', 'Albert Anikó', 'Bárány Csilla', 'Csonka Dénes', 'alma Bence', 'Őri Ibolya'];
  names.forEach((name, i) => d.attendees.push(sampleAttendee(`P${i}`, EV, { name })));
  d.attendees.push(sampleAttendee('HIDDEN', EV, { name: 'Titkos Tamás', isPublic: '0' }));
  // The second event has an attendee, but not a public one, so its directory is empty.
  d.attendees.push(sampleAttendee('LONE', EMPTY_EV, { name: 'Magány Mária', isPublic: '0' }));
  return d;
}

const srv = await useDocServer(fixture());
const view: ViewInfo = { stateName: 'app.tabs.committees', params: {}, url: '/app/tab/committees' };
let nav: NavigationRecord;
let logs: string[];

beforeEach(() => {
  freshApp(srv);
  setLanguageTag('hu-HU');
  g.Messages = hu;
  // Six public names against a threshold of 4 make the index the default here. The object is built
  // anew for each test, so a test may change the threshold freely.
  g.currentEvent = { eventID: EV, attendeeID: 'P0', attendeeResult: '4' };
  resetCommitteesService();
  nav = recordNavigation(['app.tabs.attendee', 'app.tabs.home']);
  logs = recordLogs();
  quietConsole();
});

async function opened(): Promise<CommitteesController> {
  const c = new CommitteesController();
  await c.create();
  c.enter(view);
  return c;
}

/**
 * An index row carries its letter in `attendeeName`, so this reads both kinds of list.
 */
const shown = (c: CommitteesController) => c.vm.attendees.map((r) => r.attendeeName);

describe('the directory', () => {
  it('opens with the index above the threshold; a letter lists its names and opens the search', async () => {
    const c = await opened();
    expect([c.vm.listCat, c.vm.listType]).toEqual(['letter', 'letter']);
    // the server lists by name; Titkos Tamás is not public
    expect(shown(c)).toEqual(['Á', 'B', 'C', 'Ő']);
    // The entry "Á" also stands for the names with a plain or lower-case A, and the click leaves
    // the search open.
    c.clickItem(c.vm.attendees[0]!);
    expect(shown(c)).toEqual(['Ábel Ágota', 'Albert Anikó', 'alma Bence']);
    expect([c.vm.listType, c.vm.isSearch]).toEqual(['attendee', true]);
    expect(nav.visits).toEqual([]);

    // closing the search goes back to the index with an empty field
    c.filterChanged('al');
    // `openSearch` works as a toggle: the search is open since the letter was clicked, so this
    // call closes it and drops the typed "al".
    c.openSearch();
    expect([shown(c), c.vm.filter, c.vm.isSearch]).toEqual([['Á', 'B', 'C', 'Ő'], '', false]);
    expect(logs).toEqual(['Open attendees view']);
  });

  // The index needs more names than the threshold: six names exceed 5 but not 6. An empty or
  // non-numeric threshold gives the list of names.
  it.each([
    ['', 'attendee'],
    ['6', 'attendee'],
    ['5', 'letter'],
    ['nem szám', 'attendee'],
  ])('with the threshold %j it opens with the %s list', async (threshold, listCat) => {
    g.currentEvent.attendeeResult = threshold;
    const c = await opened();
    expect(c.vm.listCat).toBe(listCat);
    expect(c.vm.attendees).toHaveLength(listCat === 'letter' ? 4 : 6);
  });

  it('filters anywhere in the name, case aside, accents as typed; matches show in the style of the index', async () => {
    const c = await opened();
    c.openSearch();
    // "CS" finds "Csilla" in the second part of a name as well as "Csonka" at the start.
    // `listType` stays 'letter' although the rows are attendees, so it tells the style and not
    // what a click opens.
    c.filterChanged('CS');
    expect(shown(c)).toEqual(['Bárány Csilla', 'Csonka Dénes']);
    expect(c.vm.listType).toBe('letter');
    // Accents count: "ab" does not find "Ábel", while "ÁB" does, with only the case differing.
    c.filterChanged('ab');
    expect(shown(c)).toEqual([]);
    c.filterChanged('ÁB');
    expect(shown(c)).toEqual(['Ábel Ágota']);
    c.filterChanged('ány');
    c.clickItem(c.vm.attendees[0]!);
    expect(nav.visits).toEqual([['app.tabs.attendee', { attendeeId: 'P2', status: '' }]]);
    expect(committeesService.getAttendee()?.attendeeName).toBe('Bárány Csilla');
    // the usage log names the attendee by id only
    expect(logs.at(-1)).toBe('Open attendee doc: P2');
  });

  it('a pull reads the list again: after a letter the index shows, the search stays open', async () => {
    const c = await opened();
    c.clickItem(c.vm.attendees[3]!);
    expect(shown(c)).toEqual(['Őri Ibolya']);
    // The copy keeps the first attendee's event and public flag, so the new name reaches the
    // directory and adds the letter Z.
    srv.state.attendees.push({
      ...srv.state.attendees[0]!,
      id: 'NEW',
      name: 'Zsigmond Márk',
      publicName: '',
    });
    await c.doRefresh();
    expect(shown(c)).toEqual(['Á', 'B', 'C', 'Ő', 'Z']);
    expect(c.vm.isSearch).toBe(true);
  });

  it('a directory without public attendees shows the placeholder, which opens nothing', async () => {
    // With no public names even the threshold 0 is not exceeded, so the list of names opens,
    // holding one row with the placeholder text.
    g.currentEvent = { eventID: EMPTY_EV, attendeeID: 'LONE', attendeeResult: '0' };
    const c = await opened();
    expect(c.vm.listCat).toBe('attendee');
    expect(shown(c)).toEqual([hu.noParticipants]);
    c.clickItem(c.vm.attendees[0]!);
    expect(nav.visits).toEqual([]);
  });

  it('a read without an answer says there is no connection and keeps what was read before', async () => {
    // This successful read fills the service, which is reset only between tests, so the second
    // controller can still show its rows.
    const first = await opened();
    expect(first.vm.notice).toBe('');
    srv.faults.set({ match: 'getPublicAttendees', status: 503 });
    // a new entry builds the screen anew: it shows what the service kept
    const again = await opened();
    expect(again.vm.notice).toMatch(/Nincs kapcsolat/);
    expect(shown(again)).toEqual(['Á', 'B', 'C', 'Ő']);
    // The fault is still set: a failed refresh must leave the rows alone too. The notice goes once
    // a read succeeds after the fault is cleared.
    await again.doRefresh();
    expect(shown(again)).toEqual(['Á', 'B', 'C', 'Ő']);
    srv.faults.clear();
    await again.doRefresh();
    expect(again.vm.notice).toBe('');
  });
});
