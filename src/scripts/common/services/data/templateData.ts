/**
 * The template data file that ships with the app ("misc/domino/data.json"): sample conference
 * content, read when the routed states open. Only "schedule-days" and "map" are handed out.
 */
import { ENV } from '../../../config';

type TemplateData = Record<string, unknown>;

/** Collections whose members learn the key they stand under, as `$id`. */
export const KEYED_COLLECTIONS = [
  'speakers',
  'schedule-days',
  'abstracts',
  'commitees',
  'events',
  'sessions',
  'sponsors',
] as const;

let cache: TemplateData | undefined;

function addIds(data: TemplateData): void {
  for (const name of KEYED_COLLECTIONS) {
    const collection = data[name];
    if (typeof collection !== 'object' || collection === null) continue;
    for (const [key, member] of Object.entries(collection)) {
      if (typeof member === 'object' && member !== null) (member as Record<string, unknown>).$id = key;
    }
  }
}

/** Reads and prepares the template data; rejects when the file can't be read or parsed. */
export async function init(): Promise<void> {
  const res = await fetch(ENV.apiUrl);
  if (!res.ok) throw new Error(`${ENV.apiUrl}: HTTP ${res.status}`);
  const data: unknown = JSON.parse(await res.text());
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${ENV.apiUrl}: not a template data file`);
  }
  addIds(data as TemplateData);
  cache = data as TemplateData;
}

/** The "schedule-days" collection; nothing before `init` has completed. */
export function getScheduleDays(): Promise<any> {
  return Promise.resolve(cache?.['schedule-days']);
}

/** The "map" part; nothing before `init` has completed. */
export function getMapDetails(): Promise<any> {
  return Promise.resolve(cache?.map);
}

/** Tests start each case without template data. */
export function forgetTemplateData(): void {
  cache = undefined;
}

export const templateOps = { getMapDetails, getScheduleDays, init };
