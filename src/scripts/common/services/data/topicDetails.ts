/**
 * Topic details, the event's rating counts and its subject categories. Every operation resolves,
 * never rejects.
 */
import { convertDate } from '../../../../app/display';
import { g, type Rec } from '../../../../app/globals';
import { createTopicList, type ViewRow } from '../../../../app/viewEntries';
import { failedList, markCapped, markFailed } from './marks';
import { command, viewQuery } from './protocol';
import {
  dataServiceAPI,
  documentRequest,
  failureMessage,
  getDocument,
  isFailed,
  runCommand,
} from './transports';
import { asList, type XmlRecord, type XmlValue } from './xml';

export interface SpeakerRef {
  name: string;
  id: string;
}

/** The detail record of one topic. The screens add the id they opened it with as `topicID`. */
export interface TopicDetailRecord {
  name: string;
  date: string;
  speakers: SpeakerRef[] | '';
  location: string;
  description: string;
  body: string;
  rate: string;
  myrate: string;
  myratingcomment: string;
  nrofquestions: string;
  isQuestionDisable: string;
  isRatingDisable: string;
  topicID?: string;
  /** set (not enumerable) when the details could not be read; `message` says why */
  failed?: true;
  message?: string;
}

export interface RatingRow extends ViewRow {
  rate: string;
  myRate: string;
  myRatingComment: string;
  isRatingDisable: string;
}

export interface SubjectRow {
  label: string;
  cat: string;
}

const NONE = 'none';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function record(v: unknown): XmlRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as XmlRecord) : {};
}

/** The text of a document item: its `__text`, or the element's text when it carries no attributes. */
function itemText(v: XmlValue | undefined): string {
  if (typeof v === 'string') return v;
  return text(record(v).__text);
}

/** The values of an item: a multi-valued item's `Value` children, else its one text. */
function itemValues(v: XmlValue | undefined): string[] {
  const rec = record(v);
  if (text(rec._multivalue) === 'true') return asList(rec.Value).map((x) => itemText(x));
  const one = itemText(v);
  return one === '' ? [] : [one];
}

function shown(v: string): string {
  return v === '' ? '' : (convertDate(v) ?? v);
}

function speakersOf(fields: XmlRecord): SpeakerRef[] | '' {
  const names = itemValues(fields.Presentername);
  const ids = itemValues(fields.Presenterid);
  const out: SpeakerRef[] = [];
  names.forEach((name, i) => {
    // only a repeat of the name just before collapses
    if (i > 0 && name === names[i - 1]) return;
    out.push({ name, id: ids[i] ?? '' });
  });
  return out.length > 0 ? out : '';
}

function dateLine(fields: XmlRecord): string {
  const from = itemText(fields.Datefrom);
  const to = itemText(fields.Dateto);
  const end = to !== from ? `${shown(to)} ` : '';
  return `${shown(from)} ${shown(itemText(fields.Timefrom))}-${end}${shown(itemText(fields.Timeto))}`;
}

function bodyHtml(fields: XmlRecord): string {
  const body = fields.Body;
  const html = typeof body === 'string' ? body : text(record(body).Html);
  return html.trim() === '' ? NONE : html;
}

/**
 * The details of one topic: its rates, question count and switches from the command agent, then
 * its document. When either request fails (or the server refuses the topic) the record comes
 * marked `failed` with the message to show.
 */
export async function loadTopicDetails(topicId: string): Promise<TopicDetailRecord> {
  const answer = await runCommand(
    command('gettopicdata', {
      unid: text(g.currentEvent?.eventID),
      topicid: topicId,
      attendeeid: text(g.currentEvent?.attendeeID),
      language: g.locale_str,
    }),
  );
  const result = answer.invocationResult.Result;
  const topic = record(result.Topic);
  const refused = isFailed(answer) || result.Status === 'ERROR';
  // a refused topic has no document to read
  const doc = refused ? undefined : await getDocument(documentRequest(text(topic.TopicID) || topicId));
  const fields = record(doc?.invocationResult.Document.Fields);
  const rate = text(topic.Rate);
  const location = itemText(fields.Location);
  const description = itemText(fields.Description);
  const rec: TopicDetailRecord = {
    name: itemText(fields.Topicname),
    date: dateLine(fields),
    speakers: speakersOf(fields),
    location: location === '' ? NONE : location,
    description: description === '' ? NONE : description,
    body: bodyHtml(fields),
    rate: rate === '' || rate === '-' ? '0' : rate,
    myrate: text(topic.MyRate),
    myratingcomment: text(topic.MyRatingComment),
    nrofquestions: text(topic.NrOfQuestions),
    isQuestionDisable: text(topic.IsQuestionDisable),
    isRatingDisable: text(topic.IsRatingDisable),
  };
  if (refused) return markFailed(rec, text(result.Message) || failureMessage());
  if (doc && isFailed(doc)) return markFailed(rec, failureMessage());
  return rec;
}

/** A mean with exactly two decimals: 4 and 5 give "4.50". */
function mean(values: number[]): string {
  const sum = values.reduce((a, b) => a + b, 0);
  return (sum / values.length).toFixed(2);
}

/** The count of the topic view the ratings list reads. */
export const RATINGS_COUNT = 20000;

/**
 * Every topic of the event with its mean rate and the attendee's own rate and comment, in view
 * order. When either view could not be read the list is empty and marked failed (no topic is
 * shown as unrated for it); a full topic view is marked `capped`.
 */
export async function getRatings(): Promise<RatingRow[]> {
  const eventID = text(g.currentEvent?.eventID);
  const attendeeID = text(g.currentEvent?.attendeeID);
  const topicsAnswer: unknown = await dataServiceAPI(
    'getDataURL',
    'WLTopicsByEventIDEVDDS',
    viewQuery('WLTopicsByEventIDEVDDS', eventID, RATINGS_COUNT),
  );
  if (isFailed(topicsAnswer)) return failedList();
  const ratesAnswer: unknown = await dataServiceAPI(
    'getDataURL',
    'WLRatesByTopicIDDDS',
    viewQuery('WLRatesByTopicIDDDS', eventID),
  );
  if (isFailed(ratesAnswer)) return failedList();
  const rates = new Map<string, ViewRow[]>();
  for (const r of createTopicList(ratesAnswer)) {
    const id = text(r.TopicID);
    const list = rates.get(id);
    if (list) list.push(r);
    else rates.set(id, [r]);
  }
  const rows = createTopicList(topicsAnswer).map((t) => {
    const row = t as RatingRow;
    row.myRate = '';
    row.myRatingComment = '';
    const mine = rates.get(text(t.TopicID)) ?? [];
    row.rate = mine.length > 0 ? mean(mine.map((r) => Number(r.Rate))) : '-';
    row.isRatingDisable = mine.length > 0 ? '' : '1';
    for (const r of mine) {
      if (text(r.AttendeeID) !== attendeeID) continue;
      row.myRate = text(r.Rate);
      row.myRatingComment = text(r.RatingComment);
    }
    return row;
  });
  return markCapped(rows, RATINGS_COUNT);
}

interface Subject {
  hu: string;
  en: string;
  index: string;
}

function splitSubject(value: string): Subject {
  const parts = value.split('~');
  const hu = parts[0] ?? '';
  return { hu, en: parts.length > 1 ? (parts[1] ?? '') : hu, index: parts[2] ?? '' };
}

const subjectValues = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [text(v)]);

/**
 * The event's subject categories, sorted by sort index and then label (both as text), or null
 * when the event has none.
 */
export async function openSubjects(): Promise<SubjectRow[] | null> {
  const eventID = text(g.currentEvent?.eventID);
  const answer: unknown = await dataServiceAPI(
    'getData',
    'WLSubjectsByEventCatID',
    viewQuery('WLSubjectsByEventCatID', eventID),
  );
  const entries = Array.isArray(answer) ? (answer as Rec[]) : [];
  const first = entries[0];
  if (!first || (subjectValues(first.WLTopicSubject)[0] ?? '') === '') return null;
  const seen = new Set<string>();
  const subjects: Subject[] = [];
  for (const entry of entries) {
    for (const v of subjectValues(entry.WLTopicSubject)) {
      if (seen.has(v)) continue;
      seen.add(v);
      subjects.push(splitSubject(v));
    }
  }
  const hu = text(g.lng).includes('hu');
  const label = (s: Subject) => (hu ? s.hu : s.en);
  const compareTypes = (a: Subject, b: Subject) => (a.index + label(a)).localeCompare(b.index + label(b));
  return subjects.sort(compareTypes).map((s) => ({
    label: label(s),
    cat: s.index ? `${s.en}~${s.index}` : s.en,
  }));
}

/** The operations of this area, spread into the data service. */
export const topicDetailOps = { loadTopicDetails, getRatings, openSubjects };
