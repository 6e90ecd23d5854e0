/**
 * The attendee's one-to-one chat state for the current event: the chat rooms with their unread
 * marks and the badge `chatBadge` (both kept in `currentEvent`), and the chat partner handed to
 * the conversation screens.
 */
import { g } from '../../../app/globals';
import type { ChatPartnerRow } from './data/attendeeLists';
import { dominoDataService } from './data/dominoDataService';
import { reloadEventList } from './listReloader';
import { readConversation, type ConversationRow } from './conversation';

/** The chat partner record handed between screens. */
export interface ToAttendee {
  title?: string;
  fromAttendeeName?: string;
  fromAttendeeID?: string;
  fromUUID?: string;
  [field: string]: unknown;
}

export type ChatRoom = ChatPartnerRow;

let toAttendee: ToAttendee = {};

/**
 * Merges the fresh partner rows into the stored rooms, in the answer's order, and gives the
 * number of rooms counted as unread. A room is replaced only by a newer incoming message.
 */
export function mergeChatRooms(rooms: ChatRoom[], fresh: ChatRoom[], isInChat: boolean): number {
  let count = 0;
  for (const row of fresh) {
    const at = rooms.findIndex((r) => r.fromAttendeeID === row.fromAttendeeID);
    const room = rooms[at];
    if (!room) {
      row.newMessage = 'new';
      count++;
      rooms.push(row);
    } else if (room.dateOrig !== row.dateOrig && row.direction === 'in') {
      if (!isInChat) {
        row.newMessage = 'new';
        count++;
      }
      rooms[at] = row;
    } else if (room.newMessage === 'new') {
      count++;
    }
  }
  return count;
}

export const chatService = {
  /**
   * Reloads the chat rooms of the current event and counts the unread ones into `chatBadge`.
   * A read that failed keeps the rooms, their marks and the badge; an answer for an event that
   * is no longer current is dropped.
   */
  loadChatRooms(isInChat: boolean): Promise<ChatRoom[]> {
    return reloadEventList<ChatRoom>({
      listField: 'chatRoomList',
      badgeField: 'chatBadge',
      zeroBadgeWhileReading: true,
      read: () => dominoDataService.loadAttendeeChatList(),
      // an empty answer empties the rooms; otherwise the stored rooms take the fresh rows
      merge: (stored, fresh) => {
        const rooms = fresh.length === 0 ? [] : stored;
        return { list: rooms, count: mergeChatRooms(rooms, fresh, isInChat) };
      },
      broadcast: 'update',
    });
  },

  /** Remembers the partner of the next conversation. */
  setToAttendee(record: ToAttendee): void {
    toAttendee = record;
  },

  /** The partner last remembered; an empty record before the first. */
  getToAttendee(): ToAttendee {
    return toAttendee;
  },

  /**
   * The conversation with the current partner, in the answer's order. A read that failed gives
   * the copy kept on the device (empty when there is none) marked failed (`isFailed`).
   */
  updateChatList(): Promise<ConversationRow[]> {
    return readConversation(toAttendee.fromAttendeeID);
  },

  /**
   * Clears the unread mark of the partner's room and lowers `chatBadge`. The cleared mark is
   * stored also when the badge is already 0 (a load is under way), so it is not lost.
   */
  setMessageRead(partner: ToAttendee): void {
    const event = g.currentEvent;
    const rooms = (event.chatRoomList ?? []) as ChatRoom[];
    const room = rooms.find((r) => r.fromAttendeeID === partner.fromAttendeeID);
    if (!room || room.newMessage !== 'new') return;
    room.newMessage = '';
    if (typeof event.chatBadge === 'number' && event.chatBadge > 0) event.chatBadge -= 1;
    void dominoDataService.setCurrentEvent(event);
  },
};

/** Tests start each case without a partner. */
export function resetChatService(): void {
  toAttendee = {};
}
