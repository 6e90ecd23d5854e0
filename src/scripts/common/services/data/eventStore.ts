/**
 * The current event record and the joined-events store: the event fetch and its merge into the
 * device's stored copy, the store "events" (one document per joined event) and the key "event".
 * Every operation resolves, never rejects.
 */
import { toRaw } from 'vue';
import { g, type EventRecord, type Rec } from '../../../../app/globals';
import { platform, isConflict, isNotFound, type DocDb, type WriteResult } from '../../../../platform';
import { appText } from '../../../../app/messages/appTexts';
import { storageNotice } from '../../notices';
import { command } from './protocol';
import { isFailed, failureMessage, runCommand, type CommandAnswer } from './transports';
import type { XmlRecord, XmlValue } from './xml';

export const EVENTS_STORE = 'events';
export const EVENT_KEY = 'event';
export const PUSH_ID_KEY = 'OSuserID';

/** How long the event fetch waits for the push service's player id before it goes on without one. */
export const PUSH_ID_TIMEOUT_MS = 10000;

/** Writes of one event that lose a revision race are tried again this often with the stored revision. */
const CONFLICT_RETRIES = 5;

/** The open store "events"; read at the time of use, so a replaced platform is honoured. */
export function eventStore(): DocDb {
  return platform.localDb.open(EVENTS_STORE);
}

// ---------------------------------------------------------------- the record from the answer

/** Answer elements and the record fields they fill, in the order they are filled. */
const FIELD_SOURCES: readonly (readonly [field: string, element: string])[] = (() => {
  const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);
  const same = (...names: string[]) => names.map((n) => [lowerFirst(n), n] as const);
  const range = (prefix: string, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);
  return [
    ['eventType', 'EventType'],
    ['DatesOfTopics', 'DatesOfTopics'],
    ...same(
      'DaysColor',
      'status',
      'Location',
      'Lat',
      'Lng',
      'Description',
      'PartnerCategories',
      'SpeakerResult',
      'AttendeeResult',
      'FullSpeakerList',
    ),
    ['sections', 'Sections'],
    ...same('OrganizerName', 'OrganizerID', 'AttendeeName', 'AttendeeEmail'),
    ['staff', 'AttendeeStaff'],
    ...same(
      'Banners',
      'IconBgColor',
      'EventTitle',
      'ShortEventTitle',
      'DateFrom',
      'DateTo',
      'TimeFrom',
      'TimeTo',
      'MenuHide',
      'IsRatingsDisabled',
      'IsQuestionsDisabled',
      'IsAvgRatingsDisabled',
      'IsRestricted',
      'IsCategorized',
      'PublicName',
      'PublicEmail',
      'PublicPhone',
      'IsPublic',
      'IsPush',
      'IsChat',
      'IsPublicEmail',
      'IsPublicPhone',
    ),
    ['pictureBase64', 'Base64'],
    ...same(
      'homeIconTxt',
      'homeIconUrl',
      ...range('homeIconTxt', 1, 5),
      ...range('homeIconUrl', 1, 5),
      'qrMenuTitle',
      'pollMenuTitle',
      ...range('menuName', 1, 16),
      'feedsAvailable',
      'feedsPicQuality',
      'feedsPicHeight',
      'feedsPicWidth',
      'wcloudAvailable',
      'fbaseLastMsgNr',
      'firebaseWebHost',
      'apiKey',
      'authDomain',
      'databaseURL',
      'projectId',
      'storageBucket',
      'messagingSenderId',
      'wCloudSource',
      'wCloudUrl',
      'snowEffect',
      'flakesMax',
      'flakesMaxActive',
      'followMouse',
      'animationInterval',
      'snowStick',
      'useTwinkleEffect',
      'flakeTypes',
    ),
  ];
})();

/** The record fields that a fetch takes from the answer, in the order they are filled. */
export const EVENT_FIELDS: readonly string[] = FIELD_SOURCES.map(([field]) => field);

/** One element of an event answer; for `Sections`, its `Section` children. */
export function answerValue(event: XmlRecord, element: string): XmlValue | undefined {
  if (element !== 'Sections') return event[element];
  const sections = event.Sections;
  // an empty <Sections/> converts to the empty text: no sections at all
  return typeof sections === 'object' && sections !== null && !Array.isArray(sections)
    ? sections.Section
    : undefined;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A plain copy of a record, detached from the app-wide reactive one. */
function plain(record: Rec): Rec {
  return JSON.parse(JSON.stringify(toRaw(record))) as Rec;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

// ---------------------------------------------------------------- one writer per event

const queues = new Map<string, Promise<unknown>>();

/**
 * Runs the store steps of one event one after the other, in call order, so that a write never
 * races another write (or the read of a refresh) of the same event.
 */
function serial<T>(id: string, step: () => Promise<T>): Promise<T> {
  const before = queues.get(id) ?? Promise.resolve();
  const run = before.then(step, step);
  const tail = run.catch(() => undefined);
  queues.set(id, tail);
  void tail.then(() => {
    if (queues.get(id) === tail) queues.delete(id);
  });
  return run;
}

/** Resolves once every store step of this event that was asked for so far has finished. */
function settled(id: string): Promise<void> {
  return (queues.get(id) ?? Promise.resolve()).then(() => undefined);
}

/** Resolves once the store writes asked for so far (of one event, or of all) have finished. */
export async function eventWritesSettled(id?: string): Promise<void> {
  if (id !== undefined) return settled(id);
  while (queues.size > 0) await Promise.all([...queues.values()]);
}

// ---------------------------------------------------------------- reads

/** The stored document of an event, or "ERROR" when the store holds none or fails. */
export async function getEventDocFromLocalStorage(id: string): Promise<EventRecord | 'ERROR'> {
  await settled(id);
  try {
    return await eventStore().get(id);
  } catch {
    return 'ERROR';
  }
}

/** The highest `createIdx` in the store, 0 when there is none. */
export async function getEventStoreCount(): Promise<number> {
  const all = await eventStore().allDocs({ include_docs: true });
  let highest = 0;
  for (const row of all.rows) {
    const idx = Number(row.doc?.createIdx);
    if (Number.isFinite(idx) && idx > highest) highest = idx;
  }
  return highest;
}

/** Orders a list by one field as text, greatest first; equal values keep their order. */
export function sortingEvents<T extends Rec>(list: T[], field: string): T[] {
  const key = (r: T) => String(r[field] ?? '');
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x === y ? 0 : x > y ? -1 : 1;
  });
}

/** The joined events as `getEvents` lists them, or the store's error. */
export type JoinedEvents = { ok: true; events: EventRecord[] } | { ok: false; error: unknown };

/**
 * Reads every joined event, latest `dateFrom` first. A document without a join order gets its
 * position in id order, in the list and (not awaited) in the store. A failed read is shown in
 * an alert.
 */
export async function readJoinedEvents(): Promise<JoinedEvents> {
  let rows;
  try {
    rows = (await eventStore().allDocs({ include_docs: true })).rows;
  } catch (e) {
    showStoreError(e);
    return { ok: false, error: e };
  }
  const list: EventRecord[] = [];
  rows.forEach((row, position) => {
    const doc = row.doc;
    if (!doc) return;
    if (doc.createIdx === undefined || doc.createIdx === null) {
      doc.createIdx = position;
      void storeJoinOrder(doc._id, position);
    }
    list.push(doc);
  });
  return { ok: true, events: sortingEvents(list, 'dateFrom') };
}

/** Writes a missing join order into the stored document as it is then, so no other change is undone. */
function storeJoinOrder(id: string, position: number): Promise<void> {
  return serial(id, async () => {
    const db = eventStore();
    try {
      const doc = await db.get(id);
      if (doc.createIdx !== undefined && doc.createIdx !== null) return;
      await db.put({ ...doc, createIdx: position });
    } catch (e) {
      console.warn(`join order of ${id} not stored: ${errorText(e)}`);
    }
  });
}

function showStoreError(e: unknown): void {
  const text = errorText(e);
  console.error('The joined events could not be read', text);
  if (typeof window !== 'undefined' && typeof window.alert === 'function') {
    try {
      window.alert(text);
    } catch {
      // a page without dialogs: the console line stands
    }
  }
}

// ---------------------------------------------------------------- writes

async function putWithRetry(db: DocDb, doc: Rec & { _id: string }): Promise<WriteResult> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await db.put(doc);
    } catch (e) {
      if (!isConflict(e) || attempt >= CONFLICT_RETRIES) throw e;
      // last write wins: take the stored revision (and the join order, which only the store keeps)
      const stored = await db.get(doc._id);
      doc._rev = stored._rev;
      if (doc.createIdx === undefined && stored.createIdx !== undefined) doc.createIdx = stored.createIdx;
    }
  }
}

/**
 * Writes a record to the store under its `_id`. On success the record takes the new revision and
 * the key "event" gets the record; on failure neither changes and the error is the result.
 */
export function updateEventsJSON(record: EventRecord): Promise<WriteResult | unknown> {
  const id = asText(record?._id);
  if (!id) return Promise.resolve(new Error('The event record has no _id'));
  return serial(id, async () => {
    const doc = plain(record) as Rec & { _id: string };
    try {
      const res = await putWithRetry(eventStore(), doc);
      record._rev = res.rev;
      if (doc.createIdx !== undefined && record.createIdx === undefined) record.createIdx = doc.createIdx;
      doc._rev = res.rev;
      await writeEventKey(doc);
      return res;
    } catch (e) {
      console.warn(`event ${id} not stored: ${errorText(e)}`);
      storageNotice();
      return e;
    }
  });
}

/**
 * Changes the stored copy of a joined event that is not the current one; the key "event" stays
 * as it is. False when the event is not stored or the write failed.
 */
export function changeStoredEvent(id: string, change: (record: Rec) => void): Promise<boolean> {
  return serial(id, async () => {
    try {
      const doc = (await eventStore().get(id)) as Rec & { _id: string };
      change(doc);
      await putWithRetry(eventStore(), doc);
      return true;
    } catch (e) {
      console.warn(`event ${id} not changed: ${errorText(e)}`);
      // an event that is not stored is not a write the device refused
      if (!isNotFound(e)) storageNotice();
      return false;
    }
  });
}

/**
 * What the key "event" holds: the ids that start-up reads, not the record, whose lists and pictures
 * can outgrow the key-value storage's small quota (after which every later write fails).
 */
export function eventKeyValue(doc: Rec): { eventID: unknown; attendeeID: unknown } {
  return { eventID: doc.eventID, attendeeID: doc.attendeeID };
}

async function writeEventKey(doc: Rec): Promise<void> {
  try {
    await platform.storage.set(EVENT_KEY, eventKeyValue(doc));
  } catch (e) {
    // the joined event itself is stored; the next start then lists the joined events
    console.warn(`key "${EVENT_KEY}" not written: ${errorText(e)}`);
    storageNotice();
  }
}

/** The six push tags of the event and the attendee, in the order they are sent. */
export function pushTags(record: Rec): Record<string, string> {
  const tags: Record<string, string> = {};
  for (const key of ['eventID', 'eventTitle', 'attendeeID', 'attendeeName', 'organizerID', 'organizerName']) {
    const v = record[key];
    tags[key] = v === undefined || v === null ? '' : String(v);
  }
  return tags;
}

/** Makes a record current, stores it (not awaited) and tags the device with its ids. */
export function setCurrentEvent(record: EventRecord): Promise<EventRecord> {
  void updateEventsJSON(record);
  g.currentEvent = record;
  try {
    platform.push.sendTags(pushTags(record));
  } catch (e) {
    console.warn(`push tags not sent: ${errorText(e)}`);
  }
  return Promise.resolve(record);
}

/** The message of `addEvent` for an event that is joined already. */
export const ALREADY_ADDED = 'Event is already added';

export interface StatusRecord {
  status: string;
  message: string;
}

/** Stores the app-wide current event as a newly joined event. */
export function addEvent(): Promise<StatusRecord> {
  const record = g.currentEvent;
  record._id = record.eventID;
  const id = asText(record._id);
  if (!id) return Promise.resolve({ status: 'Error', message: 'The event record has no eventID' });
  return serial(id, async () => {
    try {
      const db = eventStore();
      const highest = await getEventStoreCount();
      try {
        await db.get(id);
        return { status: 'Error', message: ALREADY_ADDED };
      } catch {
        // not stored yet: join it
      }
      record.createIdx = highest + 1;
      const doc = plain(record) as Rec & { _id: string };
      // a revision left from an earlier, removed copy would be refused for a new document
      delete doc._rev;
      const res = await db.put(doc);
      record._rev = res.rev;
      doc._rev = res.rev;
      await writeEventKey(doc);
      return { status: 'OK', message: 'Event succesfully added' };
    } catch (e) {
      console.warn(`event ${id} not added: ${errorText(e)}`);
      // told in the device's language, never as the store's own error text
      return { status: 'Error', message: appText('storageFull') };
    }
  });
}

/** All joined events, latest `dateFrom` first; the empty text when there is none (or the read failed). */
export async function getEvents(): Promise<EventRecord[] | ''> {
  const read = await readJoinedEvents();
  return read.ok && read.events.length > 0 ? read.events : '';
}

/** Deletes a joined event; the key "event" and `currentEvent` are the caller's. */
export function removeEvent(id: string): Promise<StatusRecord> {
  return serial(String(id), async () => {
    try {
      const db = eventStore();
      const doc = await db.get(String(id));
      await db.remove({ _id: doc._id, _rev: doc._rev });
      return { status: 'OK', message: '' };
    } catch (e) {
      return { status: 'ERROR', message: errorText(e) };
    }
  });
}

export function initLocalEvents(): Promise<'OK'> {
  return Promise.resolve('OK');
}

/** The stored record of the event the key "event" names, or null. */
export async function getCurrentEvent(): Promise<EventRecord | null> {
  let key: unknown;
  try {
    key = await platform.storage.get<Rec>(EVENT_KEY);
  } catch {
    return null;
  }
  const id = typeof key === 'object' && key !== null ? asText((key as Rec).eventID) : '';
  if (!id) return null;
  const stored = await getEventDocFromLocalStorage(id);
  return stored === 'ERROR' ? null : stored;
}

export function getEventData(): Promise<EventRecord> {
  return Promise.resolve(g.currentEvent);
}

// ---------------------------------------------------------------- the fetch

/**
 * Builds the current record from an event answer: the stored copy of the answer's event (or a
 * new record) with every answer field written over it. A failed or refused answer changes
 * nothing and gives its `Message`.
 */
export async function getEventSuccess(answer: CommandAnswer): Promise<EventRecord | string> {
  const result = answer?.invocationResult?.Result ?? {};
  const message = typeof result.Message === 'string' ? result.Message : '';
  if (isFailed(answer) || result.Status !== 'OK') return message;
  const event = result.Event;
  const eventID = typeof event === 'object' && !Array.isArray(event) ? asText(event.EventID) : '';
  // an "OK" without an event cannot be merged anywhere; treat it as the failure it is
  if (!eventID || typeof event !== 'object' || Array.isArray(event)) return message || failureMessage();

  let stored = await getEventDocFromLocalStorage(eventID);
  // a write asked for while the copy was being read is newer than it (a read mark, a badge)
  while (queues.has(eventID)) stored = await getEventDocFromLocalStorage(eventID);
  const base: EventRecord =
    stored === 'ERROR'
      ? {
          _id: eventID,
          eventID,
          attendeeID: asText(event.AttendeeID),
          messageList: [],
          chatRoomList: [],
        }
      : stored;
  for (const [field, element] of FIELD_SOURCES) {
    const v = answerValue(event, element);
    if (v === undefined) delete base[field];
    else base[field] = v;
  }
  g.currentEvent = base;
  return g.currentEvent;
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * The push player id under its key, kept as plain text; the JSON text that earlier versions wrote
 * is read too. Undefined when the key is absent or unreadable.
 */
export async function readPushId(): Promise<string | undefined> {
  let raw: string | null;
  try {
    raw = await platform.storage.getText(PUSH_ID_KEY);
  } catch (e) {
    console.warn(`key "${PUSH_ID_KEY}" could not be read: ${errorText(e)}`);
    return undefined;
  }
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string') return v;
    if (v === null) return undefined;
  } catch {
    // plain text, as it should be
  }
  return raw;
}

/** Asks the push service for this device's player id; true when the command must say so. */
async function fetchPushId(manufacturer: string): Promise<boolean> {
  if (manufacturer === 'unknown') {
    g.OSuserID = '';
    return false;
  }
  const id = g.OSuserID;
  if (id !== null && id !== undefined && id !== '' && id !== 'testOSuserID') return false;
  try {
    const ids = await withTimeout(platform.push.getIds(), PUSH_ID_TIMEOUT_MS);
    g.OSuserID = ids.userId;
    await platform.storage.setText(PUSH_ID_KEY, String(ids.userId ?? ''));
  } catch (e) {
    console.warn(`no push player id: ${errorText(e)}`);
  }
  return true;
}

/**
 * What an event fetch came to: the event (now current), the server's refusal with its `Message`,
 * or no usable answer at all (no connection, time-out, an answer of no known form), which says
 * nothing about the event.
 */
export type EventFetch =
  | { kind: 'event'; record: EventRecord }
  | { kind: 'refused'; message: string }
  | { kind: 'unreachable'; message: string };

/** The server's `geteventdata` answer for an event and attendee, as this device asks for it. */
export async function eventDataAnswer(unid: string, attendeeid: string): Promise<CommandAnswer> {
  const info = await platform.device.info();
  const asked = await fetchPushId(info.manufacturer);
  return runCommand(
    command('geteventdata', {
      unid,
      attendeeid,
      model: info.model,
      version: info.version,
      platform: info.platform,
      language: g.locale_str,
      uuid: g.uuid,
      ispush: asked ? '' : '1',
      osuserid: g.OSuserID ?? '',
      buildnumber: g.buildNumber,
      versionnumber: g.versionNumber,
    }),
  );
}

/** The event fetches under way, by their ids: a refresh that may share one waits for its answer. */
const fetching = new Map<string, Promise<CommandAnswer>>();

/** The last fetch of some ids that got no usable answer, and when. */
const failedAt = new Map<string, { answer: CommandAnswer; at: number }>();

/** How long a fetch that got no usable answer answers a shared refresh of the same ids. */
export const FAILED_FETCH_KEPT_MS = 3000;

/**
 * How a fetch is made: `shared`, a fetch of the same ids under way answers it too, and so does
 * one that got no usable answer a moment ago (a server that fails is not asked again at once).
 */
export interface FetchOptions {
  shared?: boolean;
}

/** Tests start each case without fetches under way or kept. */
export function forgetEventFetches(): void {
  fetching.clear();
  failedAt.clear();
}

function sharedAnswer(key: string): Promise<CommandAnswer> | undefined {
  const under = fetching.get(key);
  if (under) return under;
  const failed = failedAt.get(key);
  if (failed && Date.now() - failed.at < FAILED_FETCH_KEPT_MS) return Promise.resolve(failed.answer);
  return undefined;
}

/** Fetches an event and makes it current; without arguments the ids of `currentEvent` are used. */
export async function fetchEvent(
  eventId?: string,
  attendeeId?: string,
  options: FetchOptions = {},
): Promise<EventFetch> {
  try {
    const unid = eventId ? eventId : asText(g.currentEvent?.eventID);
    const attendeeid = eventId ? (attendeeId ?? '') : asText(g.currentEvent?.attendeeID);
    const key = `${unid}\n${attendeeid}\n${g.locale_str}`;
    const under = options.shared ? sharedAnswer(key) : undefined;
    const answer = await (under ?? sendFetch(key, unid, attendeeid));
    const got = await getEventSuccess(answer);
    if (typeof got !== 'string') return { kind: 'event', record: got };
    const refused = !isFailed(answer) && answer.invocationResult.Result.Status === 'ERROR';
    return refused ? { kind: 'refused', message: got } : { kind: 'unreachable', message: got };
  } catch (e) {
    console.error('event fetch failed', e);
    return { kind: 'unreachable', message: failureMessage() };
  }
}

/** Sends the event command; it is known as under way until its answer is in. */
function sendFetch(key: string, unid: string, attendeeid: string): Promise<CommandAnswer> {
  const answer = eventDataAnswer(unid, attendeeid);
  fetching.set(key, answer);
  const done = () => {
    if (fetching.get(key) === answer) fetching.delete(key);
  };
  answer.then((got) => {
    done();
    if (isFailed(got)) failedAt.set(key, { answer: got, at: Date.now() });
    else failedAt.delete(key);
  }, done);
  return answer;
}

/**
 * Fetches an event and makes it current. Without arguments the ids of `currentEvent` are used.
 * Resolves with the new current record, or with the answer's `Message` when nothing changed.
 * `shared`: a fetch of the same ids under way gives its answer, merged anew.
 */
export async function getEventFromDomino(
  eventId?: string,
  attendeeId?: string,
  options: FetchOptions = {},
): Promise<EventRecord | string> {
  const got = await fetchEvent(eventId, attendeeId, options);
  return got.kind === 'event' ? got.record : got.message;
}

/** The operations of this area, spread into the data service. */
export const eventStoreOps = {
  getEventFromDomino,
  fetchEvent,
  setCurrentEvent,
  getCurrentEvent,
  getEventData,
  addEvent,
  removeEvent,
  getEvents,
  updateEventsJSON,
  changeStoredEvent,
  initLocalEvents,
};
