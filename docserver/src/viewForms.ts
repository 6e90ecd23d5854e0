/** The two answer forms of a data view. */
import type { SampleData } from './data.js';
import { noteId } from './model.js';
import { queryValue, unwiden, type QueryPair } from './query.js';
import type { Answer } from './routes.js';
import { views, type Column, type Entry, type Value, type ViewDef } from './views.js';
import { escapeXml } from './xml.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The server's count when the request names none. */
export const DEFAULT_COUNT = 500;

/**
 * `Object.hasOwn` keeps inherited names such as `constructor` from being taken for a view. A view
 * of the other database gives undefined as well, just like an unknown name.
 */
export function findView(name: string, db: ViewDef['db']): ViewDef | undefined {
  const v = Object.hasOwn(views, name) ? views[name] : undefined;
  return v && v.db === db ? v : undefined;
}

export function unknownView(name: string): Answer {
  return {
    status: 404,
    type: JSON_TYPE,
    body: JSON.stringify({ code: 404, text: 'Not Found', message: `Invalid view name: ${name}` }),
  };
}

/**
 * Shared by both answer forms. The category is filtered first and the page cut afterwards, so
 * `start` and `count` number the rows within the category. Without a category the entries of all
 * categories come back together.
 */
function selectEntries(
  state: SampleData,
  view: ViewDef,
  category: string | undefined,
  q: QueryPair[],
): Entry[] {
  let all = view.entries(state);
  if (category !== undefined) {
    // Entries hold their keys unwidened, so a widened request key has to be turned back before the
    // exact comparison, or non-ASCII keys would find nothing.
    const key = view.widened ? unwiden(category) : category;
    all = all.filter((e) => e.category === key);
  }
  // `start` counts from 1. Zero, a negative number or a text that is no number all end as 1.
  const start = Math.max(1, parseInt(queryValue(q, 'start') ?? '1', 10) || 1);
  const n = parseInt(queryValue(q, 'count') ?? '', 10);
  // A missing, unreadable or negative count falls back to the default, but 0 is kept and gives an
  // empty answer.
  const count = Number.isFinite(n) && n >= 0 ? n : DEFAULT_COUNT;
  // With start=11 and count=5 this is slice(10, 15), the eleventh to the fifteenth row. A start
  // past the end gives an empty list.
  return all.slice(start - 1, start - 1 + count);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Date "2026-10-14" → 20261014; time "09:30" → T093000,00; ISO date-time → 20261014T093000,00+02. */
export function dominoDateTime(type: 'date' | 'time' | 'datetime', v: string): string {
  if (type === 'date') return v.replace(/-/g, '').slice(0, 8);
  if (type === 'time') {
    const [h = '00', m = '00', s = '00'] = v.split(':');
    return `T${h.padStart(2, '0')}${m.padStart(2, '0')}${s.padStart(2, '0')},00`;
  }
  // Text of another shape is returned unchanged. Fractions of a second don't match either, so a
  // caller has to cut them off first.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?(Z|[+-]\d{2}:?\d{2})?$/.exec(v);
  if (!m) return v;
  // A missing zone, `Z` and `+00:00` all end as `Z`. Otherwise the sign and the hours are kept:
  // `+02:00` becomes `+02`.
  const zone = !m[7] || m[7] === 'Z' ? 'Z' : m[7].slice(0, 3).replace(/^\+00$/, 'Z');
  return `${m[1]}${m[2]}${m[3]}T${m[4]}${m[5]}${m[6] ?? '00'},00${zone}`;
}

/** The data-collection form of a date-time: UTC, as the data service gives it. */
export function isoUtc(v: string): string {
  // `2026-10-14T09:30:00+02:00` becomes `2026-10-14T07:30:00Z`; milliseconds are dropped. Text
  // that `Date` can't read is passed through.
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) return v;
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}Z`;
}

/**
 * A value the entry doesn't have becomes an empty text whatever the column type, so the key is
 * still present in the row.
 */
function collectionValue(c: Column, v: Value | undefined): unknown {
  if (v === undefined) return '';
  if (c.type === 'list') {
    const list = Array.isArray(v) ? v : [String(v)];
    // A list of one is written as a bare text, so a reader has to accept both shapes. An empty
    // list stays an empty array.
    return list.length === 1 ? list[0] : list;
  }
  if (c.type === 'number') return typeof v === 'number' ? v : Number(v);
  if (c.type === 'datetime') return isoUtc(String(v));
  if (c.type === 'date') return `${String(v)}T00:00:00Z`;
  if (c.type === 'time') return `T${String(v)}:00`;
  return String(v);
}

export function collectionAnswer(state: SampleData, name: string, view: ViewDef, q: QueryPair[]): Answer {
  const rows = selectEntries(state, view, queryValue(q, 'category'), q).map((e, i) => {
    const row: Record<string, unknown> = {
      '@href': `/konvira.nsf/api/data/collections/name/${name}/unid/${e.unid}`,
      '@unid': e.unid,
      '@noteid': noteId(e.unid),
      '@position': String(i + 1),
      '@siblings': 0,
      '@form': e.form ?? 'Document',
    };
    for (const c of view.columns) row[c.name] = collectionValue(c, e.values[c.name]);
    return row;
  });
  // The number of rows is known only after all are built, so the 0 set above is replaced here. It
  // counts the returned page, not the whole category.
  for (const r of rows) r['@siblings'] = rows.length;
  return { status: 200, type: JSON_TYPE, body: JSON.stringify(rows) };
}

type Cell = Record<string, unknown>;

/**
 * Puts exactly one key without `@` into the cell, holding the value. The XML writer finds the
 * value by that rule, so a new column type has to keep to it.
 */
function entryCell(c: Column, index: number, v: Value | undefined): Cell {
  const cell: Cell = { '@columnnumber': String(index), '@name': c.name };
  if (c.type === 'list') {
    // Two or more texts make a `textlist`; one text, or none, makes a plain `text` cell, empty in
    // the second case.
    const list = Array.isArray(v) ? v : v === undefined ? [] : [String(v)];
    if (list.length > 1) cell.textlist = { text: list.map((x) => ({ '0': x })) };
    else cell.text = { '0': list[0] ?? '' };
  } else if (c.type === 'number') {
    cell.number = { '0': typeof v === 'number' ? v : Number(v ?? 0) };
  } else if (c.type === 'date' || c.type === 'time' || c.type === 'datetime') {
    cell.datetime = { '0': v === undefined || v === '' ? '' : dominoDateTime(c.type, String(v)) };
  } else {
    cell.text = { '0': v === undefined ? '' : String(v) };
  }
  return cell;
}

export function viewEntriesAnswer(state: SampleData, view: ViewDef, q: QueryPair[]): Answer {
  const list = selectEntries(state, view, queryValue(q, 'RestrictToCategory'), q);
  // Cut to whole seconds, because `dominoDateTime` would hand a time with milliseconds back
  // unformatted.
  const now = dominoDateTime('datetime', new Date().toISOString().slice(0, 19) + 'Z');
  const json = (queryValue(q, 'outputformat') ?? '').toUpperCase() === 'JSON';
  if (!json) return { status: 200, type: 'text/xml; charset=utf-8', body: viewEntriesXml(view, list, now) };
  const answer: Record<string, unknown> = { '@timestamp': now, '@toplevelentries': String(list.length) };
  // With no entries the `viewentry` key is left out altogether instead of being an empty array.
  if (list.length > 0) {
    answer.viewentry = list.map((e, i) => ({
      '@position': String(i + 1),
      '@unid': e.unid,
      '@noteid': noteId(e.unid),
      '@siblings': String(list.length),
      entrydata: view.columns.map((c, ci) => entryCell(c, ci, e.values[c.name])),
    }));
  }
  return { status: 200, type: JSON_TYPE, body: JSON.stringify(answer) };
}

/** Without outputformat=JSON the server answers XML, as Domino does. */
function viewEntriesXml(view: ViewDef, list: Entry[], now: string): string {
  const body = list
    .map((e, i) => {
      const cells = view.columns
        .map((c, ci) => {
          // Built from the same cell as the JSON form, so both forms agree on values and on when a
          // list becomes a `textlist`.
          const cell = entryCell(c, ci, e.values[c.name]);
          const kind = Object.keys(cell).find((k) => !k.startsWith('@')) ?? 'text';
          const val = cell[kind] as { '0'?: unknown; text?: Array<{ '0': string }> };
          const inner = val.text
            ? `<textlist>${val.text.map((t) => `<text>${escapeXml(t['0'])}</text>`).join('')}</textlist>`
            : `<${kind}>${escapeXml(String(val['0'] ?? ''))}</${kind}>`;
          return `<entrydata columnnumber="${ci}" name="${c.name}">${inner}</entrydata>`;
        })
        .join('');
      return `<viewentry position="${i + 1}" unid="${e.unid}" noteid="${noteId(e.unid)}" siblings="${list.length}">${cells}</viewentry>`;
    })
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<viewentries timestamp="${now}" toplevelentries="${list.length}">${body}</viewentries>`;
}
