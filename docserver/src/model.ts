/** Derived facts of the sample data that several answers share. */
import type { Attendee, SampleData, SampleEvent, Topic } from './data.js';

/** "2026-10-14" → "2026.10.14", the event record's date form. */
export const dottedDate = (iso: string): string => iso.replace(/-/g, '.');

/** Blanks removed, as the app sends section and category keys. */
export const noBlanks = (s: string): string => s.replace(/\s+/g, '');

export function findEvent(d: SampleData, id: string): SampleEvent | undefined {
  return d.events.find((e) => e.id === id);
}

export function findAttendee(d: SampleData, eventId: string, id: string): Attendee | undefined {
  return d.attendees.find((a) => a.id === id && a.eventId === eventId);
}

export const eventTopics = (d: SampleData, eventId: string): Topic[] =>
  d.topics
    .filter((t) => t.eventId === eventId)
    .sort((a, b) => (a.date + a.timeFrom).localeCompare(b.date + b.timeFrom));

export const sectionKey = (eventId: string, date: string, section: string): string =>
  `${eventId}-${dottedDate(date)}-${noBlanks(section)}`;

/** Places left for a topic with a capacity: "" when it has none, "0" when full. */
export function placesLeft(d: SampleData, t: Topic): string {
  if (t.capacity === undefined) return '';
  const taken = d.favorites.filter((f) => f.topicId === t.id).length;
  return String(Math.max(0, t.capacity - taken));
}

export const isFavorite = (d: SampleData, attendeeId: string, topicId: string): boolean =>
  d.favorites.some((f) => f.attendeeId === attendeeId && f.topicId === topicId);

/** The attendee's favourite state of a topic, decided as the app decides it for merged lists. */
export function favoriteState(d: SampleData, attendeeId: string, t: Topic): string {
  const full = placesLeft(d, t) === '0';
  if (isFavorite(d, attendeeId, t.id))
    return t.favoriteRestricted || full || t.restricted ? 'notselectable' : 'true';
  return t.favoriteRestricted || full ? 'notselectable' : 'false';
}

/** English label with its sort index: the key under which views file a two-language type text. */
export function categoryKey(typeText: string): string {
  const [hu = '', en, index = ''] = typeText.split('~');
  const label = en ?? hu;
  return index ? `${label}~${index}` : label;
}

export interface ProgrammeItem {
  TopicID: string;
  TopicName: string;
  DateFrom: string;
  DateTo: string;
  TimeFrom: string;
  TimeTo: string;
  TopicBGColor: string;
  IconCode: string;
  Location: string;
  TopicSection: string;
  IsRestricted: string;
  Favorite: string;
}

/**
 * The day-list rows of the event answer: topics outside any section, and one header per section
 * and day (the section's own topics are read from the section view), by start time.
 */
export function programme(d: SampleData, ev: SampleEvent, attendeeId: string): ProgrammeItem[] {
  const items: Array<ProgrammeItem & { sort: string }> = [];
  const headers = new Map<string, ProgrammeItem & { sort: string }>();
  for (const t of eventTopics(d, ev.id)) {
    if (!t.section) {
      items.push({ ...topicItem(t, favoriteState(d, attendeeId, t)), sort: t.date + t.timeFrom });
      continue;
    }
    const k = `${t.date}|${t.section}`;
    const h = headers.get(k);
    if (h) {
      if (t.timeTo > h.TimeTo) h.TimeTo = t.timeTo;
      continue;
    }
    const sec = d.sections.find((s) => s.eventId === ev.id && s.name === t.section);
    const header = {
      TopicID: '--',
      TopicName: t.section,
      DateFrom: dottedDate(t.date),
      DateTo: dottedDate(t.date),
      TimeFrom: t.timeFrom,
      TimeTo: t.timeTo,
      TopicBGColor: sec?.color ?? '-',
      IconCode: 'fa-empty',
      Location: '',
      TopicSection: t.section,
      IsRestricted: '',
      Favorite: 'notselectable',
      sort: t.date + t.timeFrom,
    };
    headers.set(k, header);
    items.push(header);
  }
  return items.sort((a, b) => a.sort.localeCompare(b.sort)).map(({ sort: _sort, ...rest }) => rest);
}

function topicItem(t: Topic, favorite: string): ProgrammeItem {
  return {
    TopicID: t.id,
    TopicName: t.name,
    DateFrom: dottedDate(t.date),
    DateTo: dottedDate(t.dateTo ?? t.date),
    TimeFrom: t.timeFrom,
    TimeTo: t.timeTo,
    TopicBGColor: t.bgColor ?? '-',
    IconCode: t.icon ?? '',
    Location: t.location ?? '',
    TopicSection: t.section ?? '',
    IsRestricted: t.restricted ? '1' : '',
    Favorite: favorite,
  };
}

/** A stable note id for a UNID, as Domino shows beside it. */
export function noteId(unid: string): string {
  let h = 0;
  for (const c of unid) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return (h & 0xffff).toString(16).toUpperCase();
}

/**
 * A time stamp (ISO, whole seconds, UTC) at `now` or, when some of `times` lie later (sample
 * data dated in the future), a second after the latest of them, so that views ordered by time
 * list a new item as the latest.
 */
export function laterThanAll(times: readonly string[], now = new Date()): string {
  let at = now.getTime();
  for (const t of times) {
    const ms = Date.parse(t);
    if (Number.isFinite(ms) && ms >= at) at = ms + 1000;
  }
  return new Date(Math.floor(at / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}
