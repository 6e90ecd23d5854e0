/**
 * The five GET transports to the document server. Every operation settles exactly once and never
 * rejects: a request that fails at the transport (no connection, an HTTP error status, a body
 * that is not the expected JSON or XML, no answer within the time-out) resolves with an answer
 * of the usual form that carries the failure mark `failed` (see `isFailed`).
 */
import { addressForConsole, fullDiagnostics } from '../../../../app/diagnostics';
import { g } from '../../../../app/globals';
import { appText } from '../../../../app/messages/appTexts';
import { isLanguageKey, mapLanguage, percentEncode, wireText, type WireValue } from './encoding';
import { authorization, forConsole, httpText, reason } from './http';
import { markFailed } from './marks';
import type { CommandPair, QueryItem, ViewMode } from './protocol';
import { xmlToRecord, type XmlRecord } from './xml';

export const CHAT_DATABASE = 'KonviraChat.nsf';

/** The text shown when a command could not reach the server. */
export function failureMessage(): string {
  return appText('connectionError');
}

// ---------------------------------------------------------------- failure mark

/** True for an answer that stands in for a request that failed at the transport. */
export function isFailed(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && (answer as { failed?: unknown }).failed === true;
}

// ---------------------------------------------------------------- answer shapes

export interface CommandResult extends XmlRecord {
  Status?: string;
  Message?: string;
}
export interface CommandAnswer {
  invocationResult: { Result: CommandResult };
  failed?: true;
}
export interface DocumentAnswer {
  invocationResult: { Document: XmlRecord };
  failed?: true;
}
export interface AttachmentAnswer {
  invocationResult: { Attachment: XmlRecord };
  failed?: true;
}

/** The document request, keys in the order sent. */
export interface DocumentRequest {
  unid: string;
  allFields: 'true';
  processBody: 'true';
  showAttachments: 'true' | 'false';
  attachmentsNameOnly: 'true' | 'false';
  getFileURL: boolean;
  [key: string]: WireValue;
}

/** Attachments by name only for topics, sponsors, downloads, questions and the event; in full for speakers. */
export function documentRequest(unid: string, namesOnly = true): DocumentRequest {
  const a = namesOnly ? 'true' : 'false';
  return {
    unid,
    allFields: 'true',
    processBody: 'true',
    showAttachments: a,
    attachmentsNameOnly: a,
    getFileURL: false,
  };
}

export interface AttachmentRequest {
  unid: string;
  fileName: string;
  [key: string]: WireValue;
}

/** A command as ordered pairs, or as one record whose keys are in order (also wrapped in a list). */
export type CommandInput =
  | readonly CommandPair[]
  | Readonly<Record<string, WireValue>>
  | readonly [Readonly<Record<string, WireValue>>];

// ---------------------------------------------------------------- addresses

const eventDatabase = () => g.databaseServerURL + g.databaseName;

function agentQuery(pairs: readonly CommandPair[], mapLanguageKeys: boolean): string {
  let q = '';
  for (const [key, value] of pairs) {
    const text = mapLanguageKeys && isLanguageKey(key) ? mapLanguage(value) : value;
    q += `&${key}=${percentEncode(text)}`;
  }
  return q;
}

function viewQueryText(items: readonly QueryItem[]): string {
  return items.map((it) => (typeof it === 'string' ? it : `${it[0]}=${percentEncode(it[1])}`)).join('&');
}

/** The address of a view read. */
export function viewAddress(mode: ViewMode, view: string, query: readonly QueryItem[]): string {
  const q = viewQueryText(query);
  switch (mode) {
    case 'getData':
      return `${eventDatabase()}/api/data/collections/name/${view}?${q}`;
    case 'getDataURL':
      return `${eventDatabase()}/${view}?${q}`;
    case 'getChatData':
      return `${g.databaseServerURL}${CHAT_DATABASE}/api/data/collections/name/${view}?${q}`;
  }
}

function toPairs(cmd: CommandInput): CommandPair[] {
  const list = cmd as readonly unknown[];
  if (Array.isArray(list)) {
    const first = list[0];
    if (list.length === 1 && first && typeof first === 'object' && !Array.isArray(first)) {
      return Object.entries(first as Record<string, WireValue>);
    }
    return list as CommandPair[];
  }
  return Object.entries(cmd as Record<string, WireValue>);
}

/** The command agent's address for a command. */
export function commandAddress(cmd: CommandInput): string {
  return commandUrl(toPairs(cmd));
}

function commandUrl(pairs: readonly CommandPair[]): string {
  return `${eventDatabase()}/WLTools2019ZQ?OpenAgent${agentQuery(pairs, true)}`;
}

// ---------------------------------------------------------------- address length

/**
 * Document servers of this kind refuse an address longer than 4096 bytes; every command's whole
 * address (scheme, host and query included) is kept below that.
 */
export const MAX_ADDRESS_LENGTH = 4096;

/** The longest command address that is sent. */
const LONGEST_ADDRESS = MAX_ADDRESS_LENGTH - 1;

/** How much of a typed text a command can carry, counted in plain letters. */
export interface TextRoom {
  /** the most plain letters the text may have */
  readonly max: number;
  /** how many plain letters may still be added to the text; below 0, how many are too many */
  left(text: string): number;
  /** whether the command with this text can be sent */
  fits(text: string): boolean;
}

/**
 * The room a command leaves for one typed text. `build` makes the command with the text in its
 * place, in one key or several and changed as the command changes it, so every key counts. A
 * letter or digit takes one place; a blank, a sign or an accented letter travels percent-encoded
 * and takes the place of several.
 */
export function commandTextRoom(build: (text: string) => CommandInput): TextRoom {
  const length = (text: string) => commandAddress(build(text)).length;
  const empty = length('');
  // what one plain letter adds: 2 for a text sent in two keys
  const unit = Math.max(1, length('a') - empty);
  return {
    max: Math.max(0, Math.floor((LONGEST_ADDRESS - empty) / unit)),
    left: (text) => Math.floor((LONGEST_ADDRESS - length(text)) / unit),
    fits: (text) => length(text) <= LONGEST_ADDRESS,
  };
}

function agentAddress(agent: string, req: Record<string, WireValue>): string {
  return `${eventDatabase()}/${agent}?OpenAgent${agentQuery(Object.entries(req), false)}`;
}

// ---------------------------------------------------------------- requests

type Parsed<T> = { ok: true; value: T } | { ok: false; why: string };

async function getAndParse<T>(
  url: string,
  headers: Record<string, string>,
  parse: (text: string) => T | undefined,
  onAnswer?: (status: number, text: string) => void,
): Promise<Parsed<T>> {
  let answer;
  try {
    answer = await httpText(url, { method: 'GET', headers });
  } catch (e) {
    return { ok: false, why: reason(e) };
  }
  onAnswer?.(answer.status, answer.text);
  if (!answer.ok) return { ok: false, why: `HTTP ${answer.status}` };
  const value = parse(answer.text);
  return value === undefined ? { ok: false, why: 'unexpected body' } : { ok: true, value };
}

function warnFailed(what: string, url: string, why: string): void {
  console.warn(forConsole(`${what} failed: ${addressForConsole(url)} (${why})`));
}

/** A view's answer on the console: its text only in a development build, else its size. */
function logViewAnswer(url: string, status: number, text: string): void {
  if (fullDiagnostics()) console.log(addressForConsole(url), status, text.length, text);
  else console.log(addressForConsole(url), status, text.length);
}

/** The view-entry address answers a JSON record; both data-collection addresses a JSON list. */
function readsViewEntries(mode: ViewMode): boolean {
  return mode === 'getDataURL';
}

function parseView(text: string, entries: boolean): unknown {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!entries) return Array.isArray(v) ? v : undefined;
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const list = (v as { viewentry?: unknown }).viewentry;
  return list === undefined || Array.isArray(list) ? v : undefined;
}

/**
 * Reads a view: a data collection of the event or chat database, or a view of the event database
 * in view-entry form. Resolves with the parsed JSON answer; a failed read resolves with an empty
 * answer of the view's form (`[]` or `{}`) marked `failed`.
 */
export async function dataServiceAPI(
  mode: ViewMode,
  view: string,
  query: readonly QueryItem[] = [],
): Promise<any> {
  const url = viewAddress(mode, view, query);
  const entries = readsViewEntries(mode);
  const got = await getAndParse(
    url,
    { Authorization: authorization(), soapaction: 'soapaction' },
    (text) => parseView(text, entries),
    (status, text) => logViewAnswer(url, status, text),
  );
  if (got.ok) return got.value;
  warnFailed('view', url, got.why);
  return markFailed(entries ? {} : []);
}

/**
 * Sends an agent command. Resolves with `invocationResult` holding the answer's `Result`; a failed
 * request resolves with a `Result` of `Status` "ERROR" and a `Message` for the user, and `failed`.
 */
export async function runCommand(cmd: CommandInput): Promise<CommandAnswer> {
  const pairs = toPairs(cmd);
  const url = commandUrl(pairs);
  const action = wireText(pairs.find(([k]) => k === 'action')?.[1]);
  if (url.length > LONGEST_ADDRESS) {
    // the server would refuse it unread; the screens check their texts before they get here
    console.warn(`command ${action} not sent: its address is ${url.length} characters long`);
    return { invocationResult: { Result: { Status: 'ERROR', Message: appText('textTooLongToSend') } } };
  }
  console.log('ACTION:', action, addressForConsole(url));
  const got = await getAndParse(url, { Authorization: authorization() }, (text) =>
    xmlToRecord(text, 'Result'),
  );
  if (got.ok) {
    const root = got.value.Result;
    // <Result/> converts to the empty text; keep the answer a record
    const result = (typeof root === 'object' && !Array.isArray(root) ? root : {}) as CommandResult;
    return { invocationResult: { Result: result } };
  }
  warnFailed(`command ${action}`, url, got.why);
  return { invocationResult: { Result: { Status: 'ERROR', Message: failureMessage() } }, failed: true };
}

const DOC_HEADERS = () => ({ Authorization: authorization(), Accept: 'soapaction' });

async function fetchDocument(agent: string, req: Record<string, WireValue>, fix?: (t: string) => string) {
  const url = agentAddress(agent, req);
  const got = await getAndParse(url, DOC_HEADERS(), (text) =>
    xmlToRecord(fix ? fix(text) : text, 'Document'),
  );
  if (got.ok) return { invocationResult: { Document: asRecord(got.value.Document) } };
  warnFailed('document', url, got.why);
  const stand: DocumentAnswer = {
    invocationResult: { Document: { _unid: wireText(req.unid), Fields: {}, Attachments: '' } },
    failed: true,
  };
  return stand;
}

function asRecord(v: unknown): XmlRecord {
  return (typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {}) as XmlRecord;
}

/** The server double-escapes this one letter in the documents of this agent. */
function unescapeAacute(text: string): string {
  return text.replaceAll('&amp;Aacute;', 'Á');
}

/** A document of the event database through the agent `getDocumentv6`. */
export function getDocument(req: DocumentRequest): Promise<DocumentAnswer> {
  return fetchDocument('getDocumentv6', req, unescapeAacute);
}

/** The event description document through the agent `getDocument2019`. */
export function getEventDocument(req: DocumentRequest): Promise<DocumentAnswer> {
  return fetchDocument('getDocument2019', req);
}

/** One file of a document, its content in Base64 under `Data`. */
export async function getAttachment(req: AttachmentRequest): Promise<AttachmentAnswer> {
  const url = agentAddress('getFile', req);
  const got = await getAndParse(url, DOC_HEADERS(), (text) => xmlToRecord(text, 'Attachment'));
  if (got.ok) return { invocationResult: { Attachment: asRecord(got.value.Attachment) } };
  warnFailed('file', url, got.why);
  // the form of "no such file": readers fall back to their placeholder
  return { invocationResult: { Attachment: { _filename: '', Data: '' } }, failed: true };
}
