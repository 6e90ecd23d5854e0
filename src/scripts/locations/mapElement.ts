/**
 * The map of the places screen without any screen framework: the markers of one place or of all
 * places, the bounds, one info window with the place's name and its route button, and the route to
 * the maps service. Places without usable coordinates stay off the map; the route still works for them.
 */
import { g } from '../../app/globals';
import { platform, type LatLng, type MapsApi, type MapView, type MarkerHandle } from '../../platform';
import { settings } from '../config';

/** One marker handed to the map element. */
export interface MapMarker {
  /** the place's coordinates as received (texts or numbers; anything else counts as none) */
  lat: unknown;
  lon: unknown;
  /** address of the pin picture */
  icon: string;
  /** the marker's title and the heading of its info window */
  name: string;
  /** what the route hands to the maps service */
  location: string;
}

/** What the map screen gives the element. */
export interface MapData {
  /** the marker the map is centred on */
  origin: MapMarker;
  markers: MapMarker[];
  /** starting zoom level; 10 when missing or 0 */
  zoom: number;
}

/** The fields of a places-list row that the map reads. */
export interface PlaceLike {
  label?: unknown;
  placeType?: unknown;
  location?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** The `location` that marks the all-places row. */
export const ALL_PLACES = 'ALL';

/** The venue's type in both interface languages. */
export const VENUE_TYPES: readonly string[] = ['Venue', 'Helyszín'];

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The coordinates of a place, or null when either is missing, not a number or out of range. */
export function coordinates(lat: unknown, lng: unknown): LatLng | null {
  const num = (v: unknown): number => {
    if (typeof v === 'number') return v;
    const t = text(v).trim();
    return NUMBER.test(t) ? Number(t) : NaN;
  };
  const la = num(lat);
  const ln = num(lng);
  if (!Number.isFinite(la) || !Number.isFinite(ln)) return null;
  if (Math.abs(la) > 90 || Math.abs(ln) > 180) return null;
  return { lat: la, lng: ln };
}

/** The pin picture of a place type: green for the venue, blue for the others. */
export function pinIcon(placeType: unknown, allPlaces: boolean): string {
  const base = `https://${settings.googleMapsHost}/mapfiles/ms/`;
  if (!VENUE_TYPES.includes(text(placeType))) return `${base}icons/blue-dot.png`;
  return allPlaces ? `${base}micons/green-dot.png` : `${base}icons/green-dot.png`;
}

/** What the route of a place hands to the maps service: its address text, else its coordinates. */
export function routeTarget(place: PlaceLike): string {
  const location = text(place.location).trim();
  if (location && location !== ALL_PLACES) return location;
  const at = coordinates(place.lat, place.lng);
  return at ? `${at.lat},${at.lng}` : '';
}

function markerOf(row: PlaceLike, allPlaces: boolean): MapMarker {
  return {
    lat: row.lat,
    lon: row.lng,
    icon: pinIcon(row.placeType, allPlaces),
    name: text(row.label),
    location: routeTarget(row),
  };
}

/**
 * The map of a places-list row. For the all-places row, `places` are the rows read again (venue
 * first): one marker each, centred on the last, zoom 5; null when there are none. Any other row gives
 * its own marker at zoom 17.
 */
export function mapDataFor(row: PlaceLike, places: readonly PlaceLike[] = []): MapData | null {
  if (text(row.location) === ALL_PLACES) {
    const markers = places.map((p) => markerOf(p, true));
    const origin = markers[markers.length - 1];
    return origin ? { origin, markers, zoom: 5 } : null;
  }
  const one = markerOf(row, false);
  return { origin: one, markers: [one], zoom: 17 };
}

/** The maps service's web address of a route, by the device platform; null without a target. */
export function routeAddress(location: string, platformName: string = g.act): string | null {
  const target = location.trim();
  if (!target) return null;
  const name = (platformName ?? '').toLowerCase();
  const apple = ['ios', 'iphone', 'ipad'].includes(name) || name.startsWith('osx');
  const host = apple ? settings.appleMapsHost : settings.googleMapsHost;
  return `https://${host}/?q=${encodeURIComponent(target)}`;
}

/** The route action: opens the maps service's address of `location` in the system browser. */
export function openMap(location: string): boolean {
  const address = routeAddress(location);
  if (!address) return false;
  return platform.browser.open(address, '_system', 'location=yes', ['https:']);
}

export interface MapElementOptions {
  /** what the route button does with the place's `location` (default: `openMap`) */
  onRoute?: (location: string) => void;
  /** the route button's text (default: the `locationsRoute` text) */
  routeText?: string;
  /** the route button's picture */
  routePicture?: string;
}

/** The press-downs that must not reach the side menu's drag. */
const PRESS_EVENTS = ['mousedown', 'touchstart', 'pointerdown'] as const;

export class MapElement {
  /** the markers on the map, in order */
  readonly placed: readonly MapMarker[];
  /** the markers without usable coordinates, left off the map and its bounds */
  readonly left: readonly MapMarker[];
  readonly view: MapView;
  private readonly handles: MarkerHandle[] = [];
  private readonly stop = (e: Event) => e.stopPropagation();

  /** Use `createMapElement`: it refuses data with nothing to show. */
  constructor(
    private readonly container: HTMLElement,
    data: MapData,
    maps: MapsApi,
    private readonly options: MapElementOptions = {},
  ) {
    const at = (m: MapMarker) => coordinates(m.lat, m.lon);
    this.placed = data.markers.filter((m) => at(m));
    this.left = data.markers.filter((m) => !at(m));
    const center = at(data.origin) ?? at(this.placed[0] ?? data.origin);
    if (!center) throw new Error('no place with coordinates');
    for (const type of PRESS_EVENTS) container.addEventListener(type, this.stop);
    this.view = maps.createMap(container, { center, zoom: data.zoom || 10 });
    for (const m of this.placed) {
      const handle = this.view.addMarker({ position: at(m)!, title: m.name, icon: m.icon });
      this.handles.push(handle);
      this.view.onMarkerClick(handle, () => this.showInfo(m));
    }
    if (this.placed.length > 1) this.view.fitBounds(this.placed.map((m) => at(m)!));
  }

  /** Opens the info window on a placed marker, as a tap on it does. */
  showInfo(marker: MapMarker): void {
    const i = this.placed.indexOf(marker);
    const handle = this.handles[i];
    if (!handle) return;
    this.view.openInfo(handle, this.infoContent(marker));
  }

  /** The info window's content: the name as text and the route button. */
  infoContent(marker: MapMarker): HTMLElement {
    const box = document.createElement('div');
    box.className = 'map-info';
    const heading = document.createElement('h2');
    heading.className = 'map-info-title';
    heading.style.cssText = 'font-size:1rem;margin:0 0 8px;overflow-wrap:anywhere';
    heading.textContent = marker.name;
    box.append(heading);
    if (marker.location) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'map-info-route';
      button.style.cssText =
        'display:flex;align-items:center;gap:8px;min-height:44px;min-width:44px;padding:4px 8px;cursor:pointer';
      const picture = document.createElement('img');
      picture.src = this.options.routePicture ?? 'images/map/route.png';
      picture.alt = '';
      picture.width = 24;
      picture.height = 24;
      const label = document.createElement('span');
      label.textContent = this.options.routeText ?? g.Messages.locationsRoute;
      button.append(picture, label);
      const location = marker.location;
      const route = this.options.onRoute ?? ((l: string) => void openMap(l));
      button.addEventListener('click', () => route(location));
      box.append(button);
    }
    return box;
  }

  /** Lets press-downs through again; the map itself goes with its container. */
  destroy(): void {
    for (const type of PRESS_EVENTS) this.container.removeEventListener(type, this.stop);
  }
}

/** Draws the map of `data` into `container`; null when no marker has usable coordinates. */
export function createMapElement(
  container: HTMLElement,
  data: MapData,
  maps: MapsApi,
  options?: MapElementOptions,
): MapElement | null {
  const any = [data.origin, ...data.markers].some((m) => coordinates(m.lat, m.lon));
  return any ? new MapElement(container, data, maps, options) : null;
}

/** Why a map is not shown: no maps key set, the script could not be loaded, or no place has coordinates. */
export type MapUnavailable = 'no-key' | 'no-script' | 'no-position';

export type MapStart =
  { status: 'ready'; element: MapElement } | { status: 'unavailable'; reason: MapUnavailable };

/**
 * Loads the maps script with the installation's key and draws the map. Every element starts on its
 * own; it never rejects: the screen says the map is unavailable and lists the place with its route.
 */
export async function startMap(
  container: HTMLElement,
  data: MapData,
  options?: MapElementOptions,
): Promise<MapStart> {
  const key = settings.mapsKey.trim();
  if (!key) return { status: 'unavailable', reason: 'no-key' };
  if (!platform.maps.present) return { status: 'unavailable', reason: 'no-script' };
  if (![data.origin, ...data.markers].some((m) => coordinates(m.lat, m.lon)))
    return { status: 'unavailable', reason: 'no-position' };
  let maps: MapsApi | null = null;
  try {
    maps = await platform.maps.load(key);
  } catch (e) {
    console.error('The maps script could not be loaded', e);
  }
  if (!maps) return { status: 'unavailable', reason: 'no-script' };
  try {
    const element = createMapElement(container, data, maps, options);
    return element ? { status: 'ready', element } : { status: 'unavailable', reason: 'no-position' };
  } catch (e) {
    console.error('The map could not be drawn', e);
    return { status: 'unavailable', reason: 'no-script' };
  }
}
