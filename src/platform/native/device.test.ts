/*
 * Checks the native device against fake plugins whose replies are set in `answers`, where an Error
 * makes the call reject. One group covers the device information, the language tag and closing the
 * app. The other covers the ready signal, with a stubbed `document` and `cordova` global standing
 * for the page and the push plugin. The globals are restored after each test, because the device
 * code looks at them when it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetPlugins } from './pluginTestKit';
import { createNativeDevice, readLanguageTag } from './device';

vi.mock('@capacitor/device', async (orig) => (await import('./pluginTestKit')).pluginModule(orig, 'Device'));
vi.mock('@capacitor/app', async (orig) => (await import('./pluginTestKit')).pluginModule(orig, 'App'));

const { Device, App } = plugins;

beforeEach(() => {
  resetPlugins();
  // `info()` asks for the id together with the device data and fails if either fails, so the tests
  // need an id answer even when they are about something else.
  Device.answers.getId = { identifier: 'a1b2c3d4e5f60718' };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const info = (platform: string) => ({
  platform,
  model: 'Pixel 8',
  osVersion: '15',
  manufacturer: 'Google',
  operatingSystem: platform,
  isVirtual: false,
  webViewVersion: '130',
});

describe('device information', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'iOS'],
  ])(
    'a device reporting "%s" is "%s", with its model, system version, id and maker',
    async (reported, name) => {
      Device.answers.getInfo = info(reported);
      expect(await createNativeDevice({ languageTag: 'hu-HU' }).info()).toEqual({
        platform: name,
        model: 'Pixel 8',
        version: '15',
        uuid: 'a1b2c3d4e5f60718',
        manufacturer: 'Google',
      });
    },
  );

  it('is read once; a failed read is asked again', async () => {
    const device = createNativeDevice({ languageTag: '' });
    Device.answers.getInfo = new Error('not ready');
    await expect(device.info()).rejects.toThrow('not ready');
    Device.answers.getInfo = info('android');
    await device.info();
    await device.info();
    // Three calls to `info()` make two plugin reads: the first fails and is forgotten, the second
    // succeeds and is kept, the third uses the kept result.
    expect(Device.callsTo('getInfo')).toHaveLength(2);
  });

  it('the language tag is the one read before the start; the web view gives it where the device does not', async () => {
    expect(createNativeDevice({ languageTag: 'hu-HU' }).languageTag()).toBe('hu-HU');
    Device.answers.getLanguageTag = { value: 'en-GB' };
    expect(await readLanguageTag()).toBe('en-GB');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubGlobal('navigator', { language: 'de-AT' });
    Device.answers.getLanguageTag = new Error('no tag');
    expect(await readLanguageTag()).toBe('de-AT');
  });

  it('closing the app asks the app plugin', () => {
    createNativeDevice({ languageTag: '' }).exitApp();
    expect(App.callsTo('exitApp')).toHaveLength(1);
  });
});

describe('the device-ready signal', () => {
  /** A loaded page that records its listeners. */
  function page() {
    // The listener method is bound to a real `EventTarget`, since it would throw with the stub
    // object as its `this`. The 'complete' state lets the wait for the page end at once.
    const target = new EventTarget();
    vi.stubGlobal('document', {
      readyState: 'complete',
      addEventListener: target.addEventListener.bind(target),
    });
    return target;
  }

  it('without Cordova plugins comes once the page has loaded', async () => {
    page();
    await expect(createNativeDevice({ languageTag: '' }).ready()).resolves.toBeUndefined();
  });

  it('with the Cordova plugins waits for their signal', async () => {
    const doc = page();
    vi.stubGlobal('cordova', {});
    let ready = false;
    // With a wait of a minute, the time-out cannot be what resolves `ready()` here.
    const device = createNativeDevice({ languageTag: '', readyWaitMs: 60_000 });
    const done = device.ready().then(() => (ready = true));
    // This one turn lets `ready()` get past the page check and add its listener. The target does
    // not replay events, so a signal dispatched earlier would be lost.
    await Promise.resolve();
    expect(ready).toBe(false);
    doc.dispatchEvent(new Event('deviceready'));
    await done;
    // later callers get the same answer
    await device.ready();
  });

  it('goes on without a signal that never comes', async () => {
    page();
    vi.stubGlobal('cordova', {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A 5 ms wait runs out for real; `ready()` resolves instead of rejecting, so start-up is not
    // blocked.
    await createNativeDevice({ languageTag: '', readyWaitMs: 5 }).ready();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no device-ready signal'));
  });
});
