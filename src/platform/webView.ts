/** What the app asks of its web view itself: which platform it runs on, and handing an address to another app. */

/** Android by the web view's user agent, the test the screen framework makes. */
export function isAndroid(): boolean {
  return typeof navigator !== 'undefined' && /android|sink/i.test(navigator.userAgent ?? '');
}

/** The schemes of the maps apps; the system hands such an address to the app that owns the scheme. */
export const MAPS_APP_SCHEMES: readonly string[] = ['geo:', 'maps:'];

type LocationSetter = (address: string) => void;

const setWebViewLocation: LocationSetter = (address) => {
  window.location.href = address;
};
let setter: LocationSetter = setWebViewLocation;

/**
 * Points the web view at a maps-app address, which the system hands to the maps app. Any other
 * scheme is refused (false): this must never navigate the app away.
 */
export function openMapsAddress(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(address)?.[1]?.toLowerCase();
  if (!scheme || !MAPS_APP_SCHEMES.includes(scheme)) {
    console.warn('Refused to hand an address to the maps app: not a maps address');
    return false;
  }
  if (typeof window === 'undefined' && setter === setWebViewLocation) return false;
  setter(address);
  return true;
}

/** Tests record the addresses instead of navigating; returns the restore. */
export function installLocationSetter(fn: LocationSetter): () => void {
  const saved = setter;
  setter = fn;
  return () => {
    setter = saved;
  };
}

type PictureProbe = (url: string) => Promise<boolean>;

const imageProbe: PictureProbe = (url) =>
  new Promise((resolve) => {
    if (typeof Image === 'undefined') return resolve(false);
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = url;
  });
let probe: PictureProbe = imageProbe;

/** Loads a picture as the page would show it (no credentials): true when it loaded, false when it failed. */
export function probePicture(url: string): Promise<boolean> {
  return probe(url).catch(() => false);
}

/** Tests load pictures their own way; returns the restore. */
export function installPictureProbe(fn: PictureProbe): () => void {
  const saved = probe;
  probe = fn;
  return () => {
    probe = saved;
  };
}
