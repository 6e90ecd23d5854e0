// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { g } from '../app/globals';
import { en } from '../app/messages/en';
import { installPlatform } from '../platform';
import type { FakePlatform } from '../platform/fakes';
import {
  createScreenRouter,
  currentStateName,
  go,
  registerStates,
  resetScreen,
  type PopupRecorder,
} from '../platform/screen';
import * as navigation from '../platform/screen/navigation';
import { Blank, blankScreens, freshApp, recordNavigation } from '../test/kit';
import { handleBackButton, installBackButton } from './backButton';
import { eventStore } from './common/services/data/eventStore';
import { emptyService } from './common/services/emptyService';

/**
 * Replaced before every test, so no popup answer or recorded call carries over from the test
 * before.
 */
let fake: FakePlatform;
let popups: PopupRecorder;
let removeHandler: () => void;

beforeEach(() => {
  ({ fake, popups } = freshApp());
  // The dialog's texts are looked up here by key; a key without a string would come out as '' and
  // miss the expected dialog below.
  g.Messages = en;
  blankScreens([
    { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
    { name: 'app.tabs.schedule', url: '/schedule', view: 'schedule-tab' },
    { name: 'app.tabs.tutorial', url: '/tutorial', view: 'tutorial-tab' },
  ]);
  // Comes after the fresh app, because the handler registers on whatever platform is installed at
  // that moment.
  removeHandler = installBackButton();
});
afterEach(() => {
  removeHandler();
  vi.restoreAllMocks();
});

/**
 * Fills the store that the handler reads to choose between home and tutorial. A count of 0 writes
 * nothing, which is the case without events.
 */
async function joined(count: number): Promise<void> {
  for (let i = 1; i <= count; i++) await eventStore().put({ _id: `E${i}`, eventID: `E${i}`, createIdx: i });
}

const exitConfirmation = {
  title: 'Confirm Exit',
  template: 'Are you sure you want to close Konvira?',
  cancelText: 'NO',
  okText: 'YES',
};

describe('the hardware back button', () => {
  // The same dialog guards both end points; which state counts as one depends only on whether an
  // event is joined.
  it.each([
    ['with events, on home', 2, 'app.tabs.home'],
    ['without events, on the tutorial', 0, 'app.tabs.tutorial'],
  ])('%s: asks before closing the app', async (_case, events, state) => {
    await joined(events);
    await go(state);
    // The refusal goes first: exitApp has then been called 0 times, and once after the consent.
    // The other way round the refusal would already find a count of 1.
    for (const answer of [false, true]) {
      popups.answers.confirm.push(answer);
      await handleBackButton();
      expect(currentStateName()).toBe(state);
      expect(fake.callsTo('device', 'exitApp').length).toBe(answer ? 1 : 0);
    }
    // One dialog per press, both with the same texts.
    expect(popups.of('confirm').map((c) => c.options)).toEqual([exitConfirmation, exitConfirmation]);
  });

  it('with events, elsewhere: clears the view cache and the view history, then goes home', async () => {
    await joined(1);
    await go('app.tabs.schedule');
    emptyService.setViewHistory('schedule', { url: '/app/tab/schedule/day' });
    emptyService.setViewHistory('searchTopic', { url: '/app/tab/search/x' });
    const order: string[] = [];
    vi.spyOn(navigation, 'clearCache').mockImplementation(() => void order.push('clearCache'));
    // Kept before the spy takes its place; calling it through emptyService inside the mock would
    // call the mock again without end.
    const clear = emptyService.clearViewHistory;
    vi.spyOn(emptyService, 'clearViewHistory').mockImplementation(() => {
      order.push('clearViewHistory');
      return clear();
    });
    // The visit is recorded and also carried out, so the current state can be checked as well.
    const nav = recordNavigation({ through: true });

    await handleBackButton();
    expect(currentStateName()).toBe('app.tabs.home');
    expect(order).toEqual(['clearCache', 'clearViewHistory']);
    expect(nav.visits).toEqual([['app.tabs.home']]);
    const history = emptyService.getViewHistory();
    // Clearing sets the schedule back to its base address, dropping the day, while the searchTopic
    // entry disappears altogether.
    expect(history.schedule).toEqual({ url: '/app/tab/schedule' });
    expect(history).not.toHaveProperty('searchTopic');
    expect(popups.calls).toEqual([]);
  });

  it('without events, elsewhere: goes to the tutorial and clears nothing', async () => {
    // No event is joined here, so the handler takes the tutorial branch, which leaves the view
    // cache and history alone.
    await go('app.tabs.schedule');
    emptyService.setViewHistory('schedule', { url: '/app/tab/schedule/day' });
    const cache = vi.spyOn(navigation, 'clearCache');
    await handleBackButton();
    expect(currentStateName()).toBe('app.tabs.tutorial');
    expect(cache).not.toHaveBeenCalled();
    expect(emptyService.getViewHistory().schedule).toEqual({ url: '/app/tab/schedule/day' });
  });

  it('takes the press at 101, ahead of the back navigation, and never hands it on', async () => {
    await go('app.tabs.schedule');
    const below = vi.fn();
    // Sits just under the handler's 101, where it would be called if the press were handed on.
    fake.backButton.register(100, below);
    expect(fake.callsTo('backButton', 'register')[0]![0]).toBe(101);
    expect(fake.backButton.press()).toBe(true);
    // The press returns at once while the handler is still reading the store, so the new state has
    // to be waited for.
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.tutorial'));
    expect(below).not.toHaveBeenCalled();
  });

  it('does nothing when the joined events cannot be read', async () => {
    await go('app.tabs.schedule');
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // Only the reading of all documents fails; the rest of the store stays as it was.
    const broken = { ...eventStore(), allDocs: () => Promise.reject(new Error('store gone')) };
    const restore = installPlatform({ localDb: { open: () => broken } });
    try {
      await handleBackButton();
    } finally {
      // Undone even when the handler throws, so the broken store and the stubbed alert don't reach
      // later tests.
      restore();
      vi.unstubAllGlobals();
    }
    expect(currentStateName()).toBe('app.tabs.schedule');
    expect(popups.calls).toEqual([]);
    // The message comes from the reading of the events, not from the handler, which just returns
    // when the read is not ok.
    expect(alert).toHaveBeenCalledWith('store gone');
  });

  it('a state that is not declared yet is logged, not thrown', async () => {
    // Drops the states declared before each test and leaves only the abstract parent. With no
    // events the handler heads for the tutorial, which go cannot open.
    resetScreen();
    registerStates([{ name: 'app', url: '/app', abstract: true, component: Blank }]);
    createScreenRouter(createMemoryHistory());
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(handleBackButton()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});
