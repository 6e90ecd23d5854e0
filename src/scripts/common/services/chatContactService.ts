/**
 * The contacts list of the current attendee: the contact rows of the last load in
 * `chatContactRoomList` and their number in `chatContactBadge`, both kept in `currentEvent`.
 */
import type { ContactRow } from './data/attendeeLists';
import { dominoDataService } from './data/dominoDataService';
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

export const chatContactService = {
  /**
   * Reloads the contact rows of the current event. A read that failed keeps the stored list and
   * its count, and nothing is stored.
   */
  loadChatRooms(isInChat: boolean): Promise<ContactRow[]> {
    return reloadEventList<ContactRow>({
      listField: 'chatContactRoomList',
      badgeField: 'chatContactBadge',
      zeroBadgeWhileReading: true,
      read: () => dominoDataService.loadAttendeeContactChatList(),
      merge: (_stored, rows) => buildContactList(rows, isInChat),
    });
  },
};
