/**
 * The event's menu bits (`menuHide`) and its two-language labels (`menuName1`..`menuName16`): which bit
 * hides which section, and which piece of a "Hungarian~English" label a device language shows.
 */
import type { Rec } from '../../../app/globals';
import type { MessagesTable } from '../../../app/messages';

/** The sections that a bit of `menuHide` hides, with their bit. */
export const MENU_BITS = {
  program: 1,
  favorites: 2,
  speakers: 4,
  sponsors: 8,
  downloads: 16,
  ratings: 32,
  locations: 64,
  questions: 128,
  qrgame: 256,
  attendees: 512,
  chats: 1024,
  mySettings: 2048,
  liveVote: 4096,
} as const;

/** The twelve sections of the side menu that the bits can hide. */
export type MenuSection = Exclude<keyof typeof MENU_BITS, 'liveVote'>;

export type HideFlags = Record<MenuSection, boolean>;
export type MenuLabels = Record<MenuSection, string>;

export const MENU_SECTIONS: readonly MenuSection[] = [
  'program',
  'favorites',
  'speakers',
  'sponsors',
  'downloads',
  'ratings',
  'locations',
  'questions',
  'qrgame',
  'attendees',
  'chats',
  'mySettings',
];

/** `menuHide` as a number: the server sends it as text; absent, empty or not a number sets no bit. */
export function menuBitsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Whether the bit is set in a `menuHide` value. */
export function hasMenuBit(menuHide: unknown, bit: number): boolean {
  return (menuBitsOf(menuHide) & bit) !== 0;
}

/** The hide flag of every section; chats also hide with the attendee directory. */
export function hideFlags(menuHide: unknown): HideFlags {
  const flags = {} as HideFlags;
  for (const s of MENU_SECTIONS) flags[s] = hasMenuBit(menuHide, MENU_BITS[s]);
  flags.chats ||= flags.attendees;
  return flags;
}

/** Which `menuNameN` field labels a section, and the text it falls back to. */
export const LABEL_SOURCES: Record<MenuSection, { field: string; fallback: keyof MessagesTable }> = {
  program: { field: 'menuName1', fallback: 'menuProgram' },
  favorites: { field: 'menuName2', fallback: 'menuMyTopics' },
  speakers: { field: 'menuName3', fallback: 'menuSpeakers' },
  sponsors: { field: 'menuName4', fallback: 'menuSponsors' },
  downloads: { field: 'menuName5', fallback: 'menuDownloads' },
  ratings: { field: 'menuName6', fallback: 'menuRatings' },
  locations: { field: 'menuName7', fallback: 'menuLocations' },
  questions: { field: 'menuName8', fallback: 'menuQuestions' },
  qrgame: { field: 'menuName9', fallback: 'menuQrGame' },
  attendees: { field: 'menuName10', fallback: 'menuAttendees' },
  chats: { field: 'menuName11', fallback: 'menuChats' },
  mySettings: { field: 'menuName12', fallback: 'menuMySettings' },
};

/**
 * One two-language label: the English piece for a tag containing "en", then the Hungarian piece for
 * one containing "hu" (so Hungarian wins when both match); neither keeps `current`. An absent, empty or
 * non-text value gives `fallback`.
 */
export function chooseLabel(value: unknown, locale: string, current: string, fallback: string): string {
  if (typeof value !== 'string' || value === '') return fallback;
  const pieces = value.split('~');
  let label = current;
  if (locale.includes('en')) label = pieces[1] ?? '';
  if (locale.includes('hu')) label = pieces[0] ?? '';
  return label;
}

/** The default label of every section, from the text table in force. */
export function defaultLabels(messages: MessagesTable): MenuLabels {
  const labels = {} as MenuLabels;
  for (const s of MENU_SECTIONS) labels[s] = String(messages[LABEL_SOURCES[s].fallback]);
  return labels;
}

/** The labels of an event record, each section starting from the label it has now. */
export function eventLabels(
  event: Rec,
  locale: string,
  current: MenuLabels,
  messages: MessagesTable,
): MenuLabels {
  const labels = {} as MenuLabels;
  for (const s of MENU_SECTIONS) {
    const { field, fallback } = LABEL_SOURCES[s];
    labels[s] = chooseLabel(event?.[field], locale, current[s], String(messages[fallback]));
  }
  return labels;
}

/**
 * The Hungarian piece of a two-language label whatever the device language (the board and the word
 * cloud speak Hungarian); an absent or empty label, or an empty piece, gives `fallback`.
 */
export function hungarianLabel(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value === '') return fallback;
  return value.split('~')[0] || fallback;
}
