/**
 * The document server's protocol as data: every agent action with its keys in the order they
 * are sent, every view with its form, category key and count, and the file and picture
 * addresses. Later features send what these tables say.
 */
import { g } from '../../../../app/globals';
import { percentEncode, type WireValue } from './encoding';

// ---------------------------------------------------------------- agent actions

export interface ActionSpec {
  /** query keys in the order they go on the wire; `action` carries the action's name */
  readonly keys: readonly string[];
  /** child of `Result` that holds the action's payload, when callers read one */
  readonly payload?: string;
}

const PUSH_KEYS = [
  'unid',
  'action',
  'attendeeid',
  'fromattendeename',
  'sendto',
  'sendtoattendeeid',
  'sendtoattendeename',
  'pushsubject',
  'pushmessage',
  'fromattendeeuuid',
] as const;

export const ACTIONS = {
  geteventdata: {
    // the join check sends only the first nine
    keys: [
      'unid',
      'action',
      'attendeeid',
      'model',
      'version',
      'platform',
      'language',
      'uuid',
      'ispush',
      'osuserid',
      'buildnumber',
      'versionnumber',
    ],
    payload: 'Event',
  },
  gettopicdata: { keys: ['unid', 'topicid', 'action', 'attendeeid', 'language'], payload: 'Topic' },
  setfavorite: { keys: ['unid', 'action', 'attendeeid', 'language'] },
  createpoll: { keys: ['unid', 'action', 'attendeeid', 'language'] },
  getPublicAttendees: { keys: ['unid', 'attendeeid', 'action', 'language'], payload: 'PublicAttendees' },
  reguser: {
    keys: ['unid', 'action', 'nickname', 'model', 'version', 'platform', 'language', 'uuid', 'ispush'],
    payload: 'Event',
  },
  sendPUSH: { keys: PUSH_KEYS },
  sendpush: { keys: PUSH_KEYS },
  // a contact answer carries its status right after the action
  sendcontactpush: { keys: [...PUSH_KEYS.slice(0, 2), 'status', ...PUSH_KEYS.slice(2)] },
  createuseritem: { keys: ['unid', 'action', 'attendeeid', 'codetext', 'language'] },
  createQuestion: {
    keys: [
      'unid',
      'action',
      'attendeeid',
      'topicid',
      'questionsubject',
      'questiondetail',
      'questionprivate',
      'language',
    ],
  },
  getQuestionsByTopic: { keys: ['unid', 'action', 'attendeeid', 'language'], payload: 'Questions' },
  createRate: {
    keys: ['unid', 'action', 'attendeeid', 'rate', 'ratingcomment', 'topicid', 'language'],
  },
  createvote: { keys: ['unid', 'action', 'attendeeid', 'topicid', 'vote'] },
  fullsearch: { keys: ['unid', 'action', 'attendeeid', 'searchtext'], payload: 'ResultItems' },
} as const satisfies Record<string, ActionSpec>;

export type ActionName = keyof typeof ACTIONS;
type KeysOf<A extends ActionName> = (typeof ACTIONS)[A]['keys'][number];

/** The values of an action's keys, `action` itself excepted. */
export type ActionValues<A extends ActionName> = { [K in Exclude<KeysOf<A>, 'action'>]: WireValue };

export type CommandPair = readonly [key: string, value: WireValue];

/**
 * The ordered key/value pairs of an action, ready for `runCommand`. `keyCount` sends only the
 * first keys (the join check's nine-key `geteventdata`).
 */
export function command<A extends ActionName>(
  action: A,
  values: ActionValues<A>,
  keyCount?: number,
): CommandPair[] {
  const keys: readonly string[] = ACTIONS[action].keys;
  const vals = values as Record<string, WireValue>;
  return keys
    .slice(0, keyCount ?? keys.length)
    .map((k): CommandPair => [k, k === 'action' ? action : vals[k]]);
}

// ---------------------------------------------------------------- views

export type ViewMode = 'getData' | 'getDataURL' | 'getChatData';

/** How a category key is prepared before the transport encodes it. */
export type KeyForm =
  /** the key as given */
  | 'plain'
  /** blanks removed */
  | 'noBlanks'
  /** blanks removed, then each UTF-8 byte taken as one character */
  | 'widened';

export interface ViewSpec {
  readonly mode: ViewMode;
  /** what the category key is made of; absent: the view takes no category */
  readonly category?: string;
  readonly keyForm?: KeyForm;
  /** absent: no count item; several: the caller picks */
  readonly count?: number | readonly number[];
  /** a fixed query in place of the usual layout */
  readonly query?: readonly QueryItem[];
}

/** A bare word ("ReadViewEntries") or a key with a value. */
export type QueryItem = string | readonly [key: string, value: WireValue];

const RVE_ONE: readonly QueryItem[] = ['ReadViewEntries', ['count', 1], ['outputformat', 'JSON']];

export const VIEWS = {
  mobileversion_android: { mode: 'getData', count: 1, query: RVE_ONE },
  mobileversion_ios: { mode: 'getData', count: 1, query: RVE_ONE },
  WLPersonalMessagesByAscendingID2: { mode: 'getData', category: 'eventID-attendeeID', count: 2000 },
  WLBannersByEventID: { mode: 'getData', category: 'eventID', count: 50 },
  WLDownloadsByEventID: { mode: 'getData', category: 'eventID', count: 50 },
  WLSubjectsByEventCatID: { mode: 'getData', category: 'eventID', count: 500 },
  WLSponsorsTypesByEventCatID: { mode: 'getData', category: 'eventID', count: 500 },
  WLSponsorsByEventID: { mode: 'getData', category: 'eventID', count: 500 },
  WLSponsorsByEventCatID: {
    mode: 'getData',
    category: 'eventID + sponsor category',
    keyForm: 'widened',
    count: 500,
  },
  WLEventsByPassword: { mode: 'getData', category: 'event code', count: 1 },
  DemoEventHUN: { mode: 'getData', count: 1, query: [['count', 1]] },
  DemoEventENG: { mode: 'getData', count: 1, query: [['count', 1]] },
  WLChatMessagesByEventIDandPartner: { mode: 'getChatData', category: 'eventID-attendeeID', count: 2000 },
  WLChatContactStatus: { mode: 'getChatData', category: 'eventID-attendeeID-otherAttendeeID' },
  WLChatContactMessagesByEventIDandPartner: { mode: 'getChatData', category: 'eventID-attendeeID' },
  WLChatMessagesByEventIDandPartnerName: {
    mode: 'getChatData',
    category: 'eventID-attendeeID-partnerAttendeeID',
  },
  WLTopicsByEventIDandDatesAndSectionsDDS: {
    mode: 'getDataURL',
    category: 'section key',
    keyForm: 'noBlanks',
    count: 500,
  },
  WLFavTopicsByAttendeeIDDDS: { mode: 'getDataURL', category: 'attendeeID', count: 500 },
  WLPollTopicsByEventIDDDS: { mode: 'getDataURL', category: 'eventID', count: 500 },
  WLPollTopicsByAttendeeIDDDS: { mode: 'getDataURL', category: 'attendeeID', count: 500 },
  WLPresentersByEventMultiIDDDS: { mode: 'getDataURL', category: 'eventID', keyForm: 'widened', count: 500 },
  WLPresentersByEventIDDDS: { mode: 'getDataURL', category: 'eventID', keyForm: 'widened', count: 500 },
  WLTopicsByPresenterIDDDS: { mode: 'getDataURL', category: 'eventID + speaker id', count: 500 },
  // 20000 for the ratings list, 2000 for the questions list
  WLTopicsByEventIDEVDDS: { mode: 'getDataURL', category: 'eventID', count: [20000, 2000] },
  WLRatesByTopicIDDDS: { mode: 'getDataURL', category: 'eventID', count: 2000 },
  WLQuestionsByTopicIDDDS: { mode: 'getDataURL', category: 'eventID', count: 2000 },
  WLTopicsByEventSubjectID: {
    mode: 'getDataURL',
    category: 'eventID + subject category',
    keyForm: 'widened',
    count: 500,
  },
  WLAllAttendeesByEventID: { mode: 'getDataURL', category: 'eventID being joined', count: 5000 },
  WLPlacesByEventIDDDS: { mode: 'getDataURL', category: 'eventID', count: 5000 },
} as const satisfies Record<string, ViewSpec>;

export type ViewName = keyof typeof VIEWS;

/** Each character replaced by its UTF-8 bytes, one character per byte. */
function widen(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/** Prepares a category key as the view expects it (blanks removed, widened). */
export function categoryKey(view: ViewName, key: string): string {
  const form: KeyForm = (VIEWS[view] as ViewSpec).keyForm ?? 'plain';
  if (form === 'plain') return key;
  const compact = key.replace(/ /g, '');
  return form === 'widened' ? widen(compact) : compact;
}

/**
 * The query items of a view read: "category" and "count" for a data collection, the
 * ReadViewEntries layout for the other form. `key` is the whole category (prefix included);
 * only the part the view prepares should go through `categoryKey` first.
 */
export function viewQuery(view: ViewName, key?: string, count?: number): QueryItem[] {
  const spec: ViewSpec = VIEWS[view];
  if (spec.query) return [...spec.query];
  const n = count ?? (typeof spec.count === 'number' ? spec.count : spec.count?.[0]);
  if (spec.mode === 'getDataURL') {
    const items: QueryItem[] = ['ReadViewEntries'];
    if (key !== undefined) items.push(['RestrictToCategory', key]);
    if (n !== undefined) items.push(['count', n]);
    items.push(['outputformat', 'JSON']);
    return items;
  }
  const items: QueryItem[] = [];
  if (key !== undefined) items.push(['category', key]);
  if (n !== undefined) items.push(['count', n]);
  return items;
}

// ---------------------------------------------------------------- files and pictures

const eventDb = () => g.databaseServerURL + g.databaseName;

/** Addresses of the event database's files; none of them goes through the transports. */
export const FILES = {
  /** downloaded with the Basic credentials */
  attachment: (unid: string, fileName: string) => `${eventDb()}/0/${unid}/$File/${percentEncode(fileName)}`,
  /** the file name as the banner view gives it */
  banner: (eventID: string, fileName: string) =>
    `${eventDb()}/banners/Event_${eventID}_${fileName}/$File/${fileName}?`,
  background: (eventID: string) => `${eventDb()}/Images/Event_${eventID}_background/$File/bground.jpg?`,
  homeIcon: (eventID: string, name: 'icon' | 'icon1' | 'icon2' | 'icon3' | 'icon4' | 'icon5') =>
    `${eventDb()}/images/Event_${eventID}_icon/$File/${name}.png?`,
} as const;
