/*
 * Drives the places list and the map screen through their controllers, with a document server
 * answering the reads and a fake platform recording the map and browser calls. Rows travel as they
 * do in the app: `list` enters the list screen, `rowsOf` returns its rows for one event, and
 * `mapOf` hands one row to the map screen. The current event, the language and the fake platform
 * are shared globals that `beforeEach` sets again, so a test that needs other values changes them
 * before it enters a screen.
 */
import { JSDOM } from 'jsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages';
import { hu } from '../../app/messages/hu';
import type { ViewInfo } from '../../platform/screen';
import type { FakePlatform } from '../../platform/fakes';
import {
  fakePlatform,
  freshApp,
  quietConsole,
  recordLogs,
  recordNavigation,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { emptyService } from '../common/services/emptyService';
import { allPlacesRow, type PlaceRow } from '../common/services/data/places';
import { LocationsController } from './LocationsController';
import { MapController } from './MapController';

/**
 * The three events differ only in how many places the fixture gives them: three, one and none. The
 * venue row is not among these, since it comes from the current event.
 */
const EV = 'E1000000000000000000000000000001';
const ONE = 'E2000000000000000000000000000002';
const NONE = 'E3000000000000000000000000000003';

/**
 * Passing empty texts for both coordinates makes a place that stays off the map. The address is
 * built from the name, so Pult gets "Pult utca 1.", which the route checks below rely on.
 */
const place = (id: string, eventId: string, name: string, lat = '47.51', lng = '19.03') => ({
  id,
  eventId,
  name,
  type: 'Terem / Hall',
  location: `${name} utca 1.`,
  lat,
  lng,
});

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV), sampleEvent(ONE), sampleEvent(NONE));
  // P2 has no coordinates, so it tests the list under the map. The quotes and angle brackets of P3
  // show whether a name is handled as text and escaped in a route.
  d.places.push(
    place('P1', EV, 'Főterem'),
    place('P2', EV, 'Pult', '', ''),
    place('P3', EV, 'Gála "B" <terem>', '47.52', '19.05'),
    place('Q1', ONE, 'Színpad'),
  );
  return d;
}

/**
 * `extra` is spread last, so a test can override a default, such as emptying `lat` and `lng`.
 */
const event = (eventID: string, extra: Record<string, unknown> = {}) => ({
  eventID,
  eventTitle: 'Konvira Nap',
  location: 'Budapest, Fő utca 1.',
  lat: '47.4979',
  lng: '19.0402',
  ...extra,
});

const LIST: ViewInfo = { stateName: 'app.tabs.locations', params: {}, url: '/app/tab/locations' };

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let logs: string[];
let nav: NavigationRecord;

beforeEach(async () => {
  ({ fake } = freshApp(srv, { mapsKey: 'installation-key' }));
  setLanguageTag('en-US');
  g.Messages = en;
  g.currentEvent = event(EV);
  await emptyService.clearViewHistory();
  logs = recordLogs();
  nav = recordNavigation();
  quietConsole();
  // the map's block and its info window are page elements
  vi.stubGlobal('document', new JSDOM('<!doctype html><body></body>').window.document);
});

/**
 * The rows are filled during `enter`, so it is awaited before the controller is handed out. The
 * url in `LIST` is the one the view history is later expected to hold.
 */
async function list(): Promise<LocationsController> {
  const ctrl = new LocationsController();
  await ctrl.enter(LIST);
  return ctrl;
}

const shown = (ctrl: LocationsController) => ctrl.vm.rows.map((r) => [r.label, r.placeType, r.location]);

describe('the places list', () => {
  it('lists the venue from the event, the places in the view order, then all places; logs and records the section', async () => {
    const ctrl = await list();
    expect(shown(ctrl)).toEqual([
      ['Konvira Nap', 'Venue', 'Budapest, Fő utca 1.'],
      ['Főterem', 'Terem / Hall', 'Főterem utca 1.'],
      ['Pult', 'Terem / Hall', 'Pult utca 1.'],
      ['Gála "B" <terem>', 'Terem / Hall', 'Gála "B" <terem> utca 1.'],
      ['All locations', '', 'ALL'],
    ]);
    expect([ctrl.vm.loaded, ctrl.vm.failure]).toEqual([true, '']);
    expect(logs).toEqual(['Open maps view']);
    expect(emptyService.getViewHistory().locations).toMatchObject({ url: '/app/tab/locations' });
  });

  // The venue counts towards the "more than one" rule of `listRows`. Venue plus Színpad makes two
  // rows, so the all-places row is added as a third; the venue alone makes one, so nothing is
  // added.
  it.each([
    ['one place: venue, the place, all places', ONE, ['Konvira Nap', 'Színpad', 'All locations']],
    ['no places: the venue alone', NONE, ['Konvira Nap']],
  ])('%s', async (_, id, labels) => {
    g.currentEvent = event(id);
    expect((await list()).vm.rows.map((r) => r.label)).toEqual(labels);
  });

  it('an event without coordinates still lists its venue, in the language in force', async () => {
    setLanguageTag('hu-HU');
    g.Messages = hu;
    g.currentEvent = event(NONE, { lat: '', lng: '' });
    // The array must hold exactly this one row. Its empty coordinates are kept as received;
    // leaving the place off the map is the map's task, not the list's.
    expect((await list()).vm.rows).toEqual([
      expect.objectContaining({ label: 'Konvira Nap', placeType: 'Helyszín', lat: '', lng: '' }),
    ]);
  });

  it('a read without an answer lists nothing and says there is no connection', async () => {
    // With the answer garbled, not even the venue is listed. `loaded` still becomes true, so the
    // screen can tell a failed read from one still running.
    srv.faults.set({ match: 'WLPlacesByEventIDDDS', garble: true });
    const ctrl = await list();
    expect([ctrl.vm.rows, ctrl.vm.loaded]).toEqual([[], true]);
    expect(ctrl.vm.failure).toMatch(/No connection/);
  });

  it('a row opens its map with the whole row', async () => {
    const ctrl = await list();
    // Index 3 is P3, because the venue takes index 0.
    const row = ctrl.vm.rows[3]!;
    ctrl.open(row);
    expect(nav.visits).toEqual([
      ['app.tabs.location-details', { id: 'P3', view: 'locations', location: row }],
    ]);
    ctrl.goHome();
    expect(nav.visits.at(-1)).toEqual(['app.tabs.home']);
  });
});

/**
 * Runs the screen's steps in order: `enter`, then `draw` into a detached element. Both are
 * awaited, so the status has settled when a test reads it.
 */
async function mapOf(row: Partial<PlaceRow>): Promise<{ ctrl: MapController; box: HTMLElement }> {
  const ctrl = new MapController({ location: row });
  await ctrl.enter();
  const box = document.createElement('div');
  await ctrl.draw(box);
  return { ctrl, box };
}

/**
 * Takes the rows from a real read of the list, so the map gets rows of the same shape as in the
 * app. This also logs the opening of the list.
 */
async function rowsOf(id = EV): Promise<PlaceRow[]> {
  g.currentEvent = event(id);
  return (await list()).vm.rows;
}

describe('the map screen', () => {
  it("one place: its marker at zoom 17, the script loaded with the installation's key, the log names the place", async () => {
    const hall = (await rowsOf())[1]!;
    // Drops the list screen's log entry. The array is emptied in place, because a new array in
    // `logs` would not receive what the recorder adds later.
    logs.length = 0;
    const { ctrl, box } = await mapOf(hall);
    expect(ctrl.vm.status).toBe('ready');
    expect([ctrl.vm.notice, ctrl.vm.listed]).toEqual(['', []]);
    expect(fake.callsTo('maps', 'load')).toEqual([['installation-key']]);
    const [map] = fake.mapsApi.maps;
    expect(map!.element).toBe(box);
    // The row's coordinates are texts; `coordinates` turns them into the numbers expected here.
    expect(map!.options).toEqual({ center: { lat: 47.51, lng: 19.03 }, zoom: 17 });
    expect(map!.markers.map((m) => m.title)).toEqual(['Főterem']);
    expect(logs).toEqual(['Open map document :Főterem']);
  });

  it('all places: read again, fitted to those with coordinates; the one without is listed under the map with its route', async () => {
    const rows = await rowsOf();
    const { ctrl } = await mapOf(rows.at(-1)!);
    expect(ctrl.vm.status).toBe('ready');
    const [map] = fake.mapsApi.maps;
    expect(map!.options.zoom).toBe(5);
    expect(map!.markers.map((m) => m.title)).toEqual(['Konvira Nap', 'Főterem', 'Gála "B" <terem>']);
    // Of the four rows read, the venue, Főterem and Gála have coordinates, so the bounds take
    // three points and Pult goes to `listed`.
    expect(map!.fitted).toHaveLength(3);
    expect(ctrl.vm.listed.map((m) => [m.name, m.location])).toEqual([['Pult', 'Pult utca 1.']]);
    expect(ctrl.routeOf(ctrl.vm.listed[0]!)).toBe('https://maps.google.com/?q=Pult%20utca%201.');
  });

  it('a route from the info window opens the place in the system browser', async () => {
    // `routeAddress` reads `g.act` at the time of the call, and "iPhone" selects the Apple host.
    g.act = 'iPhone';
    const rows = await rowsOf();
    await mapOf(rows.at(-1)!);
    const map = fake.mapsApi.maps[0]!;
    // Marker 2 is P3, although it is row 3 of the list: Pult has no marker, so the places after it
    // move up by one.
    map.markers[2]!.click();
    const info = map.info!.content as HTMLElement;
    expect(info.querySelector('h2')!.textContent).toBe('Gála "B" <terem>');
    info.querySelector('button')!.click();
    expect(fake.callsTo('browser', 'open').map((c) => c[0])).toEqual([
      'https://maps.apple.com/?q=G%C3%A1la%20%22B%22%20%3Cterem%3E%20utca%201.',
    ]);
  });

  it('all places whose second read fails: no map, and the screen says there is no connection', async () => {
    // The row is made directly rather than read from the list, so the fault meets only the map
    // screen's own read.
    const all = allPlacesRow();
    srv.faults.set({ match: 'WLPlacesByEventIDDDS', garble: true });
    const { ctrl } = await mapOf(all);
    expect(ctrl.vm.status).toBe('failed');
    expect(ctrl.vm.notice).toMatch(/No connection/);
    expect(fake.callsTo('maps', 'load')).toEqual([]);
  });

  // A missing key and a missing script share one notice, while a place without coordinates has its
  // own. In all three cases the route must still work, as it needs only the address.
  it.each([
    ['without a key', { mapsKey: '' }, { lat: '47.5', lng: '19.0' }, 'The map is not available.'],
    [
      'when the script cannot load',
      { absent: true },
      { lat: '47.5', lng: '19.0' },
      'The map is not available.',
    ],
    ['for a place without coordinates', {}, { lat: '', lng: '' }, 'This place has no position on the map.'],
  ])('%s the screen says why and lists the place with its route', async (_, c, at, notice) => {
    // `fake` is assigned again because the browser calls checked below are recorded by the
    // platform now installed, not by the one from `beforeEach`.
    if ('mapsKey' in c) ({ fake } = freshApp(srv, { mapsKey: c.mapsKey }));
    if ('absent' in c) fake = fakePlatform({ absent: ['maps'] });
    g.Messages = en;
    g.currentEvent = event(EV);
    const row = { label: 'Pult', placeType: 'Desk', location: 'Pult utca 1.', ...at };
    const { ctrl, box } = await mapOf(row);
    expect(ctrl.vm.status).toBe('unavailable');
    expect(ctrl.vm.notice).toBe(notice);
    expect(ctrl.vm.listed.map((m) => [m.name, m.location])).toEqual([['Pult', 'Pult utca 1.']]);
    expect(box.childElementCount).toBe(0);
    ctrl.route(ctrl.vm.listed[0]!.location);
    expect(fake.callsTo('browser', 'open').map((x) => x[0])).toEqual([
      'https://maps.google.com/?q=Pult%20utca%201.',
    ]);
  });

  it('says it in Hungarian on a Hungarian device', async () => {
    freshApp(srv, { mapsKey: '' });
    setLanguageTag('hu-HU');
    g.Messages = hu;
    const { ctrl } = await mapOf({ label: 'Pult', location: 'Pult utca 1.', lat: '1', lng: '2' });
    expect(ctrl.vm.notice).toBe('A térkép nem érhető el.');
  });

  it('a screen left before its map is drawn lets the drawn map go', async () => {
    const ctrl = new MapController({ location: { label: 'A', location: 'A utca', lat: '1', lng: '2' } });
    await ctrl.enter();
    // The drawing is started but not awaited, so `dispose` runs while it is still under way. The
    // status then stays at "drawing", as the late result no longer changes the screen.
    const drawing = ctrl.draw(document.createElement('div'));
    ctrl.dispose();
    await drawing;
    expect(ctrl.vm.status).toBe('drawing');
  });
});
