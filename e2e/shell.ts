import type { Page, Route } from '@playwright/test';

/**
 * The phone shell's bridge as the built app meets it in an Android web view: the page gets the
 * bridge's global before any script runs, every plugin call is recorded and answered here, listener
 * events are delivered by the test, and the push service's Cordova plugin runs on a recording
 * `cordova.exec`. The document server stands on a host of its own that only the native HTTP reaches.
 */

export const SERVER_HOST = 'docs.konvira.test';

export interface ShellCall {
  plugin: string;
  method: string;
  options: unknown;
}

export interface ShellOptions {
  language?: string;
  launchUrl?: string;
}

interface Bridge {
  calls: ShellCall[];
  emit(plugin: string, event: string, data: unknown): void;
  exec: Array<{ service: string; action: string; args: unknown[] }>;
  cordovaCallbacks: Record<string, (data: unknown) => void>;
}

function installBridge(o: { language: string; launchUrl: string | null }): void {
  const calls: ShellCall[] = [];
  const listeners: Record<string, Array<{ id: string; callback: (data: unknown) => void }>> = {};
  let nextId = 1;
  const answers: Record<string, Record<string, unknown>> = {
    Device: {
      getInfo: {
        platform: 'android',
        model: 'Pixel 7',
        osVersion: '14',
        manufacturer: 'Google',
        operatingSystem: 'android',
        isVirtual: false,
        webViewVersion: '130.0',
      },
      getId: { identifier: 'f0e1d2c3b4a59687' },
      getLanguageTag: { value: o.language },
    },
    App: { getLaunchUrl: o.launchUrl ? { url: o.launchUrl } : {} },
    BarcodeScanner: { isSupported: { supported: true }, checkPermissions: { camera: 'granted' } },
  };
  const promises = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  const header = (name: string, methods: string[]) => ({
    name,
    methods: [
      ...promises([...methods, 'removeListener', 'removeAllListeners']),
      { name: 'addListener', rtype: 'callback' },
    ],
  });
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage() {} };
  w.Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
    PluginHeaders: [
      header('App', ['exitApp', 'getLaunchUrl', 'minimizeApp']),
      header('Device', ['getInfo', 'getId', 'getLanguageTag']),
      header('StatusBar', ['show', 'hide', 'setStyle', 'setOverlaysWebView']),
      header('Keyboard', ['setAccessoryBarVisible', 'setScroll']),
      header('Camera', ['getPhoto']),
      header('Browser', ['open', 'close']),
      header('Filesystem', ['mkdir', 'stat', 'getUri', 'checkPermissions', 'requestPermissions']),
      header('FileTransfer', ['downloadFile']),
      header('FileOpener', ['open']),
      header('BarcodeScanner', [
        'startScan',
        'stopScan',
        'isSupported',
        'checkPermissions',
        'requestPermissions',
      ]),
      header('CapacitorHttp', ['request']),
    ],
    nativePromise(plugin: string, method: string, options: Record<string, unknown>) {
      calls.push({ plugin, method, options });
      if (plugin === 'CapacitorHttp') return (w.__nativeHttp as (o: unknown) => Promise<unknown>)(options);
      if (method === 'removeListener') {
        const list = listeners[`${plugin}.${String(options.eventName)}`] ?? [];
        listeners[`${plugin}.${String(options.eventName)}`] = list.filter((l) => l.id !== options.callbackId);
      }
      if (method === 'removeAllListeners') {
        for (const key of Object.keys(listeners)) if (key.startsWith(`${plugin}.`)) delete listeners[key];
      }
      return Promise.resolve(answers[plugin]?.[method] ?? {});
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown>,
      callback: (d: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      const id = String(nextId++);
      if (method === 'addListener')
        (listeners[`${plugin}.${String(options.eventName)}`] ??= []).push({ id, callback });
      return id;
    },
  };

  // The push service's Cordova plugin talks through cordova.exec; the ready signal is sticky.
  const exec: Bridge['exec'] = [];
  const cordovaCallbacks: Bridge['cordovaCallbacks'] = {};
  const values: Record<string, unknown> = {
    getPushSubscriptionId: 'b7a1c2d3-0000-4000-8000-00000000f00d',
    getPushSubscriptionToken: 'push-token-1',
    getPermissionInternal: true,
    requestPermission: true,
  };
  w.cordova = {
    exec(
      success: (d: unknown) => void,
      _fail: unknown,
      service: string,
      action: string,
      args: unknown[] = [],
    ) {
      exec.push({ service, action, args });
      if (action.startsWith('add') && action.endsWith('Listener')) cordovaCallbacks[action] = success;
      else if (action in values) success(values[action]);
      else if (action === 'init') success(undefined);
    },
  };
  const add = document.addEventListener.bind(document);
  document.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, opt?: unknown) => {
    if (type === 'deviceready') {
      setTimeout(() =>
        typeof fn === 'function' ? fn(new Event('deviceready')) : fn.handleEvent(new Event('deviceready')),
      );
      return;
    }
    add(type, fn, opt as boolean);
  }) as typeof document.addEventListener;

  const bridge: Bridge = {
    calls,
    exec,
    cordovaCallbacks,
    emit(plugin, event, data) {
      for (const l of listeners[`${plugin}.${event}`] ?? []) l.callback(data);
    },
  };
  w.__shell = bridge;
}

/** Opens the app in the simulated shell; the server's address in the settings is on a host of its own. */
export async function openInShell(page: Page, options: ShellOptions = {}): Promise<void> {
  await page.exposeFunction(
    '__nativeHttp',
    async (o: { url: string; method: string; headers: Record<string, string>; data?: string }) => {
      const url = new URL(o.url);
      if (url.hostname !== SERVER_HOST) throw new Error(`unexpected host ${url.hostname}`);
      const target = `${serverOrigin()}${url.pathname}${url.search}`;
      const res = await fetch(target, { method: o.method, headers: o.headers, body: o.data });
      return { status: res.status, data: await res.text(), headers: {}, url: o.url };
    },
  );
  await page.route('**/settings.json', async (route: Route) => {
    const res = await route.fetch();
    const settings = (await res.json()) as Record<string, unknown>;
    await route.fulfill({
      response: res,
      json: { ...settings, databaseServerURL: `https://${SERVER_HOST}/WL/` },
    });
  });
  // pictures load in the web view itself (no cross-origin rule stops an image); nothing else may
  await page.route(`https://${SERVER_HOST}/**`, async (route: Route) => {
    if (route.request().resourceType() !== 'image') return route.abort('blockedbyclient');
    const url = new URL(route.request().url());
    const res = await route.fetch({ url: `${serverOrigin()}${url.pathname}${url.search}` });
    await route.fulfill({ response: res });
  });
  await page.addInitScript(installBridge, {
    language: options.language ?? 'en-US',
    launchUrl: options.launchUrl ?? null,
  });
  await page.goto('/');
}

function serverOrigin(): string {
  return `http://127.0.0.1:${process.env.E2E_PORT}`;
}

export async function shellCalls(page: Page, plugin?: string): Promise<ShellCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __shell: Bridge }).__shell.calls);
  return plugin ? calls.filter((c) => c.plugin === plugin) : calls;
}

/** A listener event of a plugin, as the system sends it (a link opened, the back button, a code read). */
export async function shellEvent(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    ({ plugin, event, data }) => (window as unknown as { __shell: Bridge }).__shell.emit(plugin, event, data),
    { plugin, event, data },
  );
}

/** The user tapping a notification of the push service. */
export async function tapNotification(page: Page, notification: Record<string, unknown>): Promise<void> {
  await page.evaluate((n) => {
    const shell = (window as unknown as { __shell: Bridge }).__shell;
    shell.cordovaCallbacks.addNotificationClickListener?.({ notification: n, result: {} });
  }, notification);
}

/** The actions the push service's plugin was asked for, with their arguments. */
export async function pushCalls(page: Page): Promise<Array<{ action: string; args: unknown[] }>> {
  return page.evaluate(() =>
    (window as unknown as { __shell: Bridge }).__shell.exec.map(({ action, args }) => ({ action, args })),
  );
}
