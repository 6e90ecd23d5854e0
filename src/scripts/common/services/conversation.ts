/**
 * One conversation of the attendee with a chat partner, read from the chat database as rows the
 * conversation screens show as bubbles.
 */
import { convertDate } from '../../../app/display';
import { g, type Rec } from '../../../app/globals';
import { platform } from '../../../platform';
import { dominoDataService } from './data/dominoDataService';
import { markFailed } from './data/marks';
import { viewQuery } from './data/protocol';
import { isFailed } from './data/transports';

const VIEW = 'WLChatMessagesByEventIDandPartnerName';

/** A bubble: its side, and the message and its time (in the display form) shown as plain text. */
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

/**
 * The bubble of a message. Its time shows in the device's time zone and the display form of the
 * rooms list; a time of no known form is left out rather than shown as the server wrote it.
 */
export function bubbleLabel(message: string, direction: string, date: string): BubbleLabel {
  return {
    style: direction === 'in' ? 'inMessage' : 'outMessage',
    text: message,
    date: convertDate(date) ?? '',
  };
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

/** The device keeps the latest messages of each conversation it has read, for reading offline. */
export const STORED_MESSAGES = 200;

/** The key of a conversation's stored copy: the event, the attendee and the partner. */
export function conversationKey(partnerID: unknown): string {
  const ev = g.currentEvent ?? {};
  return ['chat', ev.eventID, ev.attendeeID, partnerID].map(text).join(':');
}

const isRow = (v: unknown): v is ConversationRow =>
  typeof v === 'object' && v !== null && typeof (v as ConversationRow).message === 'string';

/** The copy kept by the last read of this conversation; empty when there is none. */
export async function storedConversation(partnerID: unknown): Promise<ConversationRow[]> {
  return readCopy(conversationKey(partnerID));
}

async function readCopy(storeKey: string): Promise<ConversationRow[]> {
  try {
    const kept = await platform.storage.get<unknown>(storeKey);
    // rows kept by an earlier version are built again, so their labels follow today's form
    return Array.isArray(kept) ? kept.filter(isRow).map(relabel) : [];
  } catch {
    return [];
  }
}

function relabel(row: ConversationRow): ConversationRow {
  return { ...row, label: bubbleLabel(row.message, row.direction, row.date) };
}

async function keepCopy(storeKey: string, rows: ConversationRow[]): Promise<void> {
  try {
    await platform.storage.set(storeKey, byDateAscending(rows).slice(-STORED_MESSAGES));
  } catch (e) {
    console.warn('conversation not kept on the device', e);
  }
}

/**
 * The messages between the attendee and `partnerID` in the order of the answer; a copy is kept on
 * the device. A read that failed gives the kept copy (an empty list when there is none) marked
 * failed (`isFailed`), so that a screen can show it and say that it could not be loaded.
 */
export async function readConversation(partnerID: unknown): Promise<ConversationRow[]> {
  const ev = g.currentEvent ?? {};
  const key = [ev.eventID, ev.attendeeID, partnerID].map(text).join('-');
  const storeKey = conversationKey(partnerID);
  const answer: unknown = await dominoDataService.dataServiceAPI('getChatData', VIEW, viewQuery(VIEW, key));
  if (isFailed(answer) || !Array.isArray(answer)) return markFailed([...(await readCopy(storeKey))]);
  const rows = answer.filter((r): r is Rec => typeof r === 'object' && r !== null).map(conversationRow);
  await keepCopy(storeKey, rows);
  return rows;
}

/** The rows oldest first, as the screens show them. */
export function byDateAscending(rows: readonly ConversationRow[]): ConversationRow[] {
  return [...rows].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}
