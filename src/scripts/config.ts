import { g } from '../app/globals';

export interface FirebaseConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId: string;
  messagingSenderId: string;
}

/** Installation settings, read from settings.json before the root module starts. */
export interface Settings {
  /** base of every document-server address; a relative one is resolved against the page */
  databaseServerURL: string;
  /** the app's account on the document server */
  serverUser: string;
  serverPassword: string;
  /** time-out of one request to the document server, in milliseconds */
  requestTimeoutMs: number;
  pushAppId: string;
  pushApiKey: string;
  mapsKey: string;
  /** host of Google's maps web addresses and of the marker pictures */
  googleMapsHost: string;
  firebaseConfig: FirebaseConfig;
  firebasePassword: string;
  /** scheme and host of the message-board page */
  feedsUrl: string;
  /** the pictures a picture post shows while its upload runs and after it failed (the board page loads them) */
  feedsLoadingPicUrl: string;
  feedsErrorPicUrl: string;
  /** the default word cloud: the address of its createWordCloud function and the event it names */
  wcloudUrl: string;
  wcloudEventId: string;
  /** the app's store pages, opened when the user takes an update */
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** host of Apple's maps service in the maps-app address */
  appleMapsHost: string;
  /** the user guide PDF on the product's web site, per interface language */
  userGuideUrlHu: string;
  userGuideUrlEn: string;
  /** the product about screen: store listing, feedback mail, telephone, web site, footer notice */
  productStoreUrl: string;
  feedbackEmail: string;
  vendorPhone: string;
  vendorWebUrl: string;
  rightsNotice: string;
}

export const ENV = {
  dataProvider: 'DOMINO',
  apiUrl: 'misc/domino/data.json',
  firebaseConfig: {
    apiKey: '',
    authDomain: '',
    databaseURL: '',
    storageBucket: '',
    projectId: '',
    messagingSenderId: '',
  } as FirebaseConfig,
};

export const settings: Settings = {
  databaseServerURL: '/WL/',
  serverUser: '',
  serverPassword: '',
  requestTimeoutMs: 30000,
  pushAppId: '',
  pushApiKey: '',
  mapsKey: '',
  googleMapsHost: 'maps.google.com',
  firebaseConfig: ENV.firebaseConfig,
  firebasePassword: '',
  feedsUrl: '',
  feedsLoadingPicUrl: 'images/feeds/loading.svg',
  feedsErrorPicUrl: 'images/feeds/upload-failed.svg',
  wcloudUrl: '',
  wcloudEventId: '',
  androidStoreUrl: '',
  iosStoreUrl: '',
  appleMapsHost: 'maps.apple.com',
  userGuideUrlHu: '',
  userGuideUrlEn: '',
  productStoreUrl: '',
  feedbackEmail: '',
  vendorPhone: '',
  vendorWebUrl: '',
  rightsNotice: '',
};

/** Resolves a relative server base ("/WL/") against the page's origin. */
export function resolveServerBase(base: string, pageHref?: string): string {
  const href = pageHref ?? (typeof location !== 'undefined' ? location.href : 'http://127.0.0.1/');
  const url = new URL(base, href).toString();
  return url.endsWith('/') ? url : `${url}/`;
}

/** Applies a settings record (from the file or a test) to `settings`, `ENV` and the globals. */
export function applySettings(s: Partial<Settings>, pageHref?: string): void {
  Object.assign(settings, s);
  if (s.firebaseConfig) ENV.firebaseConfig = { ...ENV.firebaseConfig, ...s.firebaseConfig };
  settings.firebaseConfig = ENV.firebaseConfig;
  g.databaseServerURL = resolveServerBase(settings.databaseServerURL, pageHref);
}

/** Loads settings.json beside the start page. A missing file keeps the built-in defaults. */
export async function loadSettings(): Promise<void> {
  try {
    const res = await fetch('settings.json', { cache: 'no-store' });
    if (res.ok) {
      applySettings((await res.json()) as Partial<Settings>);
      return;
    }
    console.error(`settings.json: HTTP ${res.status}`);
  } catch (e) {
    console.error('settings.json could not be read', e);
  }
  applySettings({});
}
