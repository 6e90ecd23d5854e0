/**
 * Pages of the sample installation that the app shows in frames: the message board
 * ("/feeds/eventid=…&attendeeid=…&lng=hu", its parameters in the path) and the default word cloud
 * ("/createWordCloud?source=…&eventid=…"). Both are static pages of our own: the board's posts live in
 * the installation's hosted database, which the sample has none of.
 */
import type { SampleData } from './data.js';
import { findAttendee, findEvent } from './model.js';
import { parseQuery, queryValue, type QueryPair } from './query.js';
import type { Answer } from './routes.js';
import { escapeXml } from './xml.js';

const FEEDS_PREFIX = '/feeds/';
export const WORD_CLOUD_PATH = '/createWordCloud';

/** Framed pages run no script and load nothing but their own pictures. */
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'Cache-Control': 'no-store',
};

const page = (lang: string, title: string, body: string): Answer => ({
  status: 200,
  type: 'text/html; charset=utf-8',
  headers: PAGE_HEADERS,
  body: `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body { margin: 0; font: 16px/1.45 system-ui, sans-serif; color: #1b1b1b; background: #f4f6f8; }
main { padding: 16px; }
h1 { font-size: 20px; margin: 0 0 12px; color: #0a4f6d; }
.note { background: #fff; border-radius: 10px; padding: 12px 14px; margin: 0 0 12px; overflow-wrap: anywhere; }
.meta { font-size: 13px; color: #3d4852; }
.cloud { display: flex; flex-wrap: wrap; justify-content: center; align-items: center; gap: 6px 14px; background: #fff; border-radius: 10px; padding: 18px 10px; }
.cloud span { line-height: 1.1; font-weight: 600; }
</style>
</head>
<body><main>${body}</main></body>
</html>`,
});

const get = (pairs: QueryPair[], key: string): string => queryValue(pairs, key) ?? '';

/** The board page: the event's title and who is looking, from the parameters in the path. */
function boardPage(d: SampleData, params: string): Answer {
  const q = parseQuery(params);
  const eventId = get(q, 'eventid');
  const attendeeId = get(q, 'attendeeid');
  const ev = findEvent(d, eventId);
  const attendee = ev ? findAttendee(d, ev.id, attendeeId) : undefined;
  const hu = get(q, 'lng') !== 'en';
  const title = hu ? 'Hírfolyam' : 'Newsfeed';
  const eventTitle = ev?.fields.EventTitle ?? (hu ? 'Ismeretlen esemény' : 'Unknown event');
  const who = attendee
    ? `${attendee.publicName || attendee.name}${get(q, 'adminid') ? (hu ? ' (szervező)' : ' (organiser)') : ''}`
    : hu
      ? 'ismeretlen résztvevő'
      : 'unknown attendee';
  const note = hu
    ? 'A bejegyzések a telepítés valós idejű adatbázisából jelennek meg itt. A minta szerveren nincs ilyen adatbázis, ezért ez az oldal üres.'
    : "Posts appear here from the installation's real-time database. The sample server has none, so this page stays empty.";
  return page(
    hu ? 'hu' : 'en',
    title,
    `<h1>${escapeXml(title)}: ${escapeXml(eventTitle)}</h1>
<p class="note">${escapeXml(note)}</p>
<p class="meta" id="board-viewer">${escapeXml(hu ? 'Belépve' : 'Signed in')}: ${escapeXml(who)}</p>`,
  );
}

/** Words of the sample word clouds, with their weights; a source of its own or the common one. */
const WORDS: Record<string, [string, number][]> = {
  common: [
    ['hálózat', 5],
    ['előadás', 4],
    ['kávé', 3],
    ['közösség', 4],
    ['innováció', 3],
    ['Budapest', 2],
    ['workshop', 2],
    ['digitális', 5],
    ['ötlet', 2],
    ['jövő', 3],
    ['fenntarthatóság', 2],
    ['csapat', 3],
  ],
};

const COLOURS = ['#0a6f99', '#7a3b8c', '#2e7d32', '#b3541e', '#1b1b1b', '#00897b'];

function wordCloudPage(pairs: QueryPair[]): Answer {
  const source = get(pairs, 'source');
  const words = WORDS[source] ?? WORDS.common!;
  const cloud = words
    .map(
      ([word, weight], i) =>
        `<span style="font-size:${12 + weight * 6}px;color:${COLOURS[i % COLOURS.length]}">${escapeXml(word)}</span>`,
    )
    .join('\n');
  return page(
    'hu',
    'Szófelhő',
    `<h1>Szófelhő</h1>
<div class="cloud" id="word-cloud" data-source="${escapeXml(source)}">${cloud}</div>
<p class="meta">${escapeXml(`Forrás: ${source || '–'}`)}</p>`,
  );
}

/** The page for a framed address, or null when the address is none of them. */
export function framedPageAnswer(
  d: SampleData,
  method: string,
  rawPath: string,
  rawQuery: string,
): Answer | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  if (rawPath.startsWith(FEEDS_PREFIX)) return boardPage(d, rawPath.slice(FEEDS_PREFIX.length));
  if (rawPath === WORD_CLOUD_PATH) return wordCloudPage(parseQuery(rawQuery));
  return null;
}
