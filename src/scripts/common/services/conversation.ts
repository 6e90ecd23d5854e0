/**
 * One conversation of the attendee with a chat partner, read from the chat database as rows the
 * conversation screens show as bubbles.
 */
import { g, type Rec } from '../../../app/globals';
import { dominoDataService } from './data/dominoDataService';
import { viewQuery } from './data/protocol';
import { isFailed } from './data/transports';

const VIEW = 'WLChatMessagesByEventIDandPartnerName';

/** A bubble: its side, and the message and date shown as plain text. */
export interface BubbleLabel {
  style: 'inMessage' | 'outMessage';
  text: string;
  date: string;
}

export interface ConversationRow {
  message: string;
  id: string;
  direction: string;
  date: string;
  label: BubbleLabel;
  isclickable: false;
  uuid: string;
  toAttendeeID: string;
  toAttendeeName: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function bubbleLabel(message: string, direction: string, date: string): BubbleLabel {
  return { style: direction === 'in' ? 'inMessage' : 'outMessage', text: message, date };
}

export function conversationRow(row: Rec): ConversationRow {
  const message = text(row.WLSubject);
  const direction = text(row.WLDirection);
  const date = text(row.WLCreated);
  return {
    message,
    id: text(row.unid),
    direction,
    date,
    label: bubbleLabel(message, direction, date),
    isclickable: false,
    uuid: text(row.WLFromAttendeeUUID),
    toAttendeeID: text(row.WLFromAttendeeID),
    toAttendeeName: text(row.WLFromAttendeeName),
  };
}

/** An empty list that stands for a read that failed, marked as the transports mark their answers. */
function failedRows(): ConversationRow[] {
  const list: ConversationRow[] = [];
  Object.defineProperty(list, 'failed', { value: true, enumerable: false });
  return list;
}

/**
 * The messages between the attendee and `partnerID` in the order of the answer. A read that
 * failed gives an empty list marked failed (`isFailed`), so that a screen keeps what it shows.
 */
export async function readConversation(partnerID: unknown): Promise<ConversationRow[]> {
  const ev = g.currentEvent ?? {};
  const key = [ev.eventID, ev.attendeeID, partnerID].map(text).join('-');
  const answer: unknown = await dominoDataService.dataServiceAPI('getChatData', VIEW, viewQuery(VIEW, key));
  if (isFailed(answer) || !Array.isArray(answer)) return failedRows();
  return answer.filter((r): r is Rec => typeof r === 'object' && r !== null).map(conversationRow);
}

/** The rows oldest first, as the screens show them. */
export function byDateAscending(rows: readonly ConversationRow[]): ConversationRow[] {
  return [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
