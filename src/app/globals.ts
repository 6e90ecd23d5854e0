import { reactive } from 'vue';
import type { MessagesTable } from './messages/types';
import { defaultMessages } from './messages/default';
import type { EventRecord } from './eventRecord';

export type { EventRecord, ScannedCode } from './eventRecord';

/** A loose record: server answers and the event record carry many optional fields. */
export type Rec = Record<string, any>;

export interface KonviStyle {
  background: string;
  backgroundImage: string;
  backgroundDefault: string;
  oldStyle?: string;
  newStyle?: string;
}

const DEFAULT_BG = "url('images/kv/kv-background.png')";

export function defaultStyle(): KonviStyle {
  return {
    background: "background:url('images/kv/kv-background.png') no-repeat center;background-size:cover;",
    backgroundImage: DEFAULT_BG,
    backgroundDefault: DEFAULT_BG,
  };
}

function browserLanguage(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.language || (navigator as any).userLanguage || '';
}

/**
 * The app-wide values. Code reads and writes them directly; screens re-render when they change.
 * `databaseServerURL` is filled from the installation settings before the root module starts.
 */
export interface Globals {
  currentEvent: EventRecord;
  Messages: MessagesTable;
  konviStyle: KonviStyle;
  databaseServerURL: string;
  databaseName: string;
  locale: string;
  locale_str: string;
  lng: string;
  act: string;
  modelType: string;
  uuid: string;
  OSuserID: string | undefined;
  pushReceived: boolean;
  customURI: string;
  buildNumber: string;
  versionNumber: string;
  cacheData: { fullAttendeeList: any };
  currentEventNew: EventRecord;
  topicList: Rec[];
  Presenters: Rec[];
  lastDivideKey: string;
  /** the root scope's tab-bar flag, set before every state change */
  hideTabs: boolean;
}

function initialGlobals(): Globals {
  const tag = browserLanguage();
  return {
    currentEvent: {},
    Messages: defaultMessages,
    konviStyle: defaultStyle(),
    databaseServerURL: '/WL/',
    databaseName: 'konvira.nsf',
    locale: tag,
    locale_str: tag,
    lng: tag,
    act: typeof navigator !== 'undefined' ? navigator.platform : '',
    modelType: 'iPhone10',
    uuid: '',
    OSuserID: '',
    pushReceived: false,
    customURI: '',
    buildNumber: '',
    versionNumber: '',
    cacheData: { fullAttendeeList: '' },
    currentEventNew: {},
    topicList: [],
    Presenters: [],
    lastDivideKey: '',
    hideTabs: false,
  };
}

// the record types are too deep for the reactive wrapper type; the values are the same
export const g: Globals = reactive(initialGlobals() as object) as Globals;

/** Sets the one language tag that `locale`, `locale_str` and `lng` share for the run. */
export function setLanguageTag(tag: string): void {
  g.locale = tag;
  g.locale_str = tag;
  g.lng = tag;
}

/** Back to the values of a fresh load; tests use it between cases. */
export function resetGlobals(): void {
  Object.assign(g, initialGlobals());
}
