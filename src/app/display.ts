// Display helpers shared by every screen and service: dates, colours, file types, accent folding, plain text.
// They keep no state; the date form follows `g.locale`, the event colour `g.currentEvent`.
import { fileTypeOf } from '../platform/fileTypes';
import { g } from './globals';

declare global {
  interface Date {
    /** local date, YYYY.MM.DD */
    today(): string;
    /** local time, HH:MM:SS */
    timeNow(): string;
  }
  interface String {
    /** the text with accented letters folded to their base letter and blanks turned into "_" */
    toAscii(): string;
  }
}

export interface EventColor {
  rgb: string;
  rgba: string;
  defaultColor: string;
}

const DEFAULT_RGB = 'rgb(0,51,102)';
const DEFAULT_RGBA = 'rgba(0,51,102,1)';

const pad2 = (n: number): string => String(n).padStart(2, '0');

// ---------------------------------------------------------------- dates

interface Clock {
  hours: number;
  minutes: string;
}

const DATE_RE = /^(\d{4})[.-](\d{2})[.-](\d{2})$/;
const TIME_RE = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const DATE_TIME_RE = /^(\d{4})[.-](\d{2})[.-](\d{2})[ T](\d{1,2}):(\d{2})(?::\d{2})?/;
// a date-time that names its zone: the data views send UTC ("…Z")
const ZONED_RE = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)(?:Z|([+-]\d{2}):?(\d{2})?)$/;

/** A zoned date-time as the device's local date-time text; a text without a zone stays as it is. */
function inLocalTime(text: string): string {
  const m = ZONED_RE.exec(text);
  if (!m) return text;
  const d = new Date(`${m[1]}${m[2] ? `${m[2]}:${m[3] ?? '00'}` : 'Z'}`);
  if (Number.isNaN(d.getTime())) return text;
  const date = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${date}T${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function datePart(year: string, month: string, day: string, lang: string): string {
  return lang.includes('hu') ? `${year}.${month}.${day}` : `${day}/${month}/${year}`;
}

function timePart({ hours, minutes }: Clock, lang: string): string {
  if (lang.includes('en')) {
    const suffix = hours >= 12 ? 'PM' : 'AM';
    return `${hours % 12 || 12}:${minutes} ${suffix}`;
  }
  return `${hours}:${minutes}`;
}

/**
 * A server date, time or date-and-time text in the display form of the device language.
 * The form is told by the text's length; digits are shown as sent, except that a date-time naming
 * its zone (the data views' UTC) is shown in the device's time zone.
 * Gives undefined for a text of no known form.
 */
export function convertDate(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string') return undefined;
  const lang = typeof g.locale === 'string' ? g.locale : '';
  // a date with a trailing dot, 2019.05.06.
  const s = text.length === 11 ? text.slice(0, 10) : text;
  const len = s.length;

  if (len === 7) return s.slice(0, 4);

  if (len === 5 || len === 8) {
    const m = TIME_RE.exec(s);
    if (!m) return undefined;
    return timePart({ hours: Number(m[1]), minutes: m[2] ?? '00' }, lang);
  }

  if (len === 10) {
    const m = DATE_RE.exec(s);
    if (!m) return undefined;
    return datePart(m[1] ?? '', m[2] ?? '', m[3] ?? '', lang);
  }

  if (len >= 16) {
    // seconds are the last thing read; a time with a zone is first moved to the device's own
    const head = inLocalTime(s).slice(0, 19);
    if (lang.includes('hu')) return head.replace(/-/g, '.').replace(/T/g, ' ').slice(0, 16);
    const m = DATE_TIME_RE.exec(head);
    if (!m) return undefined;
    const date = datePart(m[1] ?? '', m[2] ?? '', m[3] ?? '', lang);
    return `${date} ${timePart({ hours: Number(m[4]), minutes: m[5] ?? '00' }, lang)}`;
  }

  return undefined;
}

/** Local date of `d` as YYYY.MM.DD. */
export function today(d: Date): string {
  return `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())}`;
}

/** Local time of `d` as HH:MM:SS. */
export function timeNow(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

// ---------------------------------------------------------------- colours

/** The current event's colour, built anew on every call so an event switch shows at once. */
/** The text colour that reads on a colour given as "rgb(r,g,b)" or "rgba(r,g,b,a)": black on a light one, white on a dark one. */
export function textOn(colour: string): string {
  return setcontrast(colour.replace(/^rgba?\(|\)$/g, ''));
}

export function backgroundColor(): EventColor {
  const colour: unknown = g.currentEvent?.iconBgColor;
  // an empty colour text would give "rgba()", which paints nothing
  if (typeof colour !== 'string' || colour.trim() === '') {
    return { rgb: DEFAULT_RGB, rgba: DEFAULT_RGBA, defaultColor: DEFAULT_RGB };
  }
  return {
    rgb: `rgb(${colour.split(',').slice(0, 3).join(',')})`,
    rgba: `rgba(${colour})`,
    defaultColor: DEFAULT_RGB,
  };
}

const BLACK_TEXT = 'rgba(0, 0, 0, 1)';
const WHITE_TEXT = 'rgba(255, 255, 255, 1)';

/** Black or white text, whichever reads better on the colour "r,g,b" (an opacity part may follow). */
export function setcontrast(colour: string | null | undefined): string {
  const parts = typeof colour === 'string' ? colour.split(',') : [];
  const [r, gr, b] = [0, 1, 2].map((i) => parseInt(parts[i] ?? '', 10)) as [number, number, number];
  const brightness = Math.round((299 * r + 587 * gr + 114 * b) / 1000);
  // a part that is no number gives NaN, which fails the test: white
  return brightness > 125 ? BLACK_TEXT : WHITE_TEXT;
}

// ---------------------------------------------------------------- accents, sorting, file names

// prettier-ignore
const HU_VOWELS: Record<string, string> = {
  á: 'a', é: 'e', í: 'i', ó: 'o', ö: 'o', ő: 'o', ú: 'u', ü: 'u', ű: 'u',
  Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ö: 'O', Ő: 'O', Ú: 'U', Ü: 'U', Ű: 'U',
};
const HU_VOWEL_RE = /[áéíóöőúüűÁÉÍÓÖŐÚÜŰ]/g;

/** The text with the Hungarian accented vowels replaced by their base letters; nothing else changes. */
export function minusEkezet(text: string | null | undefined): string {
  if (text == null) return '';
  return String(text).replace(HU_VOWEL_RE, (c) => HU_VOWELS[c] ?? c);
}

/**
 * Sorts `list` in place by `key`, accent-insensitively and case-insensitively, by character code
 * (not by locale), and returns the same list. Equal keys keep their order.
 */
export function sortJsonByKey<T extends Record<string, any>>(list: T[], key: string): T[] {
  if (!Array.isArray(list)) return list;
  const sortKey = (rec: T): string => {
    const v: unknown = rec?.[key];
    return minusEkezet(v == null ? '' : String(v)).toLowerCase();
  };
  const keyed = list.map((rec) => ({ rec, k: sortKey(rec) }));
  keyed.sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0));
  keyed.forEach((e, i) => {
    list[i] = e.rec;
  });
  return list;
}

// base letter -> the letters that fold to it
const ASCII_FOLDS: ReadonlyArray<readonly [string, string]> = [
  ['A', 'ÀÁÂÃÄÅǺĀĂĄǍ'],
  ['a', 'àáâãåǻāăąǎª'],
  ['C', 'ÇĆĈĊČ'],
  ['c', 'çćĉċč'],
  ['D', 'ÐĎĐ'],
  ['d', 'ðďđ'],
  ['E', 'ÈÉÊËĒĔĖĘĚ'],
  ['e', 'èéêëēĕėęě'],
  ['G', 'ĜĞĠĢ'],
  ['g', 'ĝğġģ'],
  ['H', 'ĤĦ'],
  ['h', 'ĥħ'],
  ['I', 'ÌÍÎÏĨĪĬǏĮİ'],
  ['i', 'ìíîïĩīĭǐįı'],
  ['J', 'Ĵ'],
  ['j', 'ĵ'],
  ['K', 'Ķ'],
  ['k', 'ķ'],
  ['L', 'ĹĻĽĿŁ'],
  ['l', 'ĺļľŀł'],
  ['N', 'ÑŃŅŇ'],
  ['n', 'ñńņňŉ'],
  ['O', 'ÒÓÔÕŌŎǑŐƠØǾÖ'],
  ['o', 'òóôõōŏǒőơøǿºö'],
  ['R', 'ŔŖŘ'],
  ['r', 'ŕŗř'],
  ['S', 'ŚŜŞŠ'],
  ['s', 'śŝşšſ'],
  ['T', 'ŢŤŦ'],
  ['t', 'ţťŧ'],
  ['U', 'ÙÚÛŨŪŬŮŰŲƯǓǕǗǙǛÜ'],
  ['u', 'ùúûũūŭůűųưǔǖǘǚǜü'],
  ['W', 'Ŵ'],
  ['w', 'ŵ'],
  ['Y', 'ÝŸŶ'],
  ['y', 'ýÿŷ'],
  ['Z', 'ŹŻŽ'],
  ['z', 'źżž'],
  ['f', 'ƒ'],
];

const ASCII_MAP: ReadonlyMap<string, string> = new Map(
  ASCII_FOLDS.flatMap(([base, letters]) => [...letters].map((c) => [c, base] as const)),
);

/** A text fit for a device file name: accented letters folded, blanks turned into "_". */
export function toAscii(text: string | null | undefined): string {
  if (text == null) return '';
  let out = '';
  for (const c of String(text)) out += c === ' ' ? '_' : (ASCII_MAP.get(c) ?? c);
  return out;
}

// ---------------------------------------------------------------- file types

/**
 * MIME type by the extension after the last dot, from the table of known file types; an
 * unknown extension (or none) gives "application/octet-stream".
 */
export function getMIMEtype(name: string | null | undefined): string {
  return fileTypeOf(name);
}

/** Icon name (of the screen framework's icon set) for an attachment, by its MIME type. */
export function getIcon(mimeType: string | null | undefined): string {
  const type = typeof mimeType === 'string' ? mimeType.trim().toLowerCase() : '';
  if (type.startsWith('image/')) return 'image-outline';
  if (type.startsWith('video/')) return 'videocam-outline';
  if (type.startsWith('audio/')) return 'musical-notes-outline';
  if (type === 'application/pdf' || type.startsWith('text/')) return 'document-text-outline';
  return 'document-outline';
}

// ---------------------------------------------------------------- markup and bytes

/**
 * Plain text of a markup text: tags dropped, character references decoded, comments left out,
 * script and style text kept. The parse is inert: nothing in the text runs or loads.
 */
export function decodeHTMLString(html: string | null | undefined): string {
  if (html == null) return '';
  const text = String(html);
  if (typeof DOMParser === 'undefined') return htmlToTextFallback(text);
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><body>${text}`, 'text/html');
  return doc.body?.textContent ?? '';
}

// Named references understood off the browser: the HTML 4 set and the Hungarian double-acute letters.
const LATIN1_NAMES =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 sup3 ' +
  'acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc Atilde ' +
  'Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve Oacute ' +
  'Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc atilde ' +
  'auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve oacute ' +
  'ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';
// prettier-ignore
const OTHER_NAMES: Record<string, number> = {
  quot: 34, amp: 38, apos: 39, lt: 60, gt: 62,
  OElig: 338, oelig: 339, Scaron: 352, scaron: 353, Yuml: 376, fnof: 402, circ: 710, tilde: 732,
  Odblac: 336, odblac: 337, Udblac: 368, udblac: 369,
  ensp: 8194, emsp: 8195, thinsp: 8201, zwnj: 8204, zwj: 8205, lrm: 8206, rlm: 8207,
  ndash: 8211, mdash: 8212, lsquo: 8216, rsquo: 8217, sbquo: 8218, ldquo: 8220, rdquo: 8221,
  bdquo: 8222, dagger: 8224, Dagger: 8225, bull: 8226, hellip: 8230, permil: 8240, prime: 8242,
  Prime: 8243, lsaquo: 8249, rsaquo: 8250, oline: 8254, frasl: 8260, euro: 8364, trade: 8482,
  larr: 8592, uarr: 8593, rarr: 8594, darr: 8595, harr: 8596,
};
const NAMED_REFS: ReadonlyMap<string, number> = new Map([
  ...LATIN1_NAMES.split(' ').map((name, i) => [name, 160 + i] as const),
  ...Object.entries(OTHER_NAMES),
]);

function codePointText(cp: number): string {
  const valid = cp > 0 && cp <= 0x10ffff && !(cp >= 0xd800 && cp <= 0xdfff);
  return String.fromCodePoint(valid ? cp : 0xfffd);
}

function decodeRefs(s: string): string {
  return s.replace(/&(?:#[xX]([0-9a-fA-F]+)|#(\d+)|([A-Za-z][A-Za-z0-9]*));/g, (ref, hex, dec, name) => {
    if (hex !== undefined) return codePointText(parseInt(hex, 16));
    if (dec !== undefined) return codePointText(parseInt(dec, 10));
    const cp = NAMED_REFS.get(name as string);
    return cp === undefined ? ref : String.fromCodePoint(cp);
  });
}

/**
 * Plain text without a DOM (Node): comments and tags dropped, references decoded in one pass.
 * Script and style keep their text undecoded; textarea and title keep theirs decoded, as a browser does.
 * Exported for tests.
 */
export function htmlToTextFallback(html: string): string {
  let out = '';
  let i = 0;
  const rawEnd = (tag: string, from: number): number => {
    const m = new RegExp(`</${tag}[\\s/>]`, 'i').exec(html.slice(from));
    return m ? from + m.index : html.length;
  };
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out += decodeRefs(html.slice(i));
      break;
    }
    out += decodeRefs(html.slice(i, lt));
    const rest = html.slice(lt);
    if (rest.startsWith('<!--')) {
      const end = html.indexOf('-->', lt + 4);
      i = end < 0 ? html.length : end + 3;
      continue;
    }
    const tag = /^<(\/?)([A-Za-z][^\s/>]*)[^>]*>?/.exec(rest);
    if (!tag) {
      if (/^<[!?/]/.test(rest)) {
        // declarations, processing instructions and stray end tags leave no text
        const end = html.indexOf('>', lt);
        i = end < 0 ? html.length : end + 1;
      } else {
        out += '<';
        i = lt + 1;
      }
      continue;
    }
    i = lt + tag[0].length;
    const name = (tag[2] ?? '').toLowerCase();
    if (tag[1] === '' && /^(script|style|textarea|title)$/.test(name)) {
      const end = rawEnd(name, i);
      const inner = html.slice(i, end);
      out += name === 'textarea' || name === 'title' ? decodeRefs(inner) : inner;
      const close = html.indexOf('>', end);
      i = close < 0 ? html.length : close + 1;
    }
  }
  return out;
}

/** The UTF-8 bytes of `text`, one character per byte (0 to 255). */
export function encode_utf8(text: string | null | undefined): string {
  if (text == null) return '';
  const bytes = new TextEncoder().encode(String(text));
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

// ---------------------------------------------------------------- built-in extensions

function extend(proto: object, name: string, fn: (this: any) => string): void {
  Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
}

extend(Date.prototype, 'today', function (this: Date) {
  return today(this);
});
extend(Date.prototype, 'timeNow', function (this: Date) {
  return timeNow(this);
});
extend(String.prototype, 'toAscii', function (this: string) {
  return toAscii(String(this));
});
