/// <reference types="google.maps" />

export interface LatLng {
  lat: number;
  lng: number;
}

/** A marker placed on a map; only its own map knows what to do with it. */
export interface MapMarker {
  readonly position: LatLng;
  readonly title: string;
}

export interface MapView {
  /** Places a marker (`icon`: a picture address). */
  addMarker(options: { position: LatLng; title?: string; icon?: string }): MapMarker;
  /** Opens an info window on a marker; a text is shown as text, never as markup. */
  openInfo(marker: MapMarker, content: string | Element): void;
  /** Calls `cb` when the marker is tapped. */
  onMarkerClick(marker: MapMarker, cb: () => void): void;
  /** Moves the view. */
  setCenter(position: LatLng, zoom?: number): void;
}

export interface MapsApi {
  /** Draws a map into `element`. */
  createMap(element: HTMLElement, options: { center: LatLng; zoom: number }): MapView;
}

export interface Maps {
  /** True where maps can be drawn (given a key). */
  readonly present: boolean;
  /** Loads the maps script for `key`; null without a key or when it cannot be loaded. */
  load(key: string): Promise<MapsApi | null>;
}

function googleMapsApi(lib: google.maps.MapsLibrary, markers: google.maps.MarkerLibrary): MapsApi {
  return {
    createMap(element, { center, zoom }) {
      const map = new lib.Map(element, { center, zoom });
      const info = new lib.InfoWindow();
      const real = new WeakMap<MapMarker, google.maps.Marker>();
      const known = (m: MapMarker) => {
        const marker = real.get(m);
        if (!marker) throw new Error('marker of another map');
        return marker;
      };
      return {
        addMarker({ position, title = '', icon }) {
          const marker = new markers.Marker({ map, position, title, icon });
          const handle: MapMarker = { position, title };
          real.set(handle, marker);
          return handle;
        },
        openInfo(m, content) {
          let node: Element;
          if (typeof content === 'string') {
            const div = document.createElement('div');
            div.textContent = content;
            node = div;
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
      };
    },
  };
}

/** The Google Maps script, loaded once per page through the official loader. */
export function createBrowserMaps(): Maps {
  let loading: Promise<MapsApi | null> | undefined;
  return {
    present: typeof window !== 'undefined',
    load(key) {
      if (!key || typeof window === 'undefined') return Promise.resolve(null);
      loading ??= (async () => {
        try {
          const { setOptions, importLibrary } = await import('@googlemaps/js-api-loader');
          setOptions({ key, v: 'weekly' });
          const [lib, markers] = await Promise.all([importLibrary('maps'), importLibrary('marker')]);
          return googleMapsApi(lib, markers);
        } catch (e) {
          console.error('The maps script could not be loaded', e);
          loading = undefined;
          return null;
        }
      })();
      return loading;
    },
  };
}
