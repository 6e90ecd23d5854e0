/**
 * The contacts list of the current attendee: the contact rows of the last load in
 * `chatContactRoomList` and their number in `chatContactBadge`, both kept in `currentEvent`.
 */
import { g, type Rec } from '../../app/globals';
import type { ContactRow } from '../common/services/data/attendeeLists';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';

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

function restore(event: Rec, field: string, before: unknown): void {
  if (before === undefined) delete event[field];
  else event[field] = before;
}

export const chatContactService = {
  /**
   * Reloads the contact rows of the current event. A read that failed keeps the stored list and
   * its count, and nothing is stored.
   */
  async loadChatRooms(isInChat: boolean): Promise<ContactRow[]> {
    const event = g.currentEvent;
    const eventID = event.eventID;
    const badgeBefore = event.chatContactBadge;
    event.chatContactBadge = 0;
    event.chatContactRoomList ??= [];

    const rows = await dominoDataService.loadAttendeeContactChatList();

    const now = g.currentEvent;
    if (isFailed(rows) || now.eventID !== eventID) {
      restore(event, 'chatContactBadge', badgeBefore);
      return (now.chatContactRoomList ?? []) as ContactRow[];
    }
    const { list, count } = buildContactList(rows, isInChat);
    now.chatContactRoomList = list;
    now.chatContactBadge = count;
    void dominoDataService.setCurrentEvent(now);
    return now.chatContactRoomList as ContactRow[];
  },
};
