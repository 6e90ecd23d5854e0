export interface SnowOptions {
  /** where it snows; the whole page when absent */
  container?: HTMLElement;
  /** flakes made in all (falling and settled) */
  flakesMax?: number;
  /** flakes falling at the same time */
  flakesMaxActive?: number;
  /** the pointer's side of the screen blows the flakes that way */
  followMouse?: boolean;
  /** milliseconds per animation frame */
  animationInterval?: number;
  /** flakes settle at the bottom instead of falling again */
  snowStick?: boolean;
  /** flakes flicker while falling */
  useTwinkleEffect?: boolean;
  /** number of flake sizes */
  flakeTypes?: number;
}

export interface Snowfall {
  readonly present: boolean;
  readonly running: boolean;
  /** Starts snowing over the container (restarts when already running). */
  start(options: SnowOptions): void;
  /** Stops and removes every flake. */
  stop(): void;
}

interface Flake {
  x: number;
  y: number;
  r: number;
  vx: number;
  vy: number;
  alpha: number;
}

/** Event settings arrive as texts turned into numbers; anything unusable takes the default. */
function count(value: number | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** Our own small canvas snowfall. */
export function createCanvasSnowfall(): Snowfall {
  let stopCurrent: (() => void) | undefined;

  function start(options: SnowOptions): void {
    stopCurrent?.();
    if (typeof document === 'undefined') return;
    const container = options.container ?? document.body;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const onPage = container === document.body;
    canvas.setAttribute('aria-hidden', 'true');
    canvas.style.cssText = `position:${onPage ? 'fixed' : 'absolute'};left:0;top:0;width:100%;height:100%;pointer-events:none;z-index:10`;
    // the canvas is laid over the container, which must be its positioning box
    const oldPosition = container.style.position;
    if (!onPage && getComputedStyle(container).position === 'static') container.style.position = 'relative';
    container.appendChild(canvas);

    const total = count(options.flakesMax, 128, 0, 2000);
    const active = Math.min(total, count(options.flakesMaxActive, 64, 0, 2000));
    const interval = count(options.animationInterval, 33, 10, 1000);
    const types = count(options.flakeTypes, 6, 1, 12);
    let width = 0;
    let height = 0;
    const resize = () => {
      const dpr = window.devicePixelRatio || 1;
      width = container.clientWidth || window.innerWidth;
      height = container.clientHeight || window.innerHeight;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    };
    resize();

    let wind = 0;
    const onMove = (ev: PointerEvent) => {
      wind = (ev.clientX / Math.max(1, window.innerWidth) - 0.5) * 3;
    };
    if (options.followMouse) window.addEventListener('pointermove', onMove);
    const observer = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(resize) : undefined;
    if (observer) observer.observe(container);
    else window.addEventListener('resize', resize);

    const falling: Flake[] = [];
    const settled: Flake[] = [];
    let made = 0;
    const newFlake = (): Flake => {
      const type = Math.floor(Math.random() * types);
      return {
        x: Math.random() * width,
        y: -5,
        r: 1 + type * 0.6,
        vx: (Math.random() - 0.5) * 0.6,
        vy: 0.6 + type * 0.35 + Math.random() * 0.4,
        alpha: 0.6 + Math.random() * 0.4,
      };
    };

    const frame = () => {
      if (falling.length < active && made < total) {
        falling.push(newFlake());
        made += 1;
      }
      for (let i = falling.length - 1; i >= 0; i--) {
        const f = falling[i]!;
        f.y += f.vy;
        f.x += f.vx + wind;
        if (f.x < -5) f.x = width + 5;
        else if (f.x > width + 5) f.x = -5;
        if (options.useTwinkleEffect) f.alpha = 0.3 + Math.random() * 0.7;
        if (f.y >= height - f.r) {
          if (options.snowStick) {
            f.y = height - f.r;
            f.alpha = 0.9;
            settled.push(falling.splice(i, 1)[0]!);
          } else Object.assign(f, newFlake());
        }
      }
      ctx.clearRect(0, 0, width, height);
      ctx.fillStyle = '#fff';
      for (const f of falling.concat(settled)) {
        ctx.globalAlpha = f.alpha;
        ctx.beginPath();
        ctx.arc(f.x, f.y, f.r, 0, Math.PI * 2);
        ctx.fill();
      }
      ctx.globalAlpha = 1;
    };
    const timer = setInterval(frame, interval);

    stopCurrent = () => {
      clearInterval(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('resize', resize);
      observer?.disconnect();
      canvas.remove();
      container.style.position = oldPosition;
      stopCurrent = undefined;
    };
  }

  return {
    present: typeof document !== 'undefined',
    get running() {
      return stopCurrent !== undefined;
    },
    start,
    stop: () => stopCurrent?.(),
  };
}
