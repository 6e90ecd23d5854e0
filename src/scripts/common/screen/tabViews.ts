/** The tab host's named views, in order: each section's screens live in their own. */
export const TAB_VIEWS = [
  'schedule-tab',
  'home-tab',
  'search-tab',
  'poll-tab',
  'feeds-tab',
  'wcloud-tab',
  'favorites-tab',
  'ratings-tab',
  'speakers-tab',
  'sponsors-tab',
  'downloads-tab',
  'attendees-tab',
  'messages-tab',
  'chat-tab',
  'chat-contact-tab',
  'map-tab',
  'locations-tab',
  'questions-tab',
  'about-tab',
  'qrgame-tab',
  'account-tab',
  'newevent-tab',
  'tutorial-tab',
  'inapp-tab',
] as const;

export type TabView = (typeof TAB_VIEWS)[number];

/** The shell's named view, which the tab host (and the joined events outside it) fill. */
export const MENU_CONTENT_VIEW = 'menuContent';
