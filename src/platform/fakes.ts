// Recording fakes of every facility, for tests: calls are kept with their arguments, answers are scripted,
// storage and the local store live in memory.
import { FacilityAbsentError } from './absent';
import { createBackButton } from './backButton';
import { guardedOpen } from './browser';
import { createAbsentCamera } from './camera';
import type { DeviceInfo } from './device';
import { safeFileName, type Files } from './files';
import { createFramedPage } from './framedPage';
import { createFakeHostedDb, type FakeHostedScript } from './fakeHostedDb';
import { createBrowserHttp } from './http';
import { FACILITIES, installPlatform, type Platform } from './index';
import { createAbsentKeyboard } from './keyboard';
import type { DocDb } from './localDb';
import { createFakeMapsApi, type FakeMapsApi } from './fakeMaps';
import type { Maps } from './maps';
import { createMemoryDb } from './memoryDb';
import { createAbsentPush, type Push, type PushCallbacks, type PushIds, type PushPayload } from './push';
import { createAbsentQrScanner, type QrPrepareStatus, type QrScanner } from './qrScanner';
import type { Snowfall } from './snowfall';
import { createAbsentStatusBar } from './statusBar';
import { createKeyValueStorage, memoryTextStore } from './storage';
import { createUrlScheme } from './urlScheme';

export type FacilityName = keyof Platform;

export interface FakeCall {
  facility: FacilityName;
  method: string;
  args: unknown[];
}

/** Answers the fakes give; change them before (or between) the calls of a test. */
export interface FakeScript extends FakeHostedScript {
  deviceInfo: DeviceInfo;
  languageTag: string;
  pushIds: PushIds;
  qrPrepare: QrPrepareStatus | Error;
  /** the scanned text, a scan error, or a function for a scan that ends later */
  qrScan: string | Error | (() => Promise<string>);
  /** Base64 JPEG text, or the camera's error (a cancel is an error too) */
  picture: string | Error;
  /** the download's result; undefined gives a path made from target and name */
  download: { path: string } | Error | undefined;
  storagePermission: boolean;
}

export interface FakeOptions {
  /** facilities that report `present: false` and behave as on a platform without them */
  absent?: FacilityName[];
  script?: Partial<FakeScript>;
}

export interface FakePlatform extends Platform {
  readonly calls: FakeCall[];
  /** The argument lists of the recorded calls of one facility, optionally of one method. */
  callsTo(facility: FacilityName, method?: string): unknown[][];
  readonly script: FakeScript;
  /** the key-value storage's raw texts */
  readonly storageData: Map<string, string>;
  /** the maps drawn once the maps script "loaded" (with a key, unless maps are absent) */
  readonly mapsApi: FakeMapsApi;
  /** the hosted database's values by path (a named app's paths start with "name|") */
  readonly hostedData: Map<string, unknown>;
  /** the files stored in the hosted file storage, by path (a named app's paths start with "name|") */
  readonly hostedFiles: Map<string, { data: Blob | Uint8Array; contentType: string }>;
  /** Delivers a notification through the received callback that `push.start` installed. */
  receivePush(payload: PushPayload): void;
  /** Delivers a notification through the opened callback, as a tap on it would. */
  openPush(payload: PushPayload): void;
  /** Hands an invitation link over as the system would. */
  openURL(url: string): void;
}

export function defaultScript(): FakeScript {
  return {
    deviceInfo: {
      platform: 'Android',
      model: 'Pixel 7',
      version: '14',
      uuid: 'fake-device-uuid',
      manufacturer: 'Google',
    },
    languageTag: 'en-US',
    pushIds: { userId: 'fake-player-id', pushToken: 'fake-push-token' },
    qrPrepare: { authorized: true, denied: false },
    qrScan: new Error('no QR code scripted'),
    picture: new Error('no picture scripted'),
    download: undefined,
    storagePermission: true,
    signInError: undefined,
    hostedFailures: {},
  };
}

const answer = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

export function createFakePlatform(options: FakeOptions = {}): FakePlatform {
  const absent = new Set(options.absent ?? []);
  const has = (f: FacilityName) => !absent.has(f);
  const script: FakeScript = { ...defaultScript(), ...options.script };
  const calls: FakeCall[] = [];
  const storageData = new Map<string, string>();

  /** Records every method call of `impl` under `facility`; other members read through. */
  function recorded<T extends object>(facility: FacilityName, impl: T, prefix = ''): T {
    return new Proxy(impl, {
      get(target, prop, receiver) {
        const value = Reflect.get(target, prop, receiver);
        if (typeof value !== 'function' || typeof prop !== 'string') return value;
        return (...args: unknown[]) => {
          calls.push({ facility, method: prefix + prop, args });
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  }

  let pushCallbacks: PushCallbacks | undefined;
  const push: Push = has('push')
    ? {
        present: true,
        start(_appId, _options, callbacks) {
          pushCallbacks = callbacks;
        },
        getIds: () => Promise.resolve({ ...script.pushIds }),
        sendTags() {},
        deleteTags() {},
      }
    : createAbsentPush();

  const qrScanner: QrScanner = has('qrScanner')
    ? {
        present: true,
        prepare: () => answer(script.qrPrepare),
        show: () => Promise.resolve(),
        scan: () => (typeof script.qrScan === 'function' ? script.qrScan() : answer(script.qrScan)),
        cancel: () => Promise.resolve(),
        hide: () => Promise.resolve(),
        destroy: () => Promise.resolve(),
      }
    : createAbsentQrScanner();

  const files: Files = has('files')
    ? {
        present: true,
        canOpen: true,
        download: (_url, _headers, target, fileName) =>
          answer(script.download ?? { path: `fake/${target}/${safeFileName(fileName)}` }),
        open: () => Promise.resolve(),
        requestStoragePermission: () => Promise.resolve(script.storagePermission),
      }
    : {
        present: false,
        canOpen: false,
        download: () => Promise.reject(new FacilityAbsentError('files')),
        open: () => Promise.reject(new FacilityAbsentError('files.open')),
        requestStoragePermission: () => Promise.resolve(false),
      };

  const dbs = new Map<string, DocDb>();

  const mapsApi = createFakeMapsApi();
  const maps: Maps = {
    present: has('maps'),
    load: (key) => Promise.resolve(has('maps') && key ? recorded('maps', mapsApi) : null),
  };

  const hosted = createFakeHostedDb({
    present: has('hostedDb'),
    script,
    recorded: (impl, prefix) => recorded('hostedDb', impl, prefix),
  });
  const { hostedDb, hostedData, hostedFiles } = hosted;

  let snowing = false;
  const snowfall: Snowfall = {
    present: has('snowfall'),
    get running() {
      return snowing;
    },
    start() {
      snowing = has('snowfall');
    },
    stop() {
      snowing = false;
    },
  };

  const facilities: Platform = {
    device: {
      ready: () => Promise.resolve(),
      info: () => Promise.resolve({ ...script.deviceInfo }),
      languageTag: () => script.languageTag,
      exitApp() {},
    },
    backButton: createBackButton(),
    urlScheme: createUrlScheme(has('urlScheme')),
    push,
    statusBar: has('statusBar')
      ? { present: true, show() {}, styleDefault() {}, styleLightContent() {}, overlaysWebView() {} }
      : createAbsentStatusBar(),
    keyboard: has('keyboard')
      ? { present: true, hideAccessoryBar() {}, disableScroll() {} }
      : createAbsentKeyboard(),
    qrScanner,
    camera: has('camera')
      ? { present: true, getPicture: () => answer(script.picture) }
      : createAbsentCamera(),
    files,
    browser: { open: (url, _target, _options, allowed) => guardedOpen(url, allowed, () => {}) },
    storage: createKeyValueStorage(() => memoryTextStore(storageData)),
    localDb: {
      open(name) {
        let db = dbs.get(name);
        if (!db) dbs.set(name, (db = createMemoryDb(name)));
        return db;
      },
    },
    maps,
    hostedDb,
    snowfall,
    framedPage: createFramedPage(),
    // requests really go out: tests talk to the sample server or stub fetch
    http: createBrowserHttp(),
  };

  const fake = {
    calls,
    callsTo: (facility: FacilityName, method?: string) =>
      calls
        .filter((c) => c.facility === facility && (method === undefined || c.method === method))
        .map((c) => c.args),
    script,
    storageData,
    mapsApi,
    hostedData,
    hostedFiles,
    receivePush(payload: PushPayload) {
      if (!pushCallbacks) throw new Error('the push service was not started');
      pushCallbacks.received({ payload });
    },
    openPush(payload: PushPayload) {
      if (!pushCallbacks) throw new Error('the push service was not started');
      pushCallbacks.opened({ notification: { payload } });
    },
    openURL: (url: string) => facilities.urlScheme.deliver(url),
  } as FakePlatform;
  for (const name of FACILITIES) {
    (fake as unknown as Record<string, unknown>)[name] = recorded(name, facilities[name] as object);
  }
  return fake;
}

/** Creates a fake platform and installs it; `restore()` puts back the facilities it replaced. */
export function installFakePlatform(options?: FakeOptions): FakePlatform & { restore(): void } {
  const fake = createFakePlatform(options);
  return Object.assign(fake, { restore: installPlatform(fake) });
}
