import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { g, type Rec } from '../../app/globals';
import { runStartupSteps } from '../../scripts/app';
import { applySettings } from '../../scripts/config';
import { EmptyController } from '../../scripts/empty/EmptyController';
import { registerStartController, resetStartController } from '../../scripts/startController';
import { freshApp, quietConsole } from '../../test/kit';
import { installPlatform } from '../index';
import { oneSignal, osNotification, resetPlugins } from './pluginTestKit';
import { createNativePush, pluginOf } from './push';

vi.mock('onesignal-cordova-plugin', async () => (await import('./pluginTestKit')).oneSignalModule);

const APP_ID = '3f2d1c0b-aaaa-4bbb-8ccc-123456789abc';

/** What reached the push dispatcher: the start controller's own hand-over, with the dispatch recorded. */
let dispatched: Rec[];

beforeEach(() => {
  resetPlugins();
  freshApp();
  quietConsole();
  applySettings({ pushAppId: APP_ID });
  resetStartController();
  dispatched = [];
  // Object.create gives the controller its real methods without running the constructor; only the
  // dispatcher below is replaced, so the hand-over logic stays under test.
  const controller = Object.create(EmptyController.prototype) as EmptyController;
  controller.getPush_ = async (additionalData) => void dispatched.push(additionalData ?? {});
  registerStartController(controller);
});
afterEach(() => {
  resetStartController();
  vi.restoreAllMocks();
});

/** The root module's start-up steps with the shell's push service. */
async function startInShell(): Promise<void> {
  // The platform is installed at once, before the start-up steps need it; the function it returns
  // is run when the calling test ends.
  onTestFinished(installPlatform({ push: createNativePush() }));
  await runStartupSteps();
}

/**
 * One object serves as both arrival and tap, because the adapter matches the two by
 * notificationId.
 */
const chat = osNotification({
  notificationId: 'n-chat',
  title: 'Anna',
  body: 'Hello',
  additionalData: { tip: 'chat', eventid: 'E1', attendeeid: 'A7', fromname: 'Anna~Kovacs' },
});

describe('the push service in the shell', () => {
  it('starts with the app id, asks for permission and keeps notifications in front from showing', async () => {
    await startInShell();
    expect(oneSignal.appId).toBe(APP_ID);
    expect(oneSignal.permissionAsked).toBe(1);
    expect(oneSignal.arriveInFront(chat)).toBe(true);
  });

  it('a tap on a notification that opened the app reaches the push dispatcher once', async () => {
    await startInShell();
    // Neither id was shown in front, so the adapter calls received and then opened for each tap:
    // four callbacks, yet just two dispatches are expected.
    oneSignal.tap(chat);
    oneSignal.tap(osNotification({ notificationId: 'n-bg', additionalData: { tip: 'background' } }));
    expect(dispatched).toEqual([
      { tip: 'chat', eventid: 'E1', attendeeid: 'A7', fromname: 'Anna~Kovacs' },
      { tip: 'background' },
    ]);
    // each pair of hand-overs leaves the flag as it found it
    expect(g.pushReceived).toBe(false);
  });

  it('a notification received in front is dispatched; its later tap is not dispatched again', async () => {
    await startInShell();
    oneSignal.arriveInFront(chat);
    expect(dispatched).toHaveLength(1);
    // The arrival left `n-chat` in the adapter's list, so this tap calls opened alone and the
    // count stays at one.
    oneSignal.tap(chat);
    expect(dispatched).toHaveLength(1);
  });

  it('hands the dispatcher the title, text, pictures and data of the notification', () => {
    const seen: unknown[] = [];
    // Started with callbacks of its own, so the converted notification is seen before any
    // controller handles it.
    createNativePush().start(
      APP_ID,
      { inFocusDisplay: 'none' },
      {
        received: (n) => seen.push(n),
        opened: () => {},
      },
    );
    const raw = { aps: {}, att: { id1: 'https://pics.example/m.jpg' } };
    oneSignal.arriveInFront(
      osNotification({ title: 'T', body: 'B', bigPicture: 'https://pics.example/big.jpg', rawPayload: raw }),
    );
    expect(seen).toEqual([
      {
        payload: {
          title: 'T',
          body: 'B',
          bigPicture: 'https://pics.example/big.jpg',
          rawPayload: raw,
          additionalData: {},
        },
      },
    ]);
  });

  it('the player id is the push subscription id; tags go to the service', async () => {
    const push = createNativePush();
    expect(await push.getIds()).toEqual({ userId: '', pushToken: '' });
    oneSignal.subscriptionId = '9b1c2d3e-0000-4000-8000-00000000abcd';
    oneSignal.token = 'tok';
    expect(await push.getIds()).toEqual({ userId: '9b1c2d3e-0000-4000-8000-00000000abcd', pushToken: 'tok' });
    push.sendTags({ eventID: 'E1', attendeeID: 'A1' });
    // Only the named key goes; the event's tag set in the same call must survive.
    push.deleteTags?.(['attendeeID']);
    expect(oneSignal.tags).toEqual({ eventID: 'E1' });
  });

  it('finds the plugin whether the bundle hands over the module or its CommonJS exports', () => {
    const plugin = { initialize() {} };
    // An object with its own initialize is taken as the plugin; otherwise its `default` is.
    // Identity is checked, so a copy or wrapper would fail.
    expect(pluginOf(plugin)).toBe(plugin);
    expect(pluginOf({ default: plugin, __esModule: true })).toBe(plugin);
  });
});
