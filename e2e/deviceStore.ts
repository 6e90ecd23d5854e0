import { SAMPLE } from '../docserver/src/sampleIds';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { build } from 'vite';

/** An event as the device stores it once joined (the list reads these fields; opening it fetches the rest). */
export interface JoinedEvent {
  eventID: string;
  attendeeID: string;
  eventTitle: string;
  dateFrom: string;
  dateTo: string;
  settings?: boolean;
  [field: string]: unknown;
}

/**
 * Pannon Digital Days 2026 of the sample server as one of its attendees joined it, with the
 * settings saved once; `fields` adds to the record or changes it.
 */
export function joinedPdd(attendeeID: string, fields: Record<string, unknown> = {}): JoinedEvent {
  return {
    eventID: SAMPLE.events.conference,
    attendeeID,
    eventTitle: 'Pannon Digital Days 2026',
    dateFrom: '2026.10.14',
    dateTo: '2026.10.16',
    settings: true,
    iconBgColor: '10,111,153,0.9',
    menuHide: '0',
    ...fields,
  };
}

let bundle: Promise<string> | undefined;

// PouchDB's full browser build, which earlier builds of the app stored with, as one script for the
// page, built once per worker: the app (PouchDB's core with the same IndexedDB adapter) must read
// what it wrote, and it must read what the app writes. It is evaluated, not added as a script
// element: the app's content policy allows no inline script.
function storeScript(): Promise<string> {
  bundle ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'konvira-e2e-store-'));
    await build({
      configFile: false,
      logLevel: 'silent',
      publicDir: false,
      define: { 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: false,
        lib: {
          entry: path.resolve('node_modules/pouchdb-browser/lib/index.es.js'),
          name: 'DeviceStore',
          formats: ['iife'],
          fileName: () => 'store.js',
        },
      },
    });
    return readFileSync(path.join(outDir, 'store.js'), 'utf8');
  })();
  return bundle;
}

export async function loadStore(page: Page): Promise<void> {
  await page.evaluate(await storeScript());
}

/**
 * Puts the device in the state that joining these events earlier left it in: the events in the
 * local store "events", `current` (or nothing) under the key "event"; then the app starts again.
 */
export async function seedDevice(page: Page, events: JoinedEvent[], current?: JoinedEvent): Promise<void> {
  await loadStore(page);
  await page.evaluate(
    async ({ events, current }) => {
      const Store = (window as unknown as { DeviceStore: new (name: string) => any }).DeviceStore;
      const db = new Store('events');
      let idx = 0;
      for (const e of events) await db.put({ _id: e.eventID, createIdx: ++idx, ...e });
      if (current) localStorage.setItem('event', JSON.stringify(current));
      else localStorage.removeItem('event');
    },
    { events, current },
  );
  await page.reload();
}

/** The event ids in the device's store, in id order. */
export async function storedEventIds(page: Page): Promise<string[]> {
  await loadStore(page);
  return page.evaluate(async () => {
    const Store = (window as unknown as { DeviceStore: new (name: string) => any }).DeviceStore;
    const all = await new Store('events').allDocs();
    return (all.rows as { id: string }[]).map((r) => r.id);
  });
}

/** The device's stored record of an event, or null. */
export async function storedEvent(page: Page, eventID: string): Promise<Record<string, unknown> | null> {
  await loadStore(page);
  return page.evaluate(async (id) => {
    const Store = (window as unknown as { DeviceStore: new (name: string) => any }).DeviceStore;
    return new Store('events').get(id).catch(() => null);
  }, eventID);
}

/** The sample server's app account, for requests a test makes to the document server itself. */
const SAMPLE_AUTH = {
  Authorization: `Basic ${Buffer.from('konviraapp:sample-app-password').toString('base64')}`,
};

/**
 * A new attendee of the sample festival, registered on the server under `name`, as the device
 * stores the festival once joined with the settings saved (`fields` adds or changes fields).
 */
export async function newFestivalGoer(
  request: APIRequestContext,
  name: string,
  fields: Record<string, unknown> = { settings: true },
): Promise<JoinedEvent> {
  const { festival } = SAMPLE.events;
  const answer = await request.get(
    `/WL/konvira.nsf/WLTools2019ZQ?OpenAgent&action=reguser&unid=${festival}&nickname=${encodeURIComponent(name)}`,
    { headers: SAMPLE_AUTH },
  );
  const attendeeID = /<AttendeeID>(\w+)<\/AttendeeID>/.exec(await answer.text())?.[1];
  if (!attendeeID) throw new Error(`the festival did not register ${name}`);
  return {
    eventID: festival,
    attendeeID,
    eventTitle: 'Nyárvégi Fesztivál 2027',
    dateFrom: '2027.08.20',
    dateTo: '2027.08.22',
    ...fields,
  };
}
