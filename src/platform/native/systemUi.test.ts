// The status bar, the keyboard, the camera and the system browser of the shell.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { g } from '../../app/globals';
import { runStartupSteps } from '../../scripts/app';
import { PICTURE_OPTIONS } from '../../scripts/auth/AccountController';
import { freshApp, quietConsole } from '../../test/kit';
import { installPlatform } from '../index';
import { createNativeSystemBrowser } from './browser';
import { createNativeCamera } from './camera';
import { createNativeKeyboard } from './keyboard';
import { plugins, resetPlugins } from './pluginTestKit';
import { createNativeStatusBar } from './statusBar';

// Only the plugin modules are replaced; the adapters under test are the real ones and their plugin
// calls are recorded.
vi.mock('@capacitor/status-bar', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'StatusBar'),
);
vi.mock('@capacitor/keyboard', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'Keyboard'),
);
vi.mock('@capacitor/camera', async (orig) => (await import('./pluginTestKit')).pluginModule(orig, 'Camera'));
vi.mock('@capacitor/browser', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'Browser'),
);

const { StatusBar, Keyboard, Camera, Browser } = plugins;

beforeEach(() => {
  resetPlugins();
  freshApp();
  quietConsole();
});
afterEach(() => vi.restoreAllMocks());

describe('the start-up steps in the shell', () => {
  // Each row pairs a platform name with the overlay setting expected there: the page lies under
  // the status bar on iOS only.
  it.each([
    ['Android', false],
    ['iOS', true],
  ])(
    'on %s: status bar shown with light text, overlaying the page: %s; keyboard bar kept, page scrollable',
    async (act, overlay) => {
      // Has to be set before the steps run, because the overlay setting depends on it.
      g.act = act;
      // installPlatform returns a function that undoes the installation, and it runs when this
      // test ends, passed or failed.
      onTestFinished(
        installPlatform({ statusBar: createNativeStatusBar(), keyboard: createNativeKeyboard() }),
      );
      await runStartupSteps();
      // Flattens each call to its method and arguments, so order counts too. The plugin names a
      // style after the background, so 'LIGHT' is the default dark text and the later 'DARK'
      // leaves light text in force.
      expect(StatusBar.calls.map((c) => [c.method, ...c.args])).toEqual([
        ['show'],
        ['setStyle', { style: 'LIGHT' }],
        ['setStyle', { style: 'DARK' }],
        ['setOverlaysWebView', { overlay }],
      ]);
      expect(Keyboard.calls.map((c) => [c.method, ...c.args])).toEqual([
        ['setAccessoryBarVisible', { isVisible: true }],
        ['setScroll', { isDisabled: false }],
      ]);
    },
  );

  it('settings that the platform refuses leave the start going', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    // An Error as the answer makes the plugin's call reject.
    Keyboard.answers.setAccessoryBarVisible = new Error('Not implemented on android');
    Keyboard.answers.setScroll = new Error('Not implemented on android');
    StatusBar.answers.setOverlaysWebView = new Error('Not implemented');
    onTestFinished(installPlatform({ statusBar: createNativeStatusBar(), keyboard: createNativeKeyboard() }));
    await expect(runStartupSteps()).resolves.toBeUndefined();
    // The steps do not wait for the settings, so one timer turn lets the rejections reach their
    // handlers before the log is counted.
    await new Promise((r) => setTimeout(r, 0));
    // The two entries belong to the two keyboard refusals; the status bar adapter logs its refusal
    // with console.warn.
    expect(info).toHaveBeenCalledTimes(2);
  });
});

describe('the camera in the shell', () => {
  // The first name is the app's own source, the second the plugin's word for it, so 'library' must
  // become 'PHOTOS'.
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)(
    'the profile picture from the %s: Base64 JPEG, 300 by 300, cropped, upright, back camera, not saved',
    async (source, plugin) => {
      Camera.answers.getPhoto = { base64String: '/9j/4AAQ', format: 'jpeg', saved: false };
      // Uses the account screen's real options, so changing them there shows up in the expected
      // call below.
      expect(await createNativeCamera().getPicture({ source, ...PICTURE_OPTIONS })).toBe('/9j/4AAQ');
      expect(Camera.callsTo('getPhoto')).toEqual([
        [
          {
            resultType: 'base64',
            source: plugin,
            quality: 30,
            width: 300,
            height: 300,
            allowEditing: true,
            correctOrientation: true,
            direction: 'REAR',
            saveToGallery: false,
          },
        ],
      ]);
    },
  );

  it('a cancel, or an answer without a picture, rejects', async () => {
    const camera = createNativeCamera();
    Camera.answers.getPhoto = new Error('User cancelled photos app');
    await expect(camera.getPicture({ source: 'camera', quality: 30 })).rejects.toThrow('User cancelled');
    // Here the plugin call succeeds but has no base64String; the adapter must reject rather than
    // answer with undefined.
    Camera.answers.getPhoto = { format: 'jpeg', saved: false };
    await expect(camera.getPicture({ source: 'camera', quality: 30 })).rejects.toThrow('no picture');
  });
});

describe('the system browser in the shell', () => {
  it('web pages open in the browser plugin, mail and phone links go to the system; other schemes never', () => {
    const handed: string[] = [];
    // The function passed in receives the links meant for the system, so the test can collect them
    // without opening anything.
    const browser = createNativeSystemBrowser((u) => handed.push(u));
    // The spaces around the address are trimmed, and neither the target nor the window features
    // reach the plugin.
    expect(browser.open(' https://event.example/a ', '_system', 'location=yes')).toBe(true);
    expect(browser.open('mailto:info@event.example')).toBe(true);
    expect(browser.open('tel:+3612345678')).toBe(true);
    expect(browser.open('javascript:alert(1)')).toBe(false);
    expect(browser.open('file:///etc/passwd')).toBe(false);
    // The last argument narrows the allowed schemes: the same mail link was accepted above but is
    // refused when only web schemes are listed.
    expect(browser.open('mailto:info@event.example', '_system', '', ['http:', 'https:'])).toBe(false);
    // Comparing both complete lists also proves that the refused links reached neither the plugin
    // nor the system.
    expect(Browser.callsTo('open')).toEqual([[{ url: 'https://event.example/a' }]]);
    expect(handed).toEqual(['mailto:info@event.example', 'tel:+3612345678']);
  });
});
