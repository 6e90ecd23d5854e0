// Set-up shared by the tests that run the app against the sample document server: the server,
// the app's settings for it, the platform fake, recorded pop-ups, blank screens and sample records.
// The step functions are called inside a test or a beforeEach and undo themselves when the test ends.
import { afterAll, beforeEach, onTestFinished, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import serverSettings from '../../docserver/settings.json';
import type { Attendee, OrganiserMessage, SampleData, SampleEvent } from '../../docserver/src/data';
import { startDocServer, type DocServer } from '../../docserver/src/server';
import { installFakePlatform, type FakeOptions, type FakePlatform } from '../platform/fakes';
import {
  createPopupRecorder,
  createScreenRouter,
  installPopups,
  onBroadcast,
  registerStates,
  resetScreen,
  go,
  goBack,
  goToUrl,
  hasState,
  type Params,
  type PopupRecorder,
  type StateDef,
} from '../platform/screen';
import { useNavigator } from '../scripts/common/screen/nav';
import { dominoDataService } from '../scripts/common/services/data/dominoDataService';
import {
  eventWritesSettled,
  forgetEventFetches,
  getEventFromDomino,
} from '../scripts/common/services/data/eventStore';
import { forgetStorageNotice } from '../scripts/common/notices';
import { resetGlobals, type Rec } from '../app/globals';
import { applySettings, type Settings } from '../scripts/config';

/** The app's account on the sample server, as the installation settings carry it. */
export const sampleAccount = {
  serverUser: serverSettings.serverUser,
  serverPassword: serverSettings.serverPassword,
};

/** The Authorization header the app sends with that account. */
export const sampleCredentials = `Basic ${Buffer.from(
  `${sampleAccount.serverUser}:${sampleAccount.serverPassword}`,
).toString('base64')}`;

/**
 * Starts the sample server for the calling test file (await it at the top of the file).
 * Every test begins with fresh data, an empty journal and no faults; the server closes after the file.
 */
export async function useDocServer(data?: SampleData): Promise<DocServer> {
  const srv = await startDocServer({ port: 0, data });
  afterAll(() => srv.close());
  beforeEach(() => srv.reset());
  return srv;
}

/**
 * A request to the control endpoints of a server started here (`path` such as "__control/faults"),
 * with the token they want.
 */
export function control(srv: DocServer, path: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('x-control-token', srv.controlToken);
  return fetch(new URL(path.replace(/^\//, ''), srv.url), { ...init, headers });
}

/** Points the app at a server (or a server base) with the sample account; `extra` adds settings. */
export function pointAppAt(server: DocServer | string, extra: Partial<Settings> = {}): void {
  applySettings({
    databaseServerURL: typeof server === 'string' ? server : server.base,
    serverUser: sampleAccount.serverUser,
    serverPassword: sampleAccount.serverPassword,
    ...extra,
  });
}

/** Installs the platform fake; when the test ends the store's writes settle, then it is taken away. */
export function fakePlatform(options?: FakeOptions): FakePlatform & { restore(): void } {
  const fake = installFakePlatform(options);
  forgetEventFetches();
  forgetStorageNotice();
  onTestFinished(async () => {
    await eventWritesSettled();
    fake.restore();
  });
  return fake;
}

/** Records the pop-ups instead of showing them, until the test ends. */
export function recordPopups(): PopupRecorder {
  const popups = createPopupRecorder();
  onTestFinished(installPopups(popups));
  return popups;
}

/**
 * The app as a screen test starts it: fresh globals, pointed at the server when there is one,
 * the platform fake, recorded pop-ups and fresh screen machinery.
 */
export function freshApp(
  server?: DocServer | string,
  extra: Partial<Settings> = {},
): { fake: FakePlatform & { restore(): void }; popups: PopupRecorder } {
  resetGlobals();
  if (server !== undefined) pointAppAt(server, extra);
  const fake = fakePlatform();
  const popups = recordPopups();
  freshScreen();
  return { fake, popups };
}

/** Forgets the states, router, view cache and broadcast listeners now and again when the test ends. */
export function freshScreen(): void {
  resetScreen();
  onTestFinished(resetScreen);
}

/** A screen that shows nothing. */
export const Blank = { render: () => null };

/** A state shown as a blank screen. */
export type BlankState = Omit<StateDef, 'component'>;

/**
 * Registers blank screens for these states below the app's two abstract parents (`tabs` adds to
 * the tab parent), and a router over them that keeps its history in memory.
 */
export function blankScreens(states: BlankState[], tabs: Partial<BlankState> = {}): void {
  registerStates(
    [
      { name: 'app', url: '/app', abstract: true },
      { name: 'app.tabs', url: '/tab', abstract: true, ...tabs },
      ...states,
    ].map((s) => ({ ...s, component: Blank })),
  );
  createScreenRouter(createMemoryHistory());
}

/** One navigation a screen asked for: the state and the parameters it gave. */
export type Visit = [name: string, params?: Params];

export interface NavigationRecord {
  /** every `go`, in order */
  visits: Visit[];
  /** how many times a screen went back */
  backs: number;
  /** every address opened by address */
  urls: string[];
}

export interface RecordOptions {
  /** the states that exist for `hasState`; without them the registered ones count */
  states?: string[];
  /** navigate as well (a test with `blankScreens`); otherwise nothing opens */
  through?: boolean;
  /** told of each visit as it happens, to keep it in a test's own order of steps */
  note?: (visit: Visit) => void;
}

/**
 * Records the navigation that screens and services ask for (through the kit's `go`), until the test
 * ends: the one way tests see navigation. Without `through` nothing opens.
 */
export function recordNavigation(options: RecordOptions | string[] = {}): NavigationRecord {
  const { states, through = false, note } = Array.isArray(options) ? { states: options } : options;
  const record: NavigationRecord = { visits: [], backs: 0, urls: [] };
  const known = states ? new Set(states) : null;
  useNavigator({
    go(name, params, goOptions) {
      const visit: Visit = params === undefined ? [name] : [name, params];
      record.visits.push(visit);
      note?.(visit);
      return through ? go(name, params, goOptions) : Promise.resolve(true);
    },
    goBack() {
      record.backs++;
      return through ? goBack() : Promise.resolve(true);
    },
    goToUrl(url, goOptions) {
      record.urls.push(url);
      return through ? goToUrl(url, goOptions) : Promise.resolve(true);
    },
    hasState: (name) => (known ? known.has(name) : hasState(name)),
  });
  onTestFinished(() => useNavigator(null));
  return record;
}

/** Mutes console.log and console.warn until the test ends. */
export function quietConsole(): void {
  for (const m of ['log', 'warn'] as const) {
    const spy = vi.spyOn(console, m).mockImplementation(() => {});
    onTestFinished(() => spy.mockRestore());
  }
}

/** Every console line until the test ends, each as one text (objects as JSON). */
export function captureConsole(): string[] {
  const out: string[] = [];
  for (const m of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const spy = vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      out.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
    });
    onTestFinished(() => spy.mockRestore());
  }
  return out;
}

/** The names of these broadcasts as they are heard, in order. */
export function recordBroadcasts(names: string[], heard: string[] = []): string[] {
  for (const name of names) onBroadcast(name, () => heard.push(name));
  return heard;
}

/** The texts of the log entries the app writes; none of them reaches the server. */
export function recordLogs(): string[] {
  const logs: string[] = [];
  vi.spyOn(dominoDataService, 'createLog').mockImplementation((text: string) => {
    logs.push(text);
    return Promise.resolve(true);
  });
  return logs;
}

/** The texts of the log entries the server has received. */
export function loggedTexts(srv: DocServer): (string | undefined)[] {
  return srv.state.log
    .filter((l) => l.method === 'CREATELOG')
    .map((l) => l.params.find(([k]) => k === 'logtxt')?.[1]);
}

/** The event record as the app fetches it from the server; a failure ends the test. */
export async function fetchedEvent(eventId?: string, attendeeId?: string): Promise<Rec> {
  const e = await getEventFromDomino(eventId, attendeeId);
  if (typeof e === 'string') throw new Error(`event not fetched: ${e}`);
  return e;
}

/** An attendee with no contact data who is public, takes pushes and chats; `extra` changes fields. */
export function sampleAttendee(id: string, eventId: string, extra: Partial<Attendee> = {}): Attendee {
  const name = extra.name ?? id;
  return {
    id,
    eventId,
    name,
    email: '',
    company: '',
    phone: '',
    staff: false,
    publicName: name,
    publicEmail: '',
    publicPhone: '',
    isPublic: '1',
    isPush: '1',
    isChat: '1',
    isPublicEmail: '0',
    isPublicPhone: '0',
    base64: '',
    uuid: '',
    osuserid: '',
    ...extra,
  };
}

/** A conference whose join code is its id, with no days, fields, body or pictures unless given. */
export function sampleEvent(id: string, extra: Partial<SampleEvent> = {}): SampleEvent {
  return { id, code: id, kind: 'conference', days: [], fields: {}, body: '', pictures: {}, ...extra };
}

/** An organiser message to every attendee of the event, without picture or link unless given. */
export function organiserMessage(
  id: string,
  eventId: string,
  extra: Partial<OrganiserMessage> = {},
): OrganiserMessage {
  return {
    id,
    eventId,
    attendeeId: '*',
    subject: '',
    details: '',
    created: '',
    imageURL: '',
    extraURL: '',
    extraURLLabel: '',
    ...extra,
  };
}
