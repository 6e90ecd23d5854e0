/** The document agents, the file agent and the file and picture addresses. */
import { readFileSync } from 'node:fs';
import type { FileRef, Items, SampleData } from './data.js';
import { filesDir } from './data.js';
import { dottedDate } from './model.js';
import { queryValue, type QueryPair } from './query.js';
import type { Answer } from './routes.js';
import { el, raw, resultXml, XML_HEAD } from './xml.js';

/**
 * Common shape that findDocument gives to topics, speakers, sponsors, downloads, events and
 * questions, so the answers below need not know which kind of record they hold.
 */
interface Doc {
  unid: string;
  items: Items;
  /** rich text as HTML */
  body: string;
  attachments: FileRef[];
}

/**
 * Keys are lower case because mimeOf lowers the extension before the lookup.
 */
const MIME: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  pdf: 'application/pdf',
  txt: 'text/plain',
  html: 'text/html',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/**
 * A type set on the file wins. Otherwise the text after the last dot decides: "Plan.v2.PDF" gives
 * "pdf" and so application/pdf. An unlisted extension falls back to application/octet-stream.
 */
export const mimeOf = (f: FileRef): string =>
  f.mime ?? MIME[f.name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';

/**
 * Inline text takes precedence over a stored file. Undefined means there is nothing to send, and
 * each caller turns that into its own answer: an empty Data element, an empty file name or a 404.
 */
export function fileBytes(f: FileRef): Buffer | undefined {
  // Compared with undefined, not for truth, so an empty text still counts as a file of zero bytes.
  if (f.text !== undefined) return Buffer.from(f.text, 'utf8');
  if (!f.file || f.file.includes('..')) return undefined;
  try {
    return readFileSync(new URL(f.file, filesDir));
  } catch {
    // Every read error, such as a missing file or a directory, counts as "no such file" instead of
    // failing the request.
    return undefined;
  }
}

/** Finds any document of the event database by its UNID. */
export function findDocument(d: SampleData, unid: string): Doc | undefined {
  // The collections are searched one after another and the first hit wins, so an id shared by a
  // topic and a speaker would give the topic.
  const t = d.topics.find((x) => x.id === unid);
  if (t) {
    // Follows the order of speakerIds and drops ids without a speaker, so PresenterName and
    // PresenterID stay aligned entry by entry.
    const sp = t.speakerIds.map((id) => d.speakers.find((s) => s.id === id)).filter((s) => s !== undefined);
    // A single speaker becomes a plain string, which itemXml writes as a simple item. None or
    // several stay a list and are written as multivalue.
    const one = <T>(list: T[]): T | T[] => (list.length === 1 ? (list[0] as T) : list);
    return {
      unid,
      items: {
        Form: 'Topic',
        TopicName: t.name,
        DateFrom: dottedDate(t.date),
        DateTo: dottedDate(t.dateTo ?? t.date),
        TimeFrom: t.timeFrom,
        TimeTo: t.timeTo,
        PresenterName: one(sp.map((s) => s.name)),
        PresenterID: one(sp.map((s) => s.id)),
        Location: t.location ?? '',
        Description: t.description,
        TopicSection: t.section ?? '',
        TopicSubject: t.subjects ?? [],
        EventID: t.eventId,
      },
      body: t.body,
      attachments: t.attachments ?? [],
    };
  }
  const s = d.speakers.find((x) => x.id === unid);
  if (s) {
    return {
      unid,
      items: {
        Form: 'Presenter',
        PresenterName: s.name,
        CompanyName: s.company,
        Email: s.email,
        EventID: s.eventId,
      },
      body: s.body,
      attachments: s.attachments ?? [],
    };
  }
  const sp = d.sponsors.find((x) => x.id === unid);
  if (sp) {
    return {
      unid,
      items: { Form: 'Event-Sponsor', SponsorName: sp.name, SponsorTypes: sp.types, EventID: sp.eventId },
      body: sp.body,
      attachments: sp.attachments ?? [],
    };
  }
  const dl = d.downloads.find((x) => x.id === unid);
  if (dl) {
    return {
      unid,
      items: { Form: 'Download', Subject: dl.subject, Description: dl.description, EventID: dl.eventId },
      body: '',
      attachments: dl.attachments,
    };
  }
  const ev = d.events.find((x) => x.id === unid);
  if (ev) {
    return {
      unid,
      items: {
        Form: 'Event',
        EventTitle: ev.fields.EventTitle ?? '',
        Location: ev.fields.Location ?? '',
        Description: ev.fields.Description ?? '',
      },
      body: ev.body,
      attachments: ev.attachments ?? [],
    };
  }
  // A question carries neither rich text nor files, so both are filled with empty values to fit
  // Doc.
  const q = d.questions.find((x) => x.id === unid);
  if (q) {
    return {
      unid,
      items: {
        Form: 'Question',
        QuestionSubject: q.subject,
        QuestionDetail: q.detail,
        TopicID: q.topicId,
        IsPrivate: q.private ? '1' : '0',
        Status: q.status,
      },
      body: '',
      attachments: [],
    };
  }
  return undefined;
}

/** Item names as the agent writes them: first letter upper case, the rest lower case. */
export const itemElementName = (name: string): string =>
  name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();

/**
 * A list such as ['A', 'B'] becomes one element with two Value children, and an empty list one
 * without children. The children are markup already, hence raw.
 */
function itemXml(name: string, value: string | string[]): string {
  const tag = itemElementName(name);
  if (Array.isArray(value)) {
    return el(
      tag,
      { type: 'text', multivalue: 'true' },
      raw(value.map((v) => el('Value', null, v)).join('')),
    );
  }
  return el(tag, { type: 'text' }, value);
}

/**
 * Only "true", in any letter case, switches a flag on; "1" or an absent parameter reads as false.
 */
const bool = (q: QueryPair[], key: string) => (queryValue(q, key) ?? '').toLowerCase() === 'true';

/** `getDocumentv6` and `getDocument2019`. */
export function documentAnswer(d: SampleData, q: QueryPair[]): Answer {
  const unid = queryValue(q, 'unid') ?? '';
  const doc = findDocument(d, unid);
  // An unknown document is an HTTP 404 here, whereas fileAnswer reports it with status 200 and an
  // empty file name.
  if (!doc) return xml(resultXml('ERROR', `Document not found: ${unid}`), 404);
  const items = Object.entries(doc.items).map(([k, v]) => itemXml(k, v));
  // With processBody the HTML goes into an Html child. Without it the tags are cut out and nothing
  // is put in their place: "<p>a</p><p>b</p>" becomes "ab", and entities stay as written.
  const body = bool(q, 'processBody')
    ? el('Body', { type: 'richtext' }, raw(el('Html', null, doc.body)))
    : el('Body', { type: 'richtext' }, doc.body.replace(/<[^>]*>/g, ''));
  const files = bool(q, 'showAttachments') ? doc.attachments : [];
  // This flag works the other way round: when it is absent the contents are sent. It matters only
  // if showAttachments let files through.
  const withData = !bool(q, 'attachmentsNameOnly');
  // An attachment whose bytes can't be read is still listed, with an empty Data element.
  const atts = files.map((f) =>
    el(
      'Attachment',
      { filename: f.name, 'mime-type': mimeOf(f) },
      raw(withData ? el('Data', null, fileBytes(f)?.toString('base64') ?? '') : ''),
    ),
  );
  const out = el(
    'Document',
    { unid: doc.unid },
    raw(el('Fields', null, raw(items.join('') + body))),
    raw(el('Attachments', null, raw(atts.join('')))),
  );
  return xml(XML_HEAD + out);
}

/** `getFile`: one attachment in Base64; a missing file gives an empty file name. */
export function fileAnswer(d: SampleData, q: QueryPair[]): Answer {
  const doc = findDocument(d, queryValue(q, 'unid') ?? '');
  const name = queryValue(q, 'fileName') ?? '';
  // Names are compared exactly, including case, and the first of two equal names is taken.
  const f = doc?.attachments.find((a) => a.name === name);
  const bytes = f && fileBytes(f);
  // Unknown document, unknown name and unreadable file all end here. A zero-byte file does not,
  // because an empty Buffer is still truthy.
  if (!f || !bytes) return xml(XML_HEAD + el('Attachment', { filename: '' }, raw(el('Data', null, ''))));
  return xml(
    XML_HEAD +
      el(
        'Attachment',
        { filename: f.name, 'mime-type': mimeOf(f) },
        raw(el('Data', null, bytes.toString('base64'))),
      ),
  );
}

const xml = (body: string, status = 200): Answer => ({ status, type: 'text/xml; charset=utf-8', body });

/**
 * One shared object is returned for each miss, so a caller must not modify it.
 */
const NOT_FOUND: Answer = {
  status: 404,
  type: 'text/html; charset=utf-8',
  body: '<!DOCTYPE html><html><body><h1>Error 404</h1><p>File does not exist</p></body></html>',
};

const fileOut = (f: FileRef | undefined): Answer => {
  const bytes = f && fileBytes(f);
  if (!f || !bytes) return NOT_FOUND;
  // Text types get the UTF-8 charset, the encoding fileBytes uses for inline text.
  const type = mimeOf(f);
  return {
    status: 200,
    type: type.startsWith('text/') ? `${type}; charset=utf-8` : type,
    body: bytes,
    headers: { 'Cache-Control': 'max-age=300' },
  };
};

/** "0/<unid>/$File/<name>": an attachment of a document. */
export function attachmentFile(d: SampleData, unid: string, name: string): Answer {
  return fileOut(findDocument(d, unid)?.attachments.find((a) => a.name === name));
}

/** The pictures under banners/, Images/ and images/. */
export function pictureFile(d: SampleData, sub: string): Answer {
  // For "banners/Event_E1_logo.png/$File/logo.png" the groups are "E1_logo.png" and "logo.png".
  let m = /^banners\/Event_([^/]+)\/\$File\/([^/]+)$/.exec(sub);
  if (m) {
    const [, folder = '', file = ''] = m;
    // Ids and file names may both contain underscores, so the folder is not split but compared
    // with the name built from each banner.
    const b = d.banners.find((x) => folder === `${x.eventId}_${x.fileName}` && file === x.fileName);
    return fileOut(b && { name: b.fileName, file: b.file });
  }
  // The match is case-sensitive: backgrounds lie under "Images", icons under "images".
  m = /^Images\/Event_([^/]+)_background\/\$File\/bground\.jpg$/.exec(sub);
  if (m) {
    // The optional access is for the type checker, which does not keep the narrowing of a `let`
    // inside a callback.
    const bg = d.events.find((e) => e.id === m?.[1])?.pictures.background;
    return fileOut(bg ? { name: 'bground.jpg', file: bg } : undefined);
  }
  // "icon" and "icon1" to "icon5" match, and that name is also the key in pictures.icons:
  // "images/Event_E1_icon/$File/icon3.png" reads icons.icon3 of event E1.
  m = /^images\/Event_([^/]+)_icon\/\$File\/(icon[1-5]?)\.png$/.exec(sub);
  if (m) {
    const icon = d.events.find((e) => e.id === m?.[1])?.pictures.icons?.[m[2] ?? ''];
    return fileOut(icon ? { name: `${m[2]}.png`, file: icon } : undefined);
  }
  return NOT_FOUND;
}
