/**
 * "Latest answer only": a screen that may ask again before an answer arrives shows only the
 * answer to its latest question; the older answers are dropped when they come.
 */
export interface Latest {
  /** Starts a question; the returned check is true while no newer question has started. */
  begin(): () => boolean;
  /** Drops every question under way (a screen that moved on). */
  drop(): void;
  /** Asks `ask` and gives its answer, or `stale` when a newer question started meanwhile. */
  run<T>(ask: () => Promise<T>): Promise<T | typeof STALE>;
}

/** The value `Latest.run` gives for an answer that came too late to be shown. */
export const STALE: unique symbol = Symbol('stale answer');

export function latestOnly(): Latest {
  let seq = 0;
  return {
    begin() {
      const mine = ++seq;
      return () => mine === seq;
    },
    drop() {
      seq++;
    },
    async run(ask) {
      const current = this.begin();
      const answer = await ask();
      return current() ? answer : STALE;
    },
  };
}
