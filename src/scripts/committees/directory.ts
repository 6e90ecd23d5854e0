/** The directory's index of initials and its letter lists, apart from the screen. */
import { minusEkezet } from '../../app/display';
import type { AttendeeRow } from '../common/services/data/attendees';

/** A row of the index: one initial as written in the first name that starts with it; no id. */
export interface IndexRow {
  attendeeName: string;
}

/**
 * Whether a list of `count` rows opens with the index: the event's threshold is a whole number
 * and the list is longer. An empty threshold, or one that is no number, means never.
 */
export function indexFirst(threshold: unknown, count: number): boolean {
  const t =
    typeof threshold === 'number' ? String(threshold) : typeof threshold === 'string' ? threshold : '';
  if (!/^\s*\d+\s*$/.test(t)) return false;
  return count > Number(t);
}

/** A name's initial: its first character once the blanks are gone ('' for a blank name). */
export function initialOf(name: string): string {
  const first = name.replace(/\s/g, '')[0];
  return first ?? '';
}

/** The form two initials are compared in: capitals, Hungarian accents folded. */
const folded = (initial: string): string => minusEkezet(initial.toUpperCase());

/** The index: the initials in the order they first appear, each as written the first time. */
export function letterIndex(rows: readonly AttendeeRow[]): IndexRow[] {
  const seen = new Set<string>();
  const index: IndexRow[] = [];
  for (const row of rows) {
    const initial = initialOf(row.attendeeName);
    if (initial === '') continue;
    const key = folded(initial);
    if (seen.has(key)) continue;
    seen.add(key);
    index.push({ attendeeName: initial });
  }
  return index;
}

/** The rows whose initial is the tapped one, whatever its case or accent, in list order. */
export function rowsOfLetter(rows: readonly AttendeeRow[], initial: string): AttendeeRow[] {
  const key = folded(initial);
  return rows.filter((r) => folded(initialOf(r.attendeeName)) === key);
}
