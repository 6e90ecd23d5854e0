// The device and outside services the app uses, each behind a small interface. The browser versions are
// installed by default; inside the phone shell `selectPlatform` puts the device adapters in their place, and
// test fakes replace facilities through installPlatform.
import { createBrowserBackButton, type BackButton } from './backButton';
import { createBrowserSystemBrowser, type SystemBrowser } from './browser';
import type { Camera } from './camera';
import { createBrowserDevice, type Device } from './device';
import { createBrowserFiles, type Files } from './files';
import { createFramedPage, type FramedPage } from './framedPage';
import { createBrowserHostedDb, type HostedDb } from './hostedDb';
import { createBrowserHttp, type Http } from './http';
import { createAbsentKeyboard, type Keyboard } from './keyboard';
import { createBrowserLocalDb, type LocalDb } from './localDb';
import type { Maps } from './maps';
import { createAbsentPush, type Push } from './push';
import { onDemandCamera, onDemandMaps, onDemandQrScanner, onDemandSnowfall } from './onDemand';
import type { QrScanner } from './qrScanner';
import { isNativeShell } from './shell';
import type { Snowfall } from './snowfall';
import { createAbsentStatusBar, type StatusBar } from './statusBar';
import { createBrowserStorage, type KeyValueStorage } from './storage';
import { createUrlScheme, type UrlScheme } from './urlScheme';

export interface Platform {
  device: Device;
  backButton: BackButton;
  urlScheme: UrlScheme;
  push: Push;
  statusBar: StatusBar;
  keyboard: Keyboard;
  qrScanner: QrScanner;
  camera: Camera;
  files: Files;
  browser: SystemBrowser;
  storage: KeyValueStorage;
  localDb: LocalDb;
  maps: Maps;
  hostedDb: HostedDb;
  snowfall: Snowfall;
  framedPage: FramedPage;
  http: Http;
}

export function createBrowserPlatform(): Platform {
  return {
    device: createBrowserDevice(),
    backButton: createBrowserBackButton(),
    urlScheme: createUrlScheme(false),
    push: createAbsentPush(),
    statusBar: createAbsentStatusBar(),
    keyboard: createAbsentKeyboard(),
    qrScanner: onDemandQrScanner(),
    camera: onDemandCamera(),
    files: createBrowserFiles(),
    browser: createBrowserSystemBrowser(),
    storage: createBrowserStorage(),
    localDb: createBrowserLocalDb(),
    maps: onDemandMaps(),
    hostedDb: createBrowserHostedDb(),
    snowfall: onDemandSnowfall(),
    framedPage: createFramedPage(),
    http: createBrowserHttp(),
  };
}

/** The facilities in force; read them at the time of use (`platform.storage.get(...)`), never keep one. */
export const platform: Platform = createBrowserPlatform();

export const FACILITIES: readonly (keyof Platform)[] = Object.keys(platform) as (keyof Platform)[];

/**
 * Replaces some facilities (other members of `partial` are ignored, so a fake with helpers can be
 * passed whole); the returned function puts back exactly what this call replaced.
 */
export function installPlatform(partial: Partial<Platform>): () => void {
  const saved: Partial<Platform> = {};
  const target = platform as unknown as Record<string, unknown>;
  for (const key of FACILITIES) {
    const next = partial[key];
    if (next === undefined) continue;
    (saved as Record<string, unknown>)[key] = platform[key];
    target[key] = next;
  }
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    Object.assign(platform, saved);
  };
}

/** Inside the phone shell, installs the device adapters; a browser loads none of their code. */
export async function selectPlatform(): Promise<void> {
  if (!isNativeShell()) return;
  const { createNativePlatform } = await import('./native');
  installPlatform(await createNativePlatform());
}

export type { BackButton, BackHandler } from './backButton';
export type { SystemBrowser } from './browser';
export { OUTSIDE_SCHEMES, mayOpenOutside } from './browser';
export type { Camera, CameraOptions } from './camera';
export { PictureCancelledError } from './camera';
export type { Device, DeviceInfo } from './device';
export type { Files, DownloadTarget } from './files';
export { safeFileName } from './files';
export type { FramedPage, FrameAttributes } from './framedPage';
export type { Http, HttpAnswer, HttpRequest } from './http';
export type { HostedDb, HostedApp, HostedRef, HostedFile, HostedUser, HostedDbConfig } from './hostedDb';
export { HostedDbError, isCompleteConfig } from './hostedDb';
export type { Keyboard } from './keyboard';
export type { LocalDb, DocDb, StoredDoc, NewDoc, WriteResult, AllDocsResult, AllDocsRow } from './localDb';
export { DocDbError, DocConflictError, isConflict, isNotFound } from './localDb';
export type { Maps, MapsApi, MapView, MarkerHandle, LatLng } from './maps';
export type { Push, PushIds, PushCallbacks, PushNotification, PushOpenedResult, PushPayload } from './push';
export type { QrScanner, QrPrepareStatus } from './qrScanner';
export type { Snowfall, SnowOptions } from './snowfall';
export type { StatusBar } from './statusBar';
export type { KeyValueStorage } from './storage';
export type { UrlScheme } from './urlScheme';
export { FacilityAbsentError } from './absent';
