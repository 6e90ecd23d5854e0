// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCanvasSnowfall } from './snowfall';

function fakeContext() {
  // Holds just the methods the snowfall calls; the fill style and alpha it sets become plain
  // properties of this object.
  const noop = () => {};
  return {
    setTransform: noop,
    clearRect: noop,
    beginPath: noop,
    arc: noop,
    fill: noop,
  } as unknown as CanvasRenderingContext2D;
}

describe('snowfall', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('snows in its container, restarts without doubling, makes flakesMax flakes and cleans up', () => {
    vi.useFakeTimers();
    const ctx = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const arc = vi.spyOn(ctx, 'arc');
    const box = document.body.appendChild(document.createElement('div'));
    const snow = createCanvasSnowfall();

    // texts read as numbers arrive as NaN when empty: those take the defaults
    snow.start({
      container: box,
      flakesMax: 5,
      flakesMaxActive: Number(''),
      animationInterval: 10,
      snowStick: true,
    });
    // Starting again first runs the previous stop, which removes the old canvas and clears its
    // interval.
    snow.start({ container: box, flakesMax: 5, flakesMaxActive: 2, animationInterval: 10, snowStick: true });
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    expect(box.style.position).toBe('relative');
    expect(snow.running).toBe(true);
    // long enough for every flake to land: no more than flakesMax are ever made, and they settle
    vi.advanceTimersByTime(30_000);
    // The 30,000 ms made 3000 frames. The slowest flake moves 0.6 px a frame and crosses jsdom's
    // 768 px window in about 1290, so with two falling at a time the fifth is made before frame
    // 2600. Clearing the count leaves the next 10 ms, one frame, with one arc per flake.
    arc.mockClear();
    vi.advanceTimersByTime(10);
    expect(arc).toHaveBeenCalledTimes(5);

    snow.stop();
    expect(box.querySelector('canvas')).toBeNull();
    expect(box.style.position).toBe('');
    expect(snow.running).toBe(false);
    // Zero timers shows that neither start left its interval behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing where the page cannot draw', () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const snow = createCanvasSnowfall();
    // Without a drawing context, start returns before it adds the canvas or records a way to stop,
    // so running stays false.
    snow.start({});
    expect(snow.running).toBe(false);
    expect(document.querySelector('canvas')).toBeNull();
  });
});
