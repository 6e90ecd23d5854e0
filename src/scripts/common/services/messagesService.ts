/**
 * The organiser's personal messages of the current event with their read state on this device:
 * `messageList` and the unread count `messageBadge`, both kept in `currentEvent`.
 */
import { g, type Rec } from '../../../app/globals';
import type { MessageRow } from './data/attendeeLists';
import { dominoDataService } from './data/dominoDataService';
import { reloadEventList } from './listReloader';

/** Two rows are one message when subject and creation time are equal. */
const sameMessage = (a: Rec, b: Rec): boolean => a.wlcreated === b.wlcreated && a.title === b.title;

/**
 * Merges the server's rows with the stored read states and gives the new list and the number
 * of unread messages. `remembered` is the message opened last: it counts as read.
 */
export function mergeMessages(
  stored: MessageRow[],
  server: MessageRow[],
  remembered: Rec,
): { list: MessageRow[]; count: number } {
  const list: MessageRow[] = [];
  let count = 0;
  for (const row of server) {
    const isRemembered = sameMessage(row, remembered);
    if (isRemembered) row.newMessage = 'opened';
    const old = stored.find((s) => sameMessage(s, row));
    if (!old) {
      if (!isRemembered) {
        row.newMessage = 'new';
        count++;
      }
      list.push(row);
    } else if (old.newMessage === 'new') {
      if (isRemembered) list.push(row);
      else {
        list.push(old);
        count++;
      }
    } else if (old.newMessage === 'opened') {
      list.push(old);
    } else {
      list.push(row);
    }
  }
  return { list, count };
}

// the row setMessage was last given, with its state before the opening
let opening: { row: MessageRow; wasNew: boolean } | null = null;
let openings = 0;

export const messagesService = {
  /** The message opened last, for the whole run; an empty record at start. */
  message: {} as Rec,
  /** The list that the last load made. */
  messageList: [] as MessageRow[],

  /**
   * Reloads the organiser messages of the current event and counts the unread ones into
   * `messageBadge`. A read that failed keeps the stored list, its read marks and the badge, and
   * resolves with the stored list; an answer for an event that is no longer current is dropped.
   */
  loadMessageList(): Promise<MessageRow[]> {
    return reloadEventList<MessageRow>({
      listField: 'messageList',
      badgeField: 'messageBadge',
      beforeRead: (event) => (event.v6update = false),
      read: () => dominoDataService.loadMessageList(),
      merge: (stored, server) => mergeMessages(stored, server, messagesService.message),
      kept: (list) => (messagesService.messageList = list),
      broadcast: 'update',
    });
  },

  /** Opening a message: the row is read from now on and becomes the remembered message. */
  setMessage(row: MessageRow): void {
    opening = { row, wasNew: row.newMessage === 'new' };
    row.newMessage = 'opened';
    messagesService.message = row;
    openings++;
  },

  /**
   * The remembered message, for the screen that shows it. Its row in the current event's list is
   * marked read; when that row was unread before this opening the badge drops by one and the
   * event is stored.
   */
  getMessage(): Rec {
    const message = messagesService.message;
    const event = g.currentEvent;
    const list = (event.messageList ?? []) as MessageRow[];
    const at = messagesService.findMessage(list, message);
    const row = list[at];
    if (row) {
      // setMessage has marked the very row it was given; its state before that counts
      const wasNew = opening && opening.row === row ? opening.wasNew : row.newMessage === 'new';
      opening = null;
      row.newMessage = 'opened';
      if (wasNew && typeof event.messageBadge === 'number' && event.messageBadge > 0) event.messageBadge -= 1;
      void dominoDataService.setCurrentEvent(event);
    }
    return message;
  },

  /** Index of the first row of `list` that is the same message, or -1. */
  findMessage(list: Rec[], message: Rec): number {
    return list.findIndex((r) => sameMessage(r, message));
  },

  /** How many openings there have been this run; a held message screen tells a new one by it. */
  openings(): number {
    return openings;
  },
};
