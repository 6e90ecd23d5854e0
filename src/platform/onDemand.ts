// Browser facilities whose code loads on their first use: the start needs none of them, and most
// runs never use some of them. Each stands in with the same behaviour as the one it loads.
import type { Camera } from './camera';
import type { Maps } from './maps';
import type { QrScanner } from './qrScanner';
import type { Snowfall } from './snowfall';

/** Loads a facility once; a failed load is tried again at the next use. */
function loader<T>(load: () => Promise<T>): { get(): Promise<T>; made(): T | undefined; asked(): boolean } {
  let made: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    get() {
      loading ??= load().then(
        (f) => (made = f),
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    made: () => made,
    asked: () => loading !== undefined,
  };
}

export function onDemandQrScanner(): QrScanner {
  const f = loader(() => import('./qrCamera').then((m) => m.createBrowserQrScanner()));
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // clean-up calls before any use have nothing to end
  const ifUsed = (op: (s: QrScanner) => Promise<void>) => (f.asked() ? f.get().then(op) : Promise.resolve());
  return {
    get present() {
      const made = f.made();
      if (made) return made.present;
      return !!media && typeof media.getUserMedia === 'function' && typeof document !== 'undefined';
    },
    prepare: () => f.get().then((s) => s.prepare()),
    show: () => f.get().then((s) => s.show()),
    scan: () => f.get().then((s) => s.scan()),
    cancel: () => ifUsed((s) => s.cancel()),
    hide: () => ifUsed((s) => s.hide()),
    destroy: () => ifUsed((s) => s.destroy()),
    // a screen for scanning loads the scanner and its decoder on entry, while there may be a connection
    warmUp: () =>
      void f.get().then(
        (s) => s.warmUp?.(),
        () => undefined,
      ),
  };
}

export function onDemandCamera(): Camera {
  const f = loader(() => import('./fileCamera').then((m) => m.createFileCamera()));
  return {
    get present() {
      return typeof document !== 'undefined';
    },
    getPicture: (options) => f.get().then((c) => c.getPicture(options)),
  };
}

export function onDemandMaps(): Maps {
  const f = loader(() => import('./maps').then((m) => m.createBrowserMaps()));
  return {
    present: typeof window !== 'undefined',
    load: (key) => f.get().then((m) => m.load(key)),
  };
}

export function onDemandSnowfall(): Snowfall {
  const f = loader(() => import('./snowfall').then((m) => m.createCanvasSnowfall()));
  // the options of a start asked for while the code loads; a stop in between cancels it
  let wanted: Parameters<Snowfall['start']>[0] | null = null;
  return {
    present: typeof document !== 'undefined',
    get running() {
      const made = f.made();
      return made ? made.running : wanted !== null;
    },
    start(options) {
      const made = f.made();
      if (made) return made.start(options);
      wanted = options;
      f.get().then(
        (s) => {
          if (wanted) s.start(wanted);
          wanted = null;
        },
        (e: unknown) => {
          wanted = null;
          console.error('snowfall not loaded', e);
        },
      );
    },
    stop() {
      wanted = null;
      f.made()?.stop();
    },
  };
}
