/** The navigation service every section shares: the view history of the side-menu sections. */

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
};
