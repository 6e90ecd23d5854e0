/** The moment the start's loading ahead begins: what loads after it is not the first screen's. */
export const LOAD_AHEAD_MARK = 'konvira-load-ahead';

/** Marks that moment on the page's timeline, once (the benchmark reads it). */
export function markLoadAhead(): void {
  if (typeof performance === 'undefined') return;
  if (performance.getEntriesByName(LOAD_AHEAD_MARK).length === 0) performance.mark(LOAD_AHEAD_MARK);
}
