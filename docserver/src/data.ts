import { readFileSync } from 'node:fs';

/** One row of a view source table: column values by name. */
export type Row = Record<string, unknown>;

/** Sample content; every table is keyed so views and actions can look things up. */
export interface SampleData {
  events: SampleEvent[];
  [table: string]: unknown;
}

export interface SampleEvent {
  /** the event's UNID */
  id: string;
  [field: string]: unknown;
}

export function loadSampleData(): SampleData {
  const file = new URL('../data/sample.json', import.meta.url);
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as SampleData;
  } catch {
    return { events: [] };
  }
}

export function cloneData(d: SampleData): SampleData {
  return structuredClone(d);
}
