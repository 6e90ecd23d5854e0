/**
 * Flattening of view answers in view-entry form ("ReadViewEntries", JSON): each entry's typed
 * column cells become one plain field per column, so list builders read a column by name.
 */
import { fullDiagnostics } from './diagnostics';

/** A cell: "@name" and other "@" fields, and one value field named by the value's type. */
export type ViewCell = Record<string, any>;
export interface ViewEntry {
  entrydata?: ViewCell[];
  [key: string]: unknown;
}
export interface ViewEntriesAnswer {
  viewentry?: ViewEntry[];
  [key: string]: unknown;
}
export type ViewRow = Record<string, any>;
export interface RowColor {
  'background-color': string;
  color: string;
  [key: string]: string;
}

const enum Kind {
  Plain,
  Date,
  Time,
}

function kindOf(name: string): Kind {
  // "Date" is tested first: a column WLDateTime is a date
  if (name.includes('Date')) return Kind.Date;
  if (name.includes('Time')) return Kind.Time;
  return Kind.Plain;
}

function formatDate(v: string): string {
  if (v.includes('.')) return v.slice(0, 10);
  return `${v.slice(0, 4)}.${v.slice(-4, -2)}.${v.slice(-2)}`;
}

function formatTime(v: string): string {
  if (v.includes(':')) return v.slice(0, 5);
  // "T093000,00": the last nine characters start with hhmmss
  const t = v.slice(-9).slice(0, 6);
  return `${t.slice(0, 2)}:${t.slice(-4, -2)}:${t.slice(-2)}`;
}

function formatAs(kind: Kind, value: unknown): unknown {
  if (kind === Kind.Plain || typeof value !== 'string') return value;
  return kind === Kind.Date ? formatDate(value) : formatTime(value);
}

/**
 * A cell value in display form: in a column whose name contains "Date" the server's YYYYMMDD as
 * YYYY.MM.DD, in one containing "Time" the server's time as hh:mm:ss (or hh:mm when it already
 * has colons); anything else, and any number, unchanged.
 */
export function formatItem(name: string, value: unknown): unknown {
  return formatAs(kindOf(name), value);
}

interface Column {
  name: string;
  field: string;
  kind: Kind;
  wl: boolean;
}

const enum Mode {
  Topic,
  Presenter,
  Dds,
}

function flatten(answer: unknown, mode: Mode, color?: RowColor): ViewRow[] {
  const entries = (answer as ViewEntriesAnswer | null | undefined)?.viewentry;
  if (!Array.isArray(entries)) return [];
  // column facts are worked out once per name, not once per cell
  const columns = new Map<string, Column>();
  // entries repeat their columns in one order, so the last column seen at a position usually fits
  const byPosition: (Column | undefined)[] = [];
  const rows: ViewRow[] = new Array(entries.length);
  for (let e = 0; e < entries.length; e++) {
    const row: ViewRow = {};
    const cells = entries[e]?.entrydata;
    if (Array.isArray(cells)) {
      for (let c = 0; c < cells.length; c++) {
        const cell = cells[c];
        if (!cell || typeof cell !== 'object') continue;
        const name = cell['@name'];
        if (typeof name !== 'string') continue;
        let col = byPosition[c];
        if (col === undefined || col.name !== name) {
          col = columns.get(name);
          if (!col) {
            const wl = name.includes('WL');
            col = { name, field: wl ? name.slice(2) : name, kind: kindOf(name), wl };
            columns.set(name, col);
          }
          byPosition[c] = col;
        }
        for (const key in cell) {
          if (key.charCodeAt(0) === 64 /* @ */ || key.includes('@')) continue;
          const vf = cell[key];
          if (!vf || typeof vf !== 'object') continue;
          if ('0' in vf) {
            const value = formatAs(col.kind, vf['0']);
            row[col.field] = value;
            if (mode === Mode.Dds && fullDiagnostics())
              console.log('itemName: ' + name + ' value: ' + String(value));
          } else if (mode === Mode.Presenter && col.wl && Array.isArray(vf.text)) {
            row[col.field] = vf.text;
          }
        }
      }
    }
    if (mode === Mode.Topic) row.color = color ?? { 'background-color': 'white', color: 'black' };
    rows[e] = row;
  }
  return rows;
}

/** Rows of a view-entry answer, each with `color`: the caller's style record or white on black. */
export function createTopicList(answer: unknown, color?: RowColor): ViewRow[] {
  return flatten(answer, Mode.Topic, color);
}

/** Rows for the speaker list: a multi-valued "WL" column stays a list of {"0": value} records. */
export function createPresenterList(answer: unknown): ViewRow[] {
  return flatten(answer, Mode.Presenter);
}

/** Rows without colour; every cell is also written to the console. */
export function createListFromDDS(answer: unknown): ViewRow[] {
  return flatten(answer, Mode.Dds);
}
