/**
 * The attendee's one-to-one chat state for the current event: the chat rooms with their unread
 * marks and the badge `chatBadge` (both kept in `currentEvent`), and the chat partner handed to
 * the conversation screens.
 */
import { g, type Rec } from '../../app/globals';
import { broadcast } from '../../platform/screen';
import type { ChatPartnerRow } from '../common/services/data/attendeeLists';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';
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

/** Puts a badge back as it was before a load that came to nothing. */
function restore(event: Rec, field: string, before: unknown): void {
  if (before === undefined) delete event[field];
  else event[field] = before;
}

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
  async loadChatRooms(isInChat: boolean): Promise<ChatRoom[]> {
    const event = g.currentEvent;
    const eventID = event.eventID;
    const badgeBefore = event.chatBadge;
    event.chatBadge = 0;
    event.chatRoomList ??= [];

    const fresh = await dominoDataService.loadAttendeeChatList();

    const now = g.currentEvent;
    if (isFailed(fresh) || now.eventID !== eventID) {
      restore(event, 'chatBadge', badgeBefore);
      return (now.chatRoomList ?? []) as ChatRoom[];
    }
    now.chatRoomList ??= [];
    if (fresh.length === 0) now.chatRoomList = [];
    now.chatBadge = mergeChatRooms(now.chatRoomList as ChatRoom[], fresh, isInChat);
    broadcast('update');
    void dominoDataService.setCurrentEvent(now);
    return now.chatRoomList as ChatRoom[];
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
