/**
 * Marks that readers put on what they resolve with, without changing what it enumerates or
 * serialises to: `failed` for a stand-in of a read that failed at the transport (`isFailed` of the
 * transports tests it), `capped` for a list that filled its view's count, so that more rows may
 * exist on the server than the list holds.
 */

export function markFailed<T extends object>(value: T, message?: string): T {
  Object.defineProperty(value, 'failed', { value: true, enumerable: false, configurable: true });
  if (message !== undefined)
    Object.defineProperty(value, 'message', { value: message, enumerable: false, configurable: true });
  return value;
}

/** An empty list standing in for a read that failed. */
export function failedList<T>(message?: string): T[] {
  return markFailed<T[]>([], message);
}

/** Marks the list when it holds `count` rows or more: the view may hold further ones. */
export function markCapped<T>(list: T[], count: number): T[] {
  if (list.length >= count) Object.defineProperty(list, 'capped', { value: true, enumerable: false });
  return list;
}

/** True for a list that filled its view's count. */
export function isCapped(list: unknown): boolean {
  return typeof list === 'object' && list !== null && (list as { capped?: unknown }).capped === true;
}

/** The message a failed stand-in carries, when it carries one. */
export function failureOf(value: unknown): string | undefined {
  const m =
    typeof value === 'object' && value !== null ? (value as { message?: unknown }).message : undefined;
  return typeof m === 'string' ? m : undefined;
}
