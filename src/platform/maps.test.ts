// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMaps, googleMapsApi, type GoogleMapsParts } from './maps';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the factory below can only use values made
 * through `vi.hoisted`. A plain `const` would not be initialised yet when the factory needs it.
 */
const loader = vi.hoisted(() => ({
  setOptions: vi.fn(),
  importLibrary: vi.fn(),
  imported: 0,
}));
// The factory runs when `load()` first reaches its dynamic import of the loader, not when `./maps`
// is imported. `imported` therefore tells whether a call got as far as asking for the loader at
// all.
vi.mock('@googlemaps/js-api-loader', () => {
  loader.imported += 1;
  return { setOptions: loader.setOptions, importLibrary: loader.importLibrary };
});

/** Classes shaped like the maps script's, recording what they are given. */
function scriptParts() {
  const made: { kind: string; options?: unknown; calls: unknown[][] }[] = [];
  // The fake keeps the same entry object that goes into `made`, so calls pushed after construction
  // show up there too.
  const record = (kind: string, options?: unknown) => {
    const entry = { kind, options, calls: [] as unknown[][] };
    made.push(entry);
    return entry;
  };
  class Map {
    private r;
    constructor(_el: HTMLElement, options: unknown) {
      this.r = record('Map', options);
    }
    fitBounds(b: unknown) {
      this.r.calls.push(['fitBounds', b]);
    }
    setCenter(p: unknown) {
      this.r.calls.push(['setCenter', p]);
    }
    setZoom(z: unknown) {
      this.r.calls.push(['setZoom', z]);
    }
  }
  class InfoWindow {
    private r;
    constructor(options: unknown) {
      this.r = record('InfoWindow', options);
    }
    setContent(c: unknown) {
      this.r.calls.push(['setContent', c]);
    }
    open(o: unknown) {
      this.r.calls.push(['open', o]);
    }
  }
  // Not recorded in `made`: a test reads the points back from the bounds object handed to
  // `fitBounds`.
  class LatLngBounds {
    points: unknown[] = [];
    extend(p: unknown) {
      this.points.push(p);
      return this;
    }
  }
  class Marker {
    private r;
    handlers: (() => void)[] = [];
    constructor(options: unknown) {
      this.r = record('Marker', options);
    }
    addListener(name: string, cb: () => void) {
      this.r.calls.push(['addListener', name]);
      this.handlers.push(cb);
    }
  }
  return { parts: { Map, InfoWindow, LatLngBounds, Marker } as unknown as GoogleMapsParts, made };
}

describe('maps over the maps script', () => {
  it('draws a road map with only the zoom control and one info window that does not pan, 200 px wide', () => {
    const { parts, made } = scriptParts();
    googleMapsApi(parts).createMap(document.createElement('div'), { center: { lat: 1, lng: 2 }, zoom: 17 });
    // Comparing the whole list also pins the order and the number of objects: one map, then one
    // info window, and no marker until one is added.
    expect(made.map((m) => [m.kind, m.options])).toEqual([
      [
        'Map',
        {
          center: { lat: 1, lng: 2 },
          zoom: 17,
          mapTypeId: 'roadmap',
          disableDefaultUI: true,
          zoomControl: true,
          mapTypeControl: false,
          scaleControl: false,
          streetViewControl: false,
          rotateControl: false,
          fullscreenControl: false,
        },
      ],
      ['InfoWindow', { disableAutoPan: true, maxWidth: 200 }],
    ]);
  });

  it('shows an info text as text, anchors the window at the marker and fits all points', () => {
    const { parts, made } = scriptParts();
    const view = googleMapsApi(parts).createMap(document.createElement('div'), {
      center: { lat: 1, lng: 2 },
      zoom: 5,
    });
    const m = view.addMarker({ position: { lat: 1, lng: 2 }, title: 'A', icon: 'pin.png' });
    view.openInfo(m, '<img src=x onerror=alert(1)>');
    view.fitBounds([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
    const info = made.find((x) => x.kind === 'InfoWindow')!;
    // `openInfo` sets the content before it opens the window, so call 0 is `setContent` with the
    // node and call 1 is `open`.
    const shown = info.calls[0]![1] as HTMLElement;
    expect(shown.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the string been parsed as markup, the node would hold an `img` child and its text would
    // be empty.
    expect(shown.children).toHaveLength(0);
    expect(info.calls[1]![0]).toBe('open');
    const marker = made.find((x) => x.kind === 'Marker')!;
    expect(marker.options).toMatchObject({ position: { lat: 1, lng: 2 }, title: 'A', icon: 'pin.png' });
    // The centre and zoom went in through the constructor, so `fitBounds` is the first call the
    // map itself receives.
    const fit = made.find((x) => x.kind === 'Map')!.calls[0]!;
    expect(fit[0]).toBe('fitBounds');
    expect((fit[1] as { points: unknown[] }).points).toEqual([
      { lat: 1, lng: 2 },
      { lat: 3, lng: 4 },
    ]);
  });
});

describe('loading the maps script', () => {
  beforeEach(() => {
    loader.setOptions.mockReset();
    loader.importLibrary.mockReset();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // every library answers with all the classes our maps take from the script
  const libraries = () => loader.importLibrary.mockImplementation(async () => scriptParts().parts);

  // The count is compared with its earlier value, not with 0, because `loader` is shared by the
  // tests of this file and the mock resets leave `imported` alone.
  it('without a key loads nothing', async () => {
    const before = loader.imported;
    expect(await createBrowserMaps().load('')).toBeNull();
    expect(loader.imported).toBe(before);
    expect(loader.importLibrary).not.toHaveBeenCalled();
  });

  // Of the three libraries requested at once, only the first request rejects, and that is enough
  // to fail the `Promise.all`. `load()` then drops its stored promise and gives null, so the
  // second call starts afresh, while the third gets the stored promise and with it the same api
  // object.
  it('loads once with the key given, and tries again after a failed load', async () => {
    const maps = createBrowserMaps();
    loader.importLibrary.mockRejectedValueOnce(new Error('The Google Maps JavaScript API could not load.'));
    expect(await maps.load('key-1')).toBeNull();
    libraries();
    const api = await maps.load('key-1');
    expect(api).not.toBeNull();
    expect(await maps.load('key-1')).toBe(api);
    // Two attempts ran, yet the options were set once: the flag for them outlives a failed load.
    expect(loader.setOptions.mock.calls).toEqual([[{ key: 'key-1', v: 'weekly' }]]);
  });

  // The library promise never settles, so only the 1000 ms timer can end the race. The async form
  // of advancing is needed because `load()` starts that timer only after awaiting the loader
  // import; it lets pending promises run as the fake clock moves.
  it('counts a script that never answers as unavailable', async () => {
    vi.useFakeTimers();
    loader.importLibrary.mockReturnValue(new Promise(() => {}));
    const pending = createBrowserMaps(1000).load('key-1');
    await vi.advanceTimersByTimeAsync(1000);
    expect(await pending).toBeNull();
  });
});
