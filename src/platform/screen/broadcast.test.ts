/*
 * Checks that a broadcast reaches the listeners of its name and that both ways of ending a
 * listener work. Listeners live in one map shared by the module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { broadcast, onBroadcast, resetBroadcasts } from './broadcast';

afterEach(() => {
  resetBroadcasts();
  vi.restoreAllMocks();
});

describe('broadcasts', () => {
  it('reach every listener of the name with the arguments, past a failing one', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const heard: unknown[][] = [];
    onBroadcast('update', () => {
      throw new Error('listener failed');
    });
    // Registered after the throwing listener and called after it, so it hears only if that error
    // was caught.
    onBroadcast('update', (...args) => heard.push(args));
    onBroadcast('hidemenu', () => heard.push(['wrong']));
    broadcast('update', 1, 'two');
    expect(heard).toEqual([[1, 'two']]);
  });

  it('end with the removal, or with the component (scope) that registered them', () => {
    const heard: string[] = [];
    const off = onBroadcast('update', () => heard.push('direct'));
    const scope = effectScope();
    scope.run(() => onBroadcast('update', () => heard.push('scoped')));
    broadcast('update');
    off();
    // Stopping the scope removes its listener without the returned removal being called.
    scope.stop();
    broadcast('update');
    expect(heard).toEqual(['direct', 'scoped']);
  });
});
