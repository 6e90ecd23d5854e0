// A recording fake of the maps facility's drawing side: every map keeps what was done to it, and a
// marker can be tapped as a user would.
import type { LatLng, MapsApi, MapView, MarkerHandle } from './maps';

export interface FakeMarker extends MarkerHandle {
  readonly icon: string | undefined;
  /** Taps the marker: runs its click handlers. */
  click(): void;
}

export interface FakeMap {
  readonly element: HTMLElement;
  /** the options the map was created with */
  readonly options: { center: LatLng; zoom: number };
  readonly markers: FakeMarker[];
  /** the points of the last fitting, or null when the map was never fitted */
  fitted: LatLng[] | null;
  center: LatLng;
  zoom: number;
  /** the info window: where it stands and what it shows; null while it was never opened */
  info: { marker: FakeMarker; content: string | Element } | null;
  /** the info window's openings, in order */
  readonly infoOpenings: { marker: FakeMarker; content: string | Element }[];
  /** the calls made on the map, in order, by method name */
  readonly calls: string[];
}

export interface FakeMapsApi extends MapsApi {
  /** the maps drawn, in the order they were created */
  readonly maps: FakeMap[];
}

export function createFakeMapsApi(): FakeMapsApi {
  const maps: FakeMap[] = [];
  return {
    maps,
    createMap(element, options) {
      const handlers = new WeakMap<MarkerHandle, (() => void)[]>();
      const fake: FakeMap = {
        element,
        options: { center: { ...options.center }, zoom: options.zoom },
        markers: [],
        fitted: null,
        center: { ...options.center },
        zoom: options.zoom,
        info: null,
        infoOpenings: [],
        calls: [],
      };
      maps.push(fake);
      const own = (m: MarkerHandle): FakeMarker => {
        const found = fake.markers.find((x) => x === m);
        if (!found) throw new Error('marker of another map');
        return found;
      };
      const view: MapView = {
        addMarker({ position, title = '', icon }) {
          fake.calls.push('addMarker');
          const marker: FakeMarker = {
            position: { ...position },
            title,
            icon,
            click: () => handlers.get(marker)?.forEach((cb) => cb()),
          };
          fake.markers.push(marker);
          return marker;
        },
        openInfo(m, content) {
          fake.calls.push('openInfo');
          fake.info = { marker: own(m), content };
          fake.infoOpenings.push(fake.info);
        },
        onMarkerClick(m, cb) {
          fake.calls.push('onMarkerClick');
          const list = handlers.get(own(m)) ?? [];
          list.push(cb);
          handlers.set(m, list);
        },
        setCenter(position, zoom) {
          fake.calls.push('setCenter');
          fake.center = { ...position };
          if (zoom !== undefined) fake.zoom = zoom;
        },
        fitBounds(points) {
          fake.calls.push('fitBounds');
          fake.fitted = points.map((p) => ({ ...p }));
        },
      };
      return view;
    },
  };
}
