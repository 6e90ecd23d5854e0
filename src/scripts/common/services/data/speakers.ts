/**
 * Speakers of the current event: the speaker list from the presenter view, and one speaker's
 * details (document, portrait, topics with favourite states). Both resolve, never reject.
 */
import { sortJsonByKey } from '../../../../app/display';
import { g } from '../../../../app/globals';
import { createPresenterList, createTopicList, type ViewRow } from '../../../../app/viewEntries';
import { markFailed } from './marks';
import { loadFavList, type TopicRow } from './programmeRows';
import { categoryKey, viewQuery, type ViewName } from './protocol';
import { dataServiceAPI, documentRequest, getAttachment, getDocument, isFailed } from './transports';
import type { XmlRecord, XmlValue } from './xml';

export interface SpeakerRow {
  presenterName: string;
  id: string;
  /** the first topic that named this presenter */
  topic: string;
}

export interface SpeakerDetail {
  src: string;
  presenterName: string;
  presenterCompany: string;
  presenterEmail?: string;
  presenterBody?: string;
  topics: TopicRow[];
  /** set (not enumerable) when the speaker's document or topics could not be read */
  failed?: true;
}

/** The app's own picture for a speaker without a portrait. */
export const NO_PORTRAIT = 'images/contact.jpg';
export const PORTRAIT_FILE = 'portrait.jpg';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

const record = (v: unknown): XmlRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as XmlRecord) : {};

/** A presenter cell: one name, or a list of names (each as the view-entry {"0": value} record). */
function cellValues(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => text(typeof x === 'object' && x !== null ? (x as Rec0)['0'] : x));
  const one = text(v);
  return one === '' ? [] : [one];
}
type Rec0 = { '0'?: unknown };

/** The speaker list rows from presenter view rows: one per distinct name, first row wins. */
export function speakerRowsOf(rows: readonly ViewRow[]): SpeakerRow[] {
  const list: SpeakerRow[] = [];
  for (const row of rows) {
    const ids = cellValues(row.PresenterID);
    cellValues(row.Presenter).forEach((name, i) => {
      // exact match: names that differ in accents or case stay apart
      if (list.some((s) => s.presenterName === name)) return;
      list.push({ presenterName: name, id: ids[i] ?? '', topic: text(row.TopicID) });
    });
  }
  return sortJsonByKey(list, 'presenterName');
}

/** The event's speakers, sorted by name; a failed read gives an empty list marked failed. */
export async function getAllSpeakers(eventId: string): Promise<SpeakerRow[]> {
  const view: ViewName =
    text(g.currentEvent?.fullSpeakerList) === '1'
      ? 'WLPresentersByEventIDDDS'
      : 'WLPresentersByEventMultiIDDDS';
  const answer: unknown = await dataServiceAPI(
    'getDataURL',
    view,
    viewQuery(view, categoryKey(view, text(eventId))),
  );
  const rows = speakerRowsOf(createPresenterList(answer));
  return isFailed(answer) ? markFailed(rows) : rows;
}

/** A document item's text: its `__text`, or the element's text when it has no attributes. */
function itemText(v: XmlValue | undefined): string {
  return typeof v === 'string' ? v : text(record(v).__text);
}

function bodyHtml(v: XmlValue | undefined): string {
  return typeof v === 'string' ? v : text(record(v).Html);
}

async function portrait(speakerId: string): Promise<string> {
  const answer = await getAttachment({ unid: speakerId, fileName: PORTRAIT_FILE });
  const file = record(answer.invocationResult.Attachment);
  const data = text(file.Data).trim();
  if (text(file._filename) === '' || data === '') return NO_PORTRAIT;
  return `data:image/jpeg;base64,${data}`;
}

/** One speaker's details: document, portrait, then the topics merged with the attendee's favourites. */
export async function getSpeakerDetails(speakerId: string): Promise<SpeakerDetail> {
  const id = text(speakerId);
  const doc = await getDocument(documentRequest(id, false));
  const fields = record(record(doc.invocationResult.Document).Fields);
  const src = await portrait(id);
  const key = text(g.currentEvent?.eventID) + id;
  const answer: unknown = await dataServiceAPI(
    'getDataURL',
    'WLTopicsByPresenterIDDDS',
    viewQuery('WLTopicsByPresenterIDDDS', key),
  );
  g.topicList = createTopicList(answer);
  const topics = await loadFavList();

  const detail: SpeakerDetail = {
    src,
    presenterName: itemText(fields.Presentername),
    presenterCompany: itemText(fields.Companyname) || '-',
    topics,
  };
  const email = itemText(fields.Email);
  if (email !== '') detail.presenterEmail = email;
  const body = bodyHtml(fields.Body);
  if (body.trim() !== '') detail.presenterBody = body;
  // without its topics the card would say the speaker has none
  return isFailed(doc) || isFailed(answer) ? markFailed(detail) : detail;
}

/** The operations of this area, spread into the data service. */
export const speakerOps = { getAllSpeakers, getSpeakerDetails };
