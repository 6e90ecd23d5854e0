/**
 * The server's full-text search over the current event: the answer's items as hits of five
 * kinds, in the answer's order. Grouping and display are the search screen's.
 */
import { g } from '../../../../app/globals';
import { commandMessage } from './commandResults';
import { record, text } from './docFields';
import { markFailed } from './marks';
import { command } from './protocol';
import { isFailed, runCommand } from './transports';
import { asList, type XmlRecord } from './xml';

/** The kinds of hits the app shows, by their `Form`; other items (the event itself) are skipped. */
export const SEARCH_FORMS = ['Topic', 'Presenter', 'EventAttendee', 'Event-Sponsor', 'Download'] as const;
export type SearchForm = (typeof SEARCH_FORMS)[number];

export interface TopicHit {
  form: 'Topic';
  TopicID: string;
  TopicName: string;
  DateFrom: string;
  DateTo: string;
  TimeFrom: string;
  TimeTo: string;
  Location: string;
  IconCode: string;
}
export interface PresenterHit {
  form: 'Presenter';
  PresenterName: string;
  id: string;
}
/** An attendee hit: no push player id comes with it. */
export interface AttendeeHit {
  form: 'EventAttendee';
  attendeeID: string;
  attendeeName: string;
  company: string;
  email: string;
  phone: string;
  isPublic: string;
  id: string;
  UUID: string;
  isChat: string;
  /** a JPEG data address, or '' for none */
  base64: string;
}
export interface SponsorHit {
  form: 'Event-Sponsor';
  WLSponsor: string;
  uniID: string;
}
export interface DownloadHit {
  form: 'Download';
  WLSubject: string;
  WLDownloadID: string;
}
export type SearchHit = TopicHit | PresenterHit | AttendeeHit | SponsorHit | DownloadHit;

export interface SearchAnswer {
  /** the server answered `Status` "OK" */
  ok: boolean;
  /** the server's `Message`, or the connection text for a failed request */
  message: string;
  /** the answer held `ResultItems` (false: no hits at all) */
  hasItems: boolean;
  /** the hits of the five kinds, in the answer's order */
  hits: SearchHit[];
}

const allows = (it: XmlRecord, name: string): boolean => it[name] === undefined || text(it[name]) === '1';

/**
 * The hit of one item, or undefined for an item of another kind, and for an attendee who is not
 * public. An attendee's contact data is left out when the item carries the switch and it is off.
 */
export function searchHit(item: XmlRecord): SearchHit | undefined {
  const v = (name: string) => text(item[name]);
  switch (v('Form')) {
    case 'Topic':
      return {
        form: 'Topic',
        TopicID: v('TopicID'),
        TopicName: v('TopicName'),
        DateFrom: v('DateFrom'),
        DateTo: v('DateTo'),
        TimeFrom: v('TimeFrom'),
        TimeTo: v('TimeTo'),
        Location: v('Location'),
        IconCode: v('IconCode'),
      };
    case 'Presenter':
      return { form: 'Presenter', PresenterName: v('Presenter'), id: v('PresenterID') };
    case 'EventAttendee': {
      if (v('IsPublic') !== '1') return undefined;
      const base64 = v('Base64');
      return {
        form: 'EventAttendee',
        attendeeID: v('AttendeeID'),
        attendeeName: v('AttendeeName'),
        company: v('Company'),
        email: allows(item, 'IsPublicEmail') ? v('Email') : '',
        phone: allows(item, 'IsPublicPhone') ? v('Phone') : '',
        isPublic: v('IsPublic'),
        id: v('AttendeeID'),
        UUID: v('UUID'),
        isChat: v('IsChat') === '1' ? '1' : '',
        base64: base64 === '' ? '' : `data:image/jpeg;base64,${base64}`,
      };
    }
    case 'Event-Sponsor':
      return { form: 'Event-Sponsor', WLSponsor: v('WLSponsor'), uniID: v('uniID') };
    case 'Download':
      return { form: 'Download', WLSubject: v('WLSubject'), WLDownloadID: v('WLDownloadID') };
    default:
      return undefined;
  }
}

/** The hits of a `Result`, in its order. */
export function searchHits(result: XmlRecord): SearchHit[] {
  return asList(record(result.ResultItems).Item)
    .map((it) => searchHit(record(it)))
    .filter((h): h is SearchHit => h !== undefined);
}

/**
 * Runs the full-text search with the text as typed (the transport encodes it). A failed request
 * gives an answer that is not `ok`, marked failed, with the connection text.
 */
export async function fullSearch(searchtext: string): Promise<SearchAnswer> {
  const answer = await runCommand(
    command('fullsearch', {
      unid: text(g.currentEvent?.eventID),
      attendeeid: text(g.currentEvent?.attendeeID),
      searchtext,
    }),
  );
  const result = answer.invocationResult.Result;
  const ok = !isFailed(answer) && text(result.Status) === 'OK';
  const out: SearchAnswer = {
    ok,
    message: commandMessage(answer),
    hasItems: ok && result.ResultItems !== undefined,
    hits: ok ? searchHits(result) : [],
  };
  return isFailed(answer) ? markFailed(out) : out;
}

/** The operations of this area, spread into the data service. */
export const searchOps = { fullSearch };
