// Device information, the device-ready signal and closing the app, from the shell's device and app plugins.
import { App } from '@capacitor/app';
import { Device as DevicePlugin } from '@capacitor/device';
import type { Device, DeviceInfo } from '../device';

/** The platform names the app and the server know (the web view's own test looks for "Android"). */
const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** How long start-up waits for the push plugin's ready signal before it goes on without it. */
const READY_WAIT_MS = 10_000;

interface CordovaGlobal {
  cordova?: unknown;
}

function pageLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/**
 * The shell's plugins answer once the page has loaded; Cordova plugins (the push service's) only
 * after their own ready signal, which fires at once for a listener added after it.
 */
async function shellReady(waitMs: number): Promise<void> {
  await pageLoaded();
  if (typeof document === 'undefined' || !(globalThis as CordovaGlobal).cordova) return;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      console.warn('no device-ready signal from the Cordova plugins; starting without it');
      resolve();
    }, waitMs);
    document.addEventListener(
      'deviceready',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

export interface NativeDeviceOptions {
  /** the device's language tag, read once before the app starts */
  languageTag: string;
  readyWaitMs?: number;
}

export function createNativeDevice(options: NativeDeviceOptions): Device {
  let ready: Promise<void> | undefined;
  let info: Promise<DeviceInfo> | undefined;
  return {
    ready() {
      ready ??= shellReady(options.readyWaitMs ?? READY_WAIT_MS);
      return ready;
    },
    info() {
      info ??= Promise.all([DevicePlugin.getInfo(), DevicePlugin.getId()]).then(([d, id]) => ({
        platform: PLATFORM_NAMES[d.platform] ?? d.platform,
        model: d.model,
        version: d.osVersion,
        uuid: id.identifier,
        manufacturer: d.manufacturer,
      }));
      // a failed read is not kept: the next caller asks again
      info.catch(() => (info = undefined));
      return info;
    },
    languageTag: () => options.languageTag,
    exitApp() {
      App.exitApp().catch((e: unknown) => console.error('the app could not close itself', e));
    },
  };
}

/** The device's language tag; the web view's where the plugin gives none. */
export async function readLanguageTag(): Promise<string> {
  try {
    const { value } = await DevicePlugin.getLanguageTag();
    if (value) return value;
  } catch (e) {
    console.warn('no language tag from the device', e);
  }
  return typeof navigator !== 'undefined' ? navigator.language || '' : '';
}
