/**
 * The navigation service every section shares: the view history of the side-menu sections, the
 * two unread counters of the current event and the probe of the event's background picture.
 */
import { g } from '../../../app/globals';
import { COVER_DECLARATION, DEFAULT_BACKGROUND, isStyleSafeUrl } from '../screen/background';
import { dominoDataService } from './data/dominoDataService';
import { percentEncode } from './data/encoding';
import { FILES } from './data/protocol';

/** A view as the screen framework describes it; only `url` is read. */
export interface ViewRecord {
  url: string;
  [field: string]: unknown;
}

export type ViewHistory = Record<string, ViewRecord>;

/** The sections' first screens, in order; the table of a fresh run and of every clear. */
export const VIEW_HISTORY_DEFAULTS: readonly (readonly [key: string, url: string])[] = [
  ['events', '/app/events'],
  ['schedule', '/app/tab/schedule'],
  ['home', '/app/tab/home'],
  ['search', '/app/tab/search'],
  ['search2', '/app/tab/searchFind'],
  ['favorites', '/app/tab/favorites'],
  ['ratings', '/app/tab/ratings'],
  ['speakers', '/app/tab/speakers'],
  ['sponsors', '/app/tab/sponsors'],
  ['downloads', '/app/tab/downloads'],
  ['attendees', '/app/tab/committees'],
  ['messages', '/app/tab/messages'],
  ['chat', '/app/tab/chat'],
  ['locations', '/app/tab/locations'],
  ['questions', '/app/tab/questions'],
];

function defaults(): ViewHistory {
  return Object.fromEntries(VIEW_HISTORY_DEFAULTS.map(([key, url]) => [key, { url }]));
}

let viewHistory: ViewHistory = defaults();

export type BadgeItem = 'chat' | 'pmessage';

const BADGE_FIELDS: Record<string, string> = { chat: 'chatBadge', pmessage: 'messageBadge' };

/** Loads a picture without credentials; true when it arrived. */
export type PictureProbe = (address: string) => Promise<boolean>;

const browserProbe: PictureProbe = (address) =>
  new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(true);
    img.onerror = () => resolve(false);
    img.src = address;
  });

const fetchProbe: PictureProbe = async (address) => {
  try {
    const res = await fetch(address, { credentials: 'omit' });
    return res.ok;
  } catch {
    return false;
  }
};

/** Where the page has pictures the probe loads one; elsewhere (Node) it asks for the file. */
function probe(address: string): Promise<boolean> {
  return typeof Image === 'undefined' ? fetchProbe(address) : browserProbe(address);
}

export const emptyService = {
  /** Makes `view` the entry of `key`. */
  setViewHistory(key: string, view: ViewRecord): void {
    viewHistory[key] = view;
  },
  /** The table itself, not a copy. */
  getViewHistory(): ViewHistory {
    return viewHistory;
  },
  /** A fresh table of the defaults; keys that screens added are gone. */
  clearViewHistory(): Promise<ViewHistory> {
    viewHistory = defaults();
    return Promise.resolve(viewHistory);
  },

  /** Adds `number` to an unread counter of the current event (0 resets it) and stores the event. */
  setBadgeNumber(item: BadgeItem | string, number: number): void {
    const field = BADGE_FIELDS[item];
    if (!field) return;
    const event = g.currentEvent;
    const now = typeof event[field] === 'number' ? (event[field] as number) : 0;
    event[field] = number === 0 ? 0 : now + number;
    void dominoDataService.setCurrentEvent(event);
  },

  /**
   * Points the page style at the current event's background picture, or at the app's own when
   * the event has none (or its address can't go into a style). "OK" or "ERR".
   */
  async getBackgroundImg(): Promise<'OK' | 'ERR'> {
    // the id comes from links and server data: it stays one path segment
    const address = FILES.background(percentEncode(String(g.currentEvent?.eventID ?? '')));
    const loaded = isStyleSafeUrl(address) && (await probe(address));
    const style = g.konviStyle;
    if (loaded) {
      style.background = `background:url(${address}) ${COVER_DECLARATION}`;
      style.backgroundImage = `url(${address})`;
      return 'OK';
    }
    style.background = DEFAULT_BACKGROUND.background;
    style.backgroundImage = DEFAULT_BACKGROUND.backgroundImage;
    return 'ERR';
  },
};
