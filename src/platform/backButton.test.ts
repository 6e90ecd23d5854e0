// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBackButton, createBrowserBackButton } from './backButton';

describe('back button', () => {
  it('gives the press to the highest priority, the later one on a tie, and the next after a removal', () => {
    const button = createBackButton();
    const took: string[] = [];
    // Registered out of rank order on purpose: press sorts a copy by priority, then by the later
    // seq, so 101 wins over 100 and 0.
    button.register(100, () => took.push('framework'));
    const removeApp = button.register(101, () => took.push('app'));
    button.register(0, () => took.push('low'));

    button.press();
    // Ties with the earlier 101, but its seq is 3 against 1, so the second press goes here.
    const removeLate = button.register(101, () => took.push('app, later'));
    button.press();
    // Each removal drops its own entry, which leaves 100 and 0 for the last press.
    removeLate();
    removeApp();
    button.press();

    expect(took).toEqual(['app', 'app, later', 'framework']);
  });

  it('lets a handler pass the press on, once', () => {
    const button = createBackButton();
    const took: string[] = [];
    button.register(100, () => took.push('below'));
    button.register(200, (next) => {
      next();
      // The second call must do nothing: a flag kept per handler run stops "below" from being
      // recorded twice.
      next();
    });
    button.press();
    expect(took).toEqual(['below']);
  });

  it('reports an unhandled press and survives a failing handler', () => {
    const button = createBackButton();
    expect(button.press()).toBe(false);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    button.register(1, () => {
      throw new Error('boom');
    });
    // True means that a handler was registered, not that it succeeded; the error is caught and
    // logged.
    expect(button.press()).toBe(true);
  });

  it('takes Escape as a press in the browser, but not while the user types', () => {
    const button = createBrowserBackButton();
    const handler = vi.fn();
    const remove = button.register(101, handler);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    const input = document.body.appendChild(document.createElement('input'));
    // It must bubble to reach the listener on window; the target stays the input, so the press is
    // ignored.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    remove();
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
