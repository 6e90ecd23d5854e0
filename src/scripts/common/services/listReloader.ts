/**
 * The event-scoped list reloader: a list that the current event's record keeps (chat rooms,
 * contacts, organiser messages, ...) read anew from the server. One road for all of them: read,
 * keep what is stored when the read fails or the user moved to another event meanwhile, merge,
 * count the unread rows into the badge, store the event, tell the app.
 */
import { g, type Rec } from '../../../app/globals';
import { broadcast } from '../../../platform/screen';
import { dominoDataService } from './data/dominoDataService';
import { markFailed } from './data/marks';
import { isFailed } from './data/transports';

/** A merge's outcome: the list to keep and how many of its rows count as unread. */
export interface MergedList<Row> {
  list: Row[];
  count: number;
}

export interface EventList<Row> {
  /** the record's field that keeps the list */
  listField: string;
  /** the record's field that keeps the unread count */
  badgeField: string;
  /** reads the server's rows for the current event; a failed read is marked (`isFailed`) */
  read(): Promise<Row[]>;
  /** the list to keep from the stored rows and the server's */
  merge(stored: Row[], fresh: Row[]): MergedList<Row>;
  /** the badge shows 0 while the read is under way, and comes back when it comes to nothing */
  zeroBadgeWhileReading?: boolean;
  /** told app-wide once the new list is stored */
  broadcast?: string;
  /** a step on the record before the read */
  beforeRead?(event: Rec): void;
  /** a step with the list as the record keeps it, once it is there */
  kept?(list: Row[]): void;
}

// the latest read of each list that has answered: an answer to an earlier read that comes after it is not kept
const landedRead = new Map<string, number>();
let reads = 0;

/** Puts a field back as it was before a read that came to nothing. */
function restore(event: Rec, field: string, before: unknown): void {
  if (before === undefined) delete event[field];
  else event[field] = before;
}

/**
 * Reloads one list of the current event and resolves with the list kept in the record. Never
 * rejects: a failed read, and an answer for an event that is no longer current, keep the stored
 * list and its badge, and nothing is stored. After a failed read the stored rows come back as a
 * copy marked failed (`isFailed`), so the screen can say it could not read them. An answer that
 * comes after the answer to a later read of the same list is dropped.
 */
export async function reloadEventList<Row>(spec: EventList<Row>): Promise<Row[]> {
  const event = g.currentEvent;
  const eventID = event.eventID;
  const ticket = ++reads;
  const badgeBefore = event[spec.badgeField];
  spec.beforeRead?.(event);
  if (spec.zeroBadgeWhileReading) event[spec.badgeField] = 0;
  event[spec.listField] ??= [];

  const fresh = await spec.read();
  // a later read has answered meanwhile: its list stands, and it saw to the badge
  if ((landedRead.get(spec.listField) ?? 0) > ticket) return (g.currentEvent[spec.listField] ?? []) as Row[];
  landedRead.set(spec.listField, ticket);

  const now = g.currentEvent;
  if (isFailed(fresh) || now.eventID !== eventID) {
    if (spec.zeroBadgeWhileReading) restore(event, spec.badgeField, badgeBefore);
    const stored = (now[spec.listField] ?? []) as Row[];
    return isFailed(fresh) ? markFailed([...stored]) : stored;
  }
  const { list, count } = spec.merge((now[spec.listField] ?? []) as Row[], fresh);
  now[spec.listField] = list;
  now[spec.badgeField] = count;
  spec.kept?.(now[spec.listField] as Row[]);
  void dominoDataService.setCurrentEvent(now);
  if (spec.broadcast) broadcast(spec.broadcast);
  return now[spec.listField] as Row[];
}
