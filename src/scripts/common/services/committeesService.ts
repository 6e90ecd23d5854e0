/**
 * The public attendee list of the current event as the directory last read it, and the attendee
 * that one screen hands to the next (directory, contacts, search → details, request screen).
 */
import { g } from '../../../app/globals';
import { PLACEHOLDER_ID, type AttendeeRow } from './data/attendees';
import { dominoDataService } from './data/dominoDataService';
import { markFailed } from './data/marks';
import { isFailed } from './data/transports';

/**
 * An attendee as the details and request screens read it. A search hit carries no push id
 * (`osuserid` absent): the screens look it up in the directory.
 */
export type AttendeeRecord = Omit<AttendeeRow, 'osuserid'> & { osuserid?: string };

export type AttendeeList = AttendeeRow[] | '';

let cached: AttendeeList | undefined;
let cachedFor = '';
let selected: AttendeeRecord | undefined;

const eventId = (): string => String(g.currentEvent?.eventID ?? '');

/** A row that names an attendee, not the placeholder of an empty directory. */
export function isAttendee(row: { id?: unknown } | undefined): boolean {
  const id = row?.id;
  return typeof id === 'string' && id !== '' && id !== PLACEHOLDER_ID;
}

export const committeesService = {
  /**
   * Reads the list and keeps it. A read that failed at the transport keeps the list kept before
   * (of this event) and gives it marked failed, so a screen can say there is no connection and
   * go on showing what it had.
   */
  async getAttendees(): Promise<AttendeeList> {
    const event = eventId();
    const answer = await dominoDataService.getAttendees();
    if (isFailed(answer)) {
      const kept = cachedFor === event && Array.isArray(cached) ? [...cached] : [];
      return markFailed(kept);
    }
    // an answer for an event that is no longer current is not kept
    if (event === eventId()) {
      cached = answer;
      cachedFor = event;
    }
    return answer;
  },

  /** The rows of the kept list whose name holds the filter, case aside; every row for no filter. */
  fetchAttendees(filter: string): AttendeeRow[] {
    if (!Array.isArray(cached)) return [];
    const f = filter.toLowerCase();
    return cached.filter((r) => r.attendeeName.toLowerCase().includes(f));
  },

  /** The kept row of an attendee of the current event, when the last read listed them. */
  findAttendee(id: string): AttendeeRow | undefined {
    if (cachedFor !== eventId() || !Array.isArray(cached)) return undefined;
    return cached.find((r) => r.id === id);
  },

  setAttendee(attendee: AttendeeRecord): void {
    selected = attendee;
  },

  getAttendee(): AttendeeRecord | undefined {
    return selected;
  },
};

/** Forgets the kept list and the selection (tests). */
export function resetCommitteesService(): void {
  cached = undefined;
  cachedFor = '';
  selected = undefined;
}
