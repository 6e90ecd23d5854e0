/// <reference types="google.maps" />

export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker placed on a map; only its own map knows what to do with it. */
export interface MarkerHandle {
  readonly position: LatLng;
  readonly title: string;
}

/**
 * One drawn map: a road map with only its zoom control, and one info window that never pans the map
 * and is at most 200 px wide.
 */
export interface MapView {
  /** Places a marker (`icon`: a picture address). */
  addMarker(options: { position: LatLng; title?: string; icon?: string }): MarkerHandle;
  /** Opens the map's info window on a marker (an open one moves there); a text is shown as text, never as markup. */
  openInfo(marker: MarkerHandle, content: string | Element): void;
  /** Calls `cb` when the marker is tapped. */
  onMarkerClick(marker: MarkerHandle, cb: () => void): void;
  /** Moves the view. */
  setCenter(position: LatLng, zoom?: number): void;
  /** Shows all these points, replacing centre and zoom. */
  fitBounds(points: readonly LatLng[]): void;
}

export interface MapsApi {
  /** Draws a map into `element`. */
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapView;
}

export interface Maps {
  /** True where maps can be drawn (given a key). */
  readonly present: boolean;
  /**
   * Loads the maps script with `key` (the first load of a page decides the key for the page); null
   * without a key, or when the script cannot be loaded: no network, or no answer in time. A failed
   * load is tried again on the next call.
   */
  load(key: string): Promise<MapsApi | null>;
}

/** The parts of the maps script's libraries that our maps use. */
export interface GoogleMapsParts {
  Map: typeof google.maps.Map;
  InfoWindow: typeof google.maps.InfoWindow;
  LatLngBounds: typeof google.maps.LatLngBounds;
  Marker: typeof google.maps.Marker;
}

/** Our map over the maps script's classes. */
export function googleMapsApi(lib: GoogleMapsParts): MapsApi {
  return {
    createMap(element, { center, zoom }) {
      const map = new lib.Map(element, {
        center,
        zoom,
        mapTypeId: 'roadmap',
        disableDefaultUI: true,
        zoomControl: true,
        mapTypeControl: false,
        scaleControl: false,
        streetViewControl: false,
        rotateControl: false,
        fullscreenControl: false,
      });
      const info = new lib.InfoWindow({ disableAutoPan: true, maxWidth: 200 });
      const real = new WeakMap<MarkerHandle, google.maps.Marker>();
      const known = (m: MarkerHandle) => {
        const marker = real.get(m);
        if (!marker) throw new Error('marker of another map');
        return marker;
      };
      return {
        addMarker({ position, title = '', icon }) {
          const marker = new lib.Marker({ map, position, title, icon });
          const handle: MarkerHandle = { position, title };
          real.set(handle, marker);
          return handle;
        },
        openInfo(m, content) {
          let node: Element;
          if (typeof content === 'string') {
            node = document.createElement('div');
            node.textContent = content;
          } else node = content;
          info.setContent(node);
          info.open({ map, anchor: known(m) });
        },
        onMarkerClick(m, cb) {
          known(m).addListener('click', cb);
        },
        setCenter(position, z) {
          map.setCenter(position);
          if (z !== undefined) map.setZoom(z);
        },
        fitBounds(points) {
          const bounds = new lib.LatLngBounds();
          for (const p of points) bounds.extend(p);
          map.fitBounds(bounds);
        },
      };
    },
  };
}

/** How long the script may take before the map counts as unavailable. */
export const MAPS_LOAD_TIMEOUT_MS = 20000;

/**
 * The Google Maps script through the official loader, which is itself loaded only when a map is first
 * asked for; the page loads the script once.
 */
export function createBrowserMaps(timeoutMs = MAPS_LOAD_TIMEOUT_MS): Maps {
  let loading: Promise<MapsApi | null> | undefined;
  let optionsSet = false;
  return {
    present: typeof window !== 'undefined',
    load(key) {
      if (!key || typeof window === 'undefined') return Promise.resolve(null);
      loading ??= (async () => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        try {
          const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
          if (!optionsSet) {
            setOptions({ key, v: 'weekly' });
            optionsSet = true;
          }
          const late = new Promise<never>((_, reject) => {
            timer = setTimeout(() => reject(new Error('no answer in time')), timeoutMs);
          });
          const [maps, core, marker] = await Promise.race([
            Promise.all([importLibrary('maps'), importLibrary('core'), importLibrary('marker')]),
            late,
          ]);
          return googleMapsApi({
            Map: maps.Map,
            InfoWindow: maps.InfoWindow,
            LatLngBounds: core.LatLngBounds,
            Marker: marker.Marker,
          });
        } catch (e) {
          console.error('The maps script could not be loaded', e);
          loading = undefined;
          return null;
        } finally {
          clearTimeout(timer);
        }
      })();
      return loading;
    },
  };
}
