/**
 * The attendee's chat partners, contact requests and organiser messages of the current event,
 * read from data views and turned into list rows; and the contact status between two attendees.
 * Merging, marks and badges are the feature services' work. A read that failed at the transport
 * gives an empty list carrying the transports' failure mark (`isFailed`), so that callers can
 * keep what they have instead of taking it for an empty answer.
 */
import { convertDate } from '../../../../app/display';
import { g, type Rec } from '../../../../app/globals';
import { failedList } from './marks';
import { viewQuery, type ViewName } from './protocol';
import { dataServiceAPI, isFailed } from './transports';

export interface ChatPartnerRow {
  title?: string;
  fromAttendeeName?: string;
  fromAttendeeID?: string;
  fromUUID?: string;
  unid?: string;
  dateCreated?: string;
  dateOrig?: string;
  direction?: string;
  newMessage: string;
  [field: string]: unknown;
}

export interface ContactRow {
  title?: string;
  fromAttendeeName?: string;
  fromAttendeeID?: string;
  fromUUID?: string;
  unid?: string;
  dateCreated?: string;
  status?: string;
  attendeeID?: string;
  newMessage: string;
  orderKey: string;
  [field: string]: unknown;
}

export interface MessageRow {
  title?: string;
  id?: string;
  details?: string;
  created?: string;
  wlcreated?: string;
  imageURL?: string;
  extraURL?: string;
  extraURLLabel?: string;
  newMessage: string;
  [field: string]: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function category(...parts: unknown[]): string {
  return parts.map(text).join('-');
}

/** Reads a data collection; the rows, or null when the read failed. */
async function readRows(view: ViewName, key: string): Promise<Rec[] | null> {
  const answer: unknown = await dataServiceAPI(
    view === 'WLPersonalMessagesByAscendingID2' ? 'getData' : 'getChatData',
    view,
    viewQuery(view, key),
  );
  if (isFailed(answer) || !Array.isArray(answer)) return null;
  return answer.filter((r): r is Rec => typeof r === 'object' && r !== null);
}

/** Copies the columns that the row has into `out`, in the order given; a missing column stays absent. */
function take(out: Rec, row: Rec, pairs: readonly (readonly [field: string, column: string])[]): void {
  for (const [field, column] of pairs) {
    if (row[column] !== undefined) out[field] = row[column];
  }
}

/**
 * One row per run of consecutive rows of one partner, the run's first; the view lists a
 * partner's rows together, latest first. A row without a partner id at the top is no partner.
 */
function firstOfRuns(rows: Rec[]): Rec[] {
  const out: Rec[] = [];
  let last = '';
  for (const row of rows) {
    const partner = text(row.WLPartnerID);
    if (partner === last) continue;
    out.push(row);
    last = partner;
  }
  return out;
}

/** The partner's fields of a chat-partner or contact row, and the view columns they come from. */
const PARTNER_FIELDS: readonly (readonly [field: string, column: string])[] = [
  ['title', 'WLPartner'],
  ['fromAttendeeName', 'WLPartner'],
  ['fromAttendeeID', 'WLPartnerID'],
  ['fromUUID', 'WLFromAttendeeUUID'],
  ['unid', 'unid'],
];

export function chatPartnerRow(row: Rec): ChatPartnerRow {
  const out: Rec = {};
  take(out, row, PARTNER_FIELDS);
  if (row.WLCreated !== undefined) {
    out.dateCreated = convertDate(text(row.WLCreated));
    out.dateOrig = row.WLCreated;
  }
  take(out, row, [['direction', 'WLDirection']]);
  out.newMessage = '';
  return out as ChatPartnerRow;
}

const CONTACT_GROUP: Record<string, string> = { contactnew: '1 ', contactok: '2 ' };

export function contactRow(row: Rec): ContactRow {
  const out: Rec = {};
  take(out, row, PARTNER_FIELDS);
  if (row.WLCreated !== undefined) out.dateCreated = convertDate(text(row.WLCreated));
  take(out, row, [
    ['status', 'WLStatus'],
    ['attendeeID', 'WLFromAttendeeID'],
  ]);
  out.newMessage = '';
  out.orderKey = (CONTACT_GROUP[text(out.status)] ?? '3 ') + text(out.fromAttendeeName);
  return out as ContactRow;
}

export function messageRow(row: Rec): MessageRow {
  const out: Rec = {};
  take(out, row, [
    ['title', 'WLSubject'],
    ['id', 'unid'],
    ['details', 'WLDetails'],
    ['created', 'WLCreated'],
    ['wlcreated', 'WLCreated'],
    ['imageURL', 'IMAGEURL'],
    ['extraURL', 'EXTRAURL'],
    ['extraURLLabel', 'EXTRAURLLABEL'],
  ]);
  out.newMessage = '';
  return out as MessageRow;
}

const ownKey = () => category(g.currentEvent?.eventID, g.currentEvent?.attendeeID);

/** The attendee's chat partners, one row each, carrying the latest message. */
export async function loadAttendeeChatList(): Promise<ChatPartnerRow[]> {
  const rows = await readRows('WLChatMessagesByEventIDandPartner', ownKey());
  return rows ? firstOfRuns(rows).map(chatPartnerRow) : failedList();
}

/** The attendee's contact requests, one row per other attendee. */
export async function loadAttendeeContactChatList(): Promise<ContactRow[]> {
  const rows = await readRows('WLChatContactMessagesByEventIDandPartner', ownKey());
  return rows ? firstOfRuns(rows).map(contactRow) : failedList();
}

/** The organiser's messages to the attendee, in the view's order. */
export async function loadMessageList(): Promise<MessageRow[]> {
  const rows = await readRows('WLPersonalMessagesByAscendingID2', ownKey());
  return rows ? rows.map(messageRow) : failedList();
}

/** The contact status between the attendee and another one, or the empty text. */
export async function findContactStatus(otherAttendeeId: string): Promise<string> {
  const me = text(g.currentEvent?.attendeeID);
  const rows = await readRows('WLChatContactStatus', category(g.currentEvent?.eventID, me, otherAttendeeId));
  const first = rows?.[0];
  return first && text(first.WLPartnerID) === me ? text(first.WLStatus) : '';
}

/** The operations of this area, spread into the data service. */
export const attendeeListOps = {
  loadAttendeeChatList,
  loadAttendeeContactChatList,
  loadMessageList,
  findContactStatus,
};
