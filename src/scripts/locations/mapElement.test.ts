// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g, resetGlobals } from '../../app/globals';
import { platform, installPlatform, type MapsApi } from '../../platform';
import { createFakeMapsApi } from '../../platform/fakeMaps';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { settings } from '../config';
import {
  coordinates,
  createMapElement,
  mapDataFor,
  pinIcon,
  routeAddress,
  startMap,
  type MapData,
  type PlaceLike,
} from './mapElement';

const venue: PlaceLike = {
  label: 'Konvira Summit',
  placeType: 'Venue',
  location: 'Budapest, Fő utca 1.',
  lat: '47.4979',
  lng: '19.0402',
};
/**
 * The label contains markup on purpose: shown as text it keeps its tags, while parsed as HTML it
 * would create an `i` element.
 */
const hall: PlaceLike = {
  label: 'Hall "B" <i>east</i>',
  placeType: 'Hall',
  location: 'Budapest, Váci út 5.',
  lat: '47.52',
  lng: '19.07',
};
const nowhere: PlaceLike = {
  label: 'Dinner',
  placeType: 'Restaurant',
  location: 'Szentendre',
  lat: '',
  lng: '',
};
/**
 * `mapDataFor` recognises this row by its `location` alone; the label plays no part.
 */
const allRow: PlaceLike = { label: 'All locations', placeType: '', location: 'ALL', lat: '', lng: '' };

/**
 * The two green pins differ only in their folder, `icons` for a single place and `micons` for the
 * all-places map. The blue pin has the same address in both.
 */
const GREEN = 'https://maps.google.com/mapfiles/ms/icons/green-dot.png';
const GREEN_ALL = 'https://maps.google.com/mapfiles/ms/micons/green-dot.png';
const BLUE = 'https://maps.google.com/mapfiles/ms/icons/blue-dot.png';

let fake: FakePlatform & { restore(): void };
/**
 * A copy taken before any test changes the settings. `afterEach` writes it back into the same
 * object, because the code under test holds a reference to that object.
 */
const saved = { ...settings };

// The key has to be set here, since `startMap` gives up with "no-key" before anything else when it
// is blank.
beforeEach(() => {
  resetGlobals();
  fake = installFakePlatform();
  settings.mapsKey = 'test-maps-key';
});
afterEach(() => {
  fake.restore();
  Object.assign(settings, saved);
  vi.restoreAllMocks();
});

/**
 * Turns the null that `mapDataFor` can return into an error, so a test that expects a map fails at
 * once with a clear message.
 */
function data(row: PlaceLike, places?: PlaceLike[]): MapData {
  const d = mapDataFor(row, places);
  if (!d) throw new Error('no map data');
  return d;
}

const box = () => document.createElement('div');

describe('map data of a places-list row', () => {
  it('one place: its own marker with the pin of its type, zoom 17', () => {
    // The coordinates stay texts here, with `lng` renamed to `lon`. They become numbers only when
    // the map element is built.
    expect(data(hall)).toEqual({
      origin: { lat: '47.52', lon: '19.07', icon: BLUE, name: hall.label, location: hall.location },
      markers: [{ lat: '47.52', lon: '19.07', icon: BLUE, name: hall.label, location: hall.location }],
      zoom: 17,
    });
  });

  it('all places: one marker per row read again, centred on the last, zoom 5; none read gives no map', () => {
    const d = data(allRow, [venue, hall]);
    expect(d.markers.map((m) => m.icon)).toEqual([GREEN_ALL, BLUE]);
    // The origin has to be the very same object as the last marker, not an equal copy.
    expect(d.origin).toBe(d.markers[1]);
    expect(d.zoom).toBe(5);
    // With no rows there is no last marker to centre on, so the result is null rather than a map
    // without markers.
    expect(mapDataFor(allRow, [])).toBeNull();
  });

  // The type is compared exactly, so lower-case "venue" gets the blue pin. Both interface
  // languages' words for the venue get the green one.
  it.each([
    ['Venue', false, GREEN],
    ['Helyszín', false, GREEN],
    ['Helyszín', true, GREEN_ALL],
    ['Hall', false, BLUE],
    ['Hall', true, BLUE],
    ['venue', false, BLUE],
  ])('type %j (all places: %s) gets %s', (type, all, icon) => {
    expect(pinIcon(type, all)).toBe(icon);
  });

  it('a place without an address routes to its coordinates, one without either has no route', () => {
    // An empty address falls back to the coordinates joined by a comma. A blank one counts as
    // empty too, and with no coordinates either, the target is an empty text.
    expect(data({ ...hall, location: '' }).origin.location).toBe('47.52,19.07');
    expect(data({ ...nowhere, location: ' ' }).origin.location).toBe('');
  });

  // The pattern is tested before `Number` is applied, because `Number('')` is 0 and would put a
  // place without coordinates at 0, 0. Real zeros are accepted, a decimal comma is not, and the
  // limits are 90 for latitude and 180 for longitude.
  it.each([
    ['47.4979', '19.0402', { lat: 47.4979, lng: 19.0402 }],
    [' -33.9 ', '+151.2', { lat: -33.9, lng: 151.2 }],
    [0, 0, { lat: 0, lng: 0 }],
    ['', '', null],
    ['47.5', '', null],
    ['47,5', '19', null],
    ['abc', '19', null],
    ['91', '19', null],
    ['47', '181', null],
    [undefined, null, null],
    ['Infinity', '1', null],
  ])('coordinates %j, %j give %j', (lat, lng, expected) => {
    expect(coordinates(lat, lng)).toEqual(expected);
  });
});

describe('the map element', () => {
  it('one place: a single marker with its title and pin, centred at zoom 17, not fitted', () => {
    const maps = createFakeMapsApi();
    const container = box();
    const element = createMapElement(container, data(venue), maps)!;
    const [map] = maps.maps;
    expect(maps.maps).toHaveLength(1);
    expect(map!.element).toBe(container);
    expect(map!.options).toEqual({ center: { lat: 47.4979, lng: 19.0402 }, zoom: 17 });
    expect(map!.markers.map((m) => [m.title, m.icon, m.position])).toEqual([
      ['Konvira Summit', GREEN, { lat: 47.4979, lng: 19.0402 }],
    ]);
    // The bounds are fitted only for two or more markers, so a single place keeps its zoom of 17.
    expect(map!.fitted).toBeNull();
    expect(element.left).toEqual([]);
  });

  it('all places: fitted to every placed marker; places without coordinates stay off the map and its bounds', () => {
    const maps = createFakeMapsApi();
    // the last row (the centre) has no coordinates: the map starts at the first placed marker
    const element = createMapElement(box(), data(allRow, [venue, hall, nowhere]), maps)!;
    const [map] = maps.maps;
    expect(map!.markers.map((m) => m.title)).toEqual(['Konvira Summit', hall.label]);
    // The bounds hold the same two points as the markers; Dinner would otherwise have no position
    // to give.
    expect(map!.fitted).toEqual([
      { lat: 47.4979, lng: 19.0402 },
      { lat: 47.52, lng: 19.07 },
    ]);
    expect(map!.options.center).toEqual({ lat: 47.4979, lng: 19.0402 });
    expect(element.left.map((m) => m.name)).toEqual(['Dinner']);
  });

  it('all places with the venue alone: one marker at zoom 5, not fitted', () => {
    const maps = createFakeMapsApi();
    createMapElement(box(), data(allRow, [venue]), maps);
    expect(maps.maps[0]!.options.zoom).toBe(5);
    expect(maps.maps[0]!.fitted).toBeNull();
  });

  it('zoom 0 starts at 10; nothing with coordinates draws no map', () => {
    const maps = createFakeMapsApi();
    // Zero is falsy, so `data.zoom || 10` replaces it with 10.
    createMapElement(box(), { ...data(venue), zoom: 0 }, maps);
    expect(maps.maps[0]!.options.zoom).toBe(10);
    // `createMapElement` checks for usable coordinates before it builds anything, so the count
    // stays at the one map drawn above.
    expect(createMapElement(box(), data(nowhere), maps)).toBeNull();
    expect(maps.maps).toHaveLength(1);
  });

  it('a tap opens the one info window with the name as text and the route; a second tap moves it', () => {
    const maps = createFakeMapsApi();
    const routes: string[] = [];
    // `onRoute` replaces the default `openMap`, so the locations are collected here and no browser
    // is opened.
    createMapElement(box(), data(allRow, [venue, hall]), maps, { onRoute: (l) => routes.push(l) });
    const map = maps.maps[0]!;
    expect(map.info).toBeNull();

    map.markers[1]!.click();
    const content = map.info!.content as HTMLElement;
    expect(map.info!.marker).toBe(map.markers[1]);
    const heading = content.querySelector('h2')!;
    expect(heading.textContent).toBe('Hall "B" <i>east</i>');
    // No child elements means that the name was set as text and its `<i>` was not parsed.
    expect(heading.children).toHaveLength(0);
    const button = content.querySelector('button')!;
    expect(button.textContent).toBe('Get directions');
    // The attribute is read instead of the `src` property, because the property would return the
    // path resolved to a full address.
    expect(button.querySelector('img')!.getAttribute('src')).toBe('images/map/route.png');
    button.click();
    expect(routes).toEqual(['Budapest, Váci út 5.']);

    map.markers[0]!.click();
    expect(map.info!.marker).toBe(map.markers[0]);
    // Both taps are counted as openings, while `info` holds just the latest one, now on the
    // venue's marker.
    expect(map.infoOpenings).toHaveLength(2);
    expect((map.info!.content as HTMLElement).querySelector('h2')!.textContent).toBe('Konvira Summit');
  });

  it("the route button opens the maps service's address in the system browser by default", () => {
    // The platform name decides the host when the button is clicked: "Android" is not an Apple
    // name, so the route goes to Google Maps.
    g.act = 'Android';
    const maps = createFakeMapsApi();
    createMapElement(box(), data(hall), maps);
    maps.maps[0]!.markers[0]!.click();
    (maps.maps[0]!.info!.content as HTMLElement).querySelector('button')!.click();
    expect(fake.callsTo('browser', 'open')).toEqual([
      [
        'https://maps.google.com/?q=Budapest%2C%20V%C3%A1ci%20%C3%BAt%205.',
        '_system',
        'location=yes',
        ['https:'],
      ],
    ]);
  });

  it('a press-down on the map does not reach the side menu behind it', () => {
    const outer = box();
    const container = box();
    // The outer element stands for the page behind the map. It must be an ancestor of the
    // container, since the element stops press-downs on their way up.
    outer.append(container);
    const reached = vi.fn();
    outer.addEventListener('mousedown', reached);
    outer.addEventListener('touchstart', reached);
    const element = createMapElement(container, data(venue), createFakeMapsApi())!;
    // `bubbles` has to be set, because an `Event` does not bubble by default and the check would
    // then pass even if nothing stopped it.
    container.dispatchEvent(new Event('mousedown', { bubbles: true }));
    container.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(reached).not.toHaveBeenCalled();
    element.destroy();
    container.dispatchEvent(new Event('mousedown', { bubbles: true }));
    // After `destroy` the same press gets through. The count of one also confirms that the two
    // earlier presses never arrived.
    expect(reached).toHaveBeenCalledTimes(1);
  });
});

describe('starting a map', () => {
  it('loads the script with the installation key and draws the map', async () => {
    const started = await startMap(box(), data(venue));
    expect(started.status).toBe('ready');
    expect(fake.callsTo('maps', 'load')).toEqual([['test-maps-key']]);
    expect(fake.mapsApi.maps[0]!.markers).toHaveLength(1);
  });

  it('two map elements waiting for the same script both start, each with its own markers', async () => {
    const maps = createFakeMapsApi();
    let loaded!: (api: MapsApi) => void;
    // Both starts wait on this one promise, which the test resolves by hand through `loaded`.
    const script = new Promise<MapsApi>((resolve) => (loaded = resolve));
    const restore = installPlatform({ maps: { present: true, load: () => script } });
    try {
      const first = startMap(box(), data(venue));
      const second = startMap(box(), data(allRow, [venue, hall]));
      // Lets waiting promise callbacks run, to show that no map is drawn before the script is
      // there.
      await Promise.resolve();
      expect(maps.maps).toHaveLength(0);
      loaded(maps);
      expect((await first).status).toBe('ready');
      expect((await second).status).toBe('ready');
    } finally {
      restore();
    }
    // The starts resume in the order in which they began to wait, so the first map has the venue's
    // single marker and the second has two.
    expect(maps.maps.map((m) => m.markers.length)).toEqual([1, 2]);
    expect(maps.maps.map((m) => m.options.zoom)).toEqual([17, 5]);
  });

  // `startMap` checks the key, then whether maps are present, then the coordinates, and loads the
  // script last. A load that throws is caught and reported with the same reason as absent maps.
  it.each([
    ['no key set', { key: '' }, 'no-key'],
    ['the script cannot be loaded', { absent: true }, 'no-script'],
    ['the script load throws', { throws: true }, 'no-script'],
    ['the place has no coordinates', { row: nowhere }, 'no-position'],
  ] as const)('reports the map unavailable when %s', async (_, c, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opts = c as { key?: string; absent?: boolean; throws?: boolean; row?: PlaceLike };
    if (opts.key !== undefined) settings.mapsKey = opts.key;
    // The replacement is installed over the fake from `beforeEach`, so it needs its own restore,
    // which runs in `finally` even when a check fails.
    const restore = opts.absent
      ? installFakePlatform({ absent: ['maps'] }).restore
      : opts.throws
        ? installPlatform({ maps: { present: true, load: () => Promise.reject(new Error('offline')) } })
        : () => {};
    try {
      const container = box();
      expect(await startMap(container, data(opts.row ?? venue))).toEqual({ status: 'unavailable', reason });
      expect(container.childElementCount).toBe(0);
    } finally {
      restore();
    }
    // A missing key and a missing position are both found before the script is requested, so
    // neither costs a load.
    if (reason !== 'no-script') expect(fake.callsTo('maps', 'load')).toEqual([]);
    expect(platform.maps).toBe(fake.maps);
  });
});

describe('route address', () => {
  // Names are compared in lower case: "ios", "iphone" and "ipad" must match whole, while "osx"
  // need only be the start, as in "OSX 14". Anything else, including "MacIntel" and an empty name,
  // goes to Google Maps.
  it.each([
    ['iOS', 'https://maps.apple.com/?q='],
    ['iPhone', 'https://maps.apple.com/?q='],
    ['iPad', 'https://maps.apple.com/?q='],
    ['OSX 14', 'https://maps.apple.com/?q='],
    ['Android', 'https://maps.google.com/?q='],
    ['MacIntel', 'https://maps.google.com/?q='],
    ['', 'https://maps.google.com/?q='],
  ])('platform %j uses %s', (name, start) => {
    // The target is encoded as a whole. Left as they are, `&` would end the `q` value and `#`
    // would cut off the rest of the address; here they become `%26` and `%23`.
    expect(routeAddress('Fő utca 1. & "B" <x>#2', name)).toBe(
      `${start}F%C5%91%20utca%201.%20%26%20%22B%22%20%3Cx%3E%232`,
    );
  });

  it('has no address without a target', () => {
    // Spaces alone are trimmed to nothing, which gives null, and `openMap` then returns false
    // without opening the browser.
    expect(routeAddress('  ', 'Android')).toBeNull();
  });
});
