/*
 * Drives the native back button with a fake app plugin: a test emits the plugin's `backButton`
 * event and looks at which handler ran and whether `exitApp` was called. The first test joins the
 * plugin, the platform, the screen layer and the app's own handler; the others need only the
 * button. Installs return undo functions, which are collected in `offs` and run after each test so
 * that no handler leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import { installBackButton } from '../../scripts/backButton';
import { blankScreens, freshApp } from '../../test/kit';
import { installPlatform, platform } from '../index';
import { currentStateName, go, installBackButton as installScreenBack } from '../screen';
import { createNativeBackButton } from './backButton';
import { plugins, resetPlugins } from './pluginTestKit';

// The kit is imported inside the factory because this call is lifted above the static imports,
// where `plugins` is not available yet.
vi.mock('@capacitor/app', async (orig) => (await import('./pluginTestKit')).pluginModule(orig, 'App'));

const { App } = plugins;
const offs: Array<() => void> = [];

beforeEach(() => {
  resetPlugins();
  freshApp();
  g.Messages = en;
  blankScreens([
    { name: 'app.tabs.schedule', url: '/schedule', view: 'schedule-tab' },
    { name: 'app.tabs.tutorial', url: '/tutorial', view: 'tutorial-tab' },
  ]);
});
afterEach(() => {
  // Popping undoes the installs in reverse order, the platform last.
  while (offs.length) offs.pop()!();
  vi.restoreAllMocks();
});

const press = () => App.emit('backButton', { canGoBack: false });

/**
 * The press returns before the screen change is done, so this polls up to 200 times, 5 ms apart,
 * about a second in all. The final check turns a time-out into a failed assertion.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('the hardware back button in the shell', () => {
  it('reaches the screen layer: the app handler leads from a screen to the tutorial when no event is joined', async () => {
    offs.push(installPlatform({ backButton: createNativeBackButton() }));
    // as the root module starts: the screen layer's handlers, then the app's own
    offs.push(installScreenBack(platform.backButton), installBackButton());
    await go('app.tabs.schedule');
    press();
    await until(() => currentStateName() === 'app.tabs.tutorial');
    expect(App.callsTo('exitApp')).toEqual([]);
  });

  it('a press that no handler takes closes the app, as the system would', () => {
    offs.push(installPlatform({ backButton: createNativeBackButton() }));
    press();
    expect(App.callsTo('exitApp')).toHaveLength(1);
  });

  // Both handlers are registered, but only the one with the higher number, 5, runs. The plugin
  // still sees a single listener, since registrations stay inside the button.
  it('one listener, whatever registers on the button', () => {
    const button = createNativeBackButton();
    const taken: number[] = [];
    offs.push(
      button.register(1, () => taken.push(1)),
      button.register(5, () => taken.push(5)),
    );
    press();
    expect(taken).toEqual([5]);
    expect(App.listenerCount('backButton')).toBe(1);
  });
});
