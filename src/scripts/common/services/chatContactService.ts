/**
 * The contacts list of the current attendee: the contact rows of the last load in
 * `chatContactRoomList` and their number in `chatContactBadge`, both kept in `currentEvent`.
 */
import type { ContactRow } from './data/attendeeLists';
import { dominoDataService } from './data/dominoDataService';
import { markFailed } from './data/marks';
import { isFailed } from './data/transports';
import { reloadEventList } from './listReloader';

/**
 * The contact list built anew from the rows, one entry per other attendee; a later row of the
 * same attendee takes the entry's place when its date differs. Every row of the answer counts.
 */
export function buildContactList(
  rows: ContactRow[],
  isInChat: boolean,
): { list: ContactRow[]; count: number } {
  const list: ContactRow[] = [];
  let count = 0;
  for (const row of rows) {
    const at = list.findIndex((r) => r.fromAttendeeID === row.fromAttendeeID);
    const entry = list[at];
    if (!entry) {
      row.newMessage = 'new';
      list.push(row);
      count++;
    } else if (entry.dateCreated !== row.dateCreated) {
      if (!isInChat) {
        row.newMessage = 'new';
        count++;
      }
      list[at] = row;
    } else {
      count++;
    }
  }
  return { list, count };
}

// the sender of a contact request that the attendee chose to open, until the contacts screen opens it
let openRequest: string | null = null;

export const chatContactService = {
  /** The contacts screen, entered next with the open-contact action, opens this sender's request. */
  askToOpen(contactID: string): void {
    openRequest = contactID;
  },

  /**
   * The sender whose request the screen is to open, once: a later entry of the same address (the
   * way back from the request screen) shows the list.
   */
  takeOpenRequest(contactID: string): boolean {
    const asked = openRequest !== null && openRequest === contactID;
    openRequest = null;
    return asked;
  },

  /**
   * Reloads the contact rows of the current event. A read that failed keeps the stored list and
   * its count, nothing is stored, and the rows come back marked failed (`isFailed`).
   */
  async loadChatRooms(isInChat: boolean): Promise<ContactRow[]> {
    let failed = false;
    const list = await reloadEventList<ContactRow>({
      listField: 'chatContactRoomList',
      badgeField: 'chatContactBadge',
      zeroBadgeWhileReading: true,
      read: async () => {
        const rows = await dominoDataService.loadAttendeeContactChatList();
        failed = isFailed(rows);
        return rows;
      },
      merge: (_stored, rows) => buildContactList(rows, isInChat),
    });
    // the stored rows, marked so that the screen can say it could not read them
    return failed ? markFailed([...list]) : list;
  },
};
