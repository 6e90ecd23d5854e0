export interface UrlScheme {
  /** True where the system hands custom-scheme links (konvira://) to the app. */
  readonly present: boolean;
  /** Calls `cb` with the whole link each time the app is opened through a link; returns the removal. */
  onOpenURL(cb: (url: string) => void): () => void;
  /** Hands a link over as the system would (device adapters, tests, development). */
  deliver(url: string): void;
}

/**
 * Links that arrive before anyone listens (the link that launched the app) are kept and handed to the
 * first listener, so a cold start through a link is not lost.
 */
export function createUrlScheme(present: boolean): UrlScheme {
  const listeners = new Set<(url: string) => void>();
  let pending: string[] = [];
  return {
    present,
    onOpenURL(cb) {
      listeners.add(cb);
      const early = pending;
      pending = [];
      for (const url of early) cb(url);
      return () => {
        listeners.delete(cb);
      };
    },
    deliver(url) {
      if (listeners.size === 0) {
        pending.push(url);
        return;
      }
      for (const cb of [...listeners]) cb(url);
    },
  };
}
