/**
 * The full-text search over one event: its own record, topics and section headers, speakers,
 * public attendees, sponsors and downloads. Matching ignores case and accents; hits come grouped by kind, each
 * kind in the data's order.
 */
import { actions } from './actions.js';
import { publicAttendees, publicCard } from './attendeeCommands.js';
import type { SampleData } from './data.js';
import { dottedDate, eventTopics, findAttendee, findEvent } from './model.js';
import { el, fields, raw, resultXml } from './xml.js';

/** Lower case, accents dropped, markup and character references out of the way. */
export function folded(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&amp;/g, '&')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase();
}

const matches = (needle: string, ...texts: (string | undefined)[]) =>
  texts.some((t) => t !== undefined && folded(t).includes(needle));

type Item = Record<string, string>;

/** The hits of one event for a folded search text, in the order they are answered. */
export function searchItems(d: SampleData, eventId: string, needle: string): Item[] {
  const ev = findEvent(d, eventId);
  if (!ev) return [];
  const items: Item[] = [];
  if (matches(needle, ev.fields.EventTitle, ev.fields.Location, ev.fields.Description)) {
    items.push({ Form: 'Event', EventID: ev.id, EventTitle: ev.fields.EventTitle ?? '' });
  }
  const topics = eventTopics(d, ev.id);
  const headers = new Set<string>();
  for (const t of topics) {
    // a section found by its name: its header of that day, before its first topic
    const day = `${t.date}|${t.section ?? ''}`;
    if (t.section && !headers.has(day) && matches(needle, t.section)) {
      headers.add(day);
      const ofDay = topics.filter((x) => x.date === t.date && x.section === t.section);
      items.push({
        Form: 'Topic',
        TopicID: '--',
        TopicName: t.section,
        DateFrom: dottedDate(t.date),
        DateTo: dottedDate(t.date),
        TimeFrom: t.timeFrom,
        TimeTo:
          ofDay
            .map((x) => x.timeTo)
            .sort()
            .at(-1) ?? t.timeTo,
        Location: '',
        IconCode: 'fa-empty',
      });
    }
    if (!matches(needle, t.name, t.description, t.location, t.body)) continue;
    items.push({
      Form: 'Topic',
      TopicID: t.id,
      TopicName: t.name,
      DateFrom: dottedDate(t.date),
      DateTo: dottedDate(t.dateTo ?? t.date),
      TimeFrom: t.timeFrom,
      TimeTo: t.timeTo,
      Location: t.location ?? '',
      IconCode: t.icon ?? '',
    });
  }
  for (const s of d.speakers.filter((x) => x.eventId === ev.id)) {
    if (matches(needle, s.name, s.company, s.body))
      items.push({ Form: 'Presenter', Presenter: s.name, PresenterID: s.id });
  }
  for (const a of publicAttendees(d, ev.id)) {
    const card = publicCard(a);
    if (!matches(needle, card.AttendeeName, card.Company)) continue;
    // a hit carries no push player id
    const { OSUSERID: _push, IsPublicEmail: _e, IsPublicPhone: _p, ...hit } = card;
    items.push({ Form: 'EventAttendee', ...hit });
  }
  for (const s of d.sponsors.filter((x) => x.eventId === ev.id)) {
    if (matches(needle, s.name, s.body))
      items.push({ Form: 'Event-Sponsor', WLSponsor: s.name, uniID: s.id });
  }
  for (const x of d.downloads.filter((y) => y.eventId === ev.id)) {
    if (matches(needle, x.subject, x.description, ...x.attachments.map((a) => a.name)))
      items.push({ Form: 'Download', WLSubject: x.subject, WLDownloadID: x.id });
  }
  return items;
}

actions.fullsearch = (ctx) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  // the search carries no language: refusals name both
  if (!ev) return resultXml('ERROR', 'Az esemény nem található. / Event not found.');
  if (!findAttendee(d, ev.id, ctx.get('attendeeid')))
    return resultXml('ERROR', 'A résztvevő nem található. / Attendee not found.');
  const needle = folded(ctx.get('searchtext')).trim();
  if (needle === '') return resultXml('ERROR', 'Adjon meg keresőszót. / Please give a search text.');
  const items = searchItems(d, ev.id, needle).map((it) => el('Item', null, fields(it)));
  return resultXml('OK', '', items.length > 0 ? el('ResultItems', null, raw(items.join(''))) : '');
};
