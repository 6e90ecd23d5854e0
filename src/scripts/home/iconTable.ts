/**
 * The icon grid of home: up to 15 section icons and 6 organiser link icons, placed in order into
 * 23 slots (21 shown as seven rows of three), a switched-off feature leaving no gap.
 */
import type { Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { percentEncode } from '../common/services/data/encoding';
import { FILES } from '../common/services/data/protocol';
import { chooseLabel, hasMenuBit, type SectionEntry, type StateName } from '../common/screen';

export const ICON_SLOTS = 23;
export const SHOWN_SLOTS = 21;

export interface IconEntry {
  src: string;
  name: string;
  /** what a screen reader says when the label shown is empty (a label without the device language's part) */
  spokenName?: string;
  hide: boolean;
  click: (() => void) | null;
}

/** A section icon: its picture, the entry it opens, when it is placed and where its label comes from. */
export interface SectionIcon {
  src: string;
  /** shows once a module's state is opened by this entry */
  entry: SectionEntry;
  /** the navigation function's name */
  action: string;
  placed(event: Rec): boolean;
  labelField: string;
  /** the label when the field gives none */
  fallback(messages: MessagesTable, locale: string): string;
}

const bitClear = (bit: number) => (e: Rec) => !hasMenuBit(e.menuHide, bit);
const message = (key: keyof MessagesTable) => (m: MessagesTable) => String(m[key]);
/** The two words of the board and the word cloud, fixed here in both languages. */
const fixedWord = (en: string, hu: string) => (_m: MessagesTable, locale: string) => {
  let word = '';
  if (locale.includes('en')) word = en;
  if (locale.includes('hu')) word = hu;
  return word;
};

export const SECTION_ICONS: readonly SectionIcon[] = [
  {
    src: 'images/home/programs.png',
    entry: 'program',
    action: 'goToProgram',
    placed: bitClear(1),
    labelField: 'menuName1',
    fallback: message('menuProgram'),
  },
  {
    src: 'images/home/mytopic.png',
    entry: 'favorites',
    action: 'goToFavorites',
    placed: bitClear(2),
    labelField: 'menuName2',
    fallback: message('menuMyTopics'),
  },
  {
    src: 'images/home/speakers.png',
    entry: 'speakers',
    action: 'goToSpeakers',
    placed: bitClear(4),
    labelField: 'menuName3',
    fallback: message('menuSpeakers'),
  },
  {
    src: 'images/home/sponsors.png',
    entry: 'sponsors',
    action: 'goToSponsors',
    placed: bitClear(8),
    labelField: 'menuName4',
    fallback: message('menuSponsors'),
  },
  {
    src: 'images/home/download.png',
    entry: 'downloads',
    action: 'goToDownloads',
    placed: bitClear(16),
    labelField: 'menuName5',
    fallback: message('menuDownloads'),
  },
  {
    src: 'images/home/ratings.png',
    entry: 'ratings',
    action: 'goToRatings',
    placed: bitClear(32),
    labelField: 'menuName6',
    fallback: message('menuRatings'),
  },
  {
    src: 'images/home/locations.png',
    entry: 'locations',
    action: 'goToMaps',
    placed: bitClear(64),
    labelField: 'menuName7',
    fallback: message('menuLocations'),
  },
  {
    src: 'images/home/questions.png',
    entry: 'questions',
    action: 'goToQuestions',
    placed: bitClear(128),
    labelField: 'menuName8',
    fallback: message('menuQuestions'),
  },
  {
    src: 'images/home/qrcode.png',
    entry: 'qrgame',
    action: 'goToQrGame',
    placed: bitClear(256),
    labelField: 'menuName9',
    fallback: message('menuQrHunting'),
  },
  {
    src: 'images/home/attendees.png',
    entry: 'attendees',
    action: 'goToAttendees',
    placed: bitClear(512),
    labelField: 'menuName10',
    fallback: message('menuAttendees'),
  },
  {
    src: 'images/home/chats.png',
    entry: 'chats',
    action: 'goToChat',
    // chat needs the attendee directory too
    placed: (e) => bitClear(1024)(e) && bitClear(512)(e),
    labelField: 'menuName11',
    fallback: message('menuChats'),
  },
  {
    src: 'images/home/settings.png',
    entry: 'mySettings',
    action: 'goToSettings',
    placed: bitClear(2048),
    labelField: 'menuName12',
    fallback: message('menuMySettings'),
  },
  {
    src: 'images/home/contacts.png',
    entry: 'contacts',
    action: 'goToContact',
    // an absent field still places the icon, without a label
    placed: (e) => e.menuName13 !== '',
    labelField: 'menuName13',
    fallback: () => '',
  },
  {
    src: 'images/home/neews.png',
    entry: 'feeds',
    action: 'goToFeeds',
    placed: (e) => e.feedsAvailable === '1',
    labelField: 'menuName14',
    fallback: fixedWord('Newsfeed', 'Hírfolyam'),
  },
  {
    src: 'images/home/wcloud.png',
    entry: 'wcloud',
    action: 'goToWCloud',
    placed: (e) => e.wcloudAvailable === '1',
    labelField: 'menuName15',
    fallback: fixedWord('Wordcloud', 'Szófelhő'),
  },
];

/** The organiser link icons: the event's picture, the address field and the text field. */
export const LINK_ICONS = (['', '1', '2', '3', '4', '5'] as const).map((n) => ({
  picture: `icon${n}` as 'icon' | 'icon1' | 'icon2' | 'icon3' | 'icon4' | 'icon5',
  urlField: `homeIconUrl${n}`,
  textField: `homeIconTxt${n}`,
}));

export type LinkIcon = (typeof LINK_ICONS)[number];

const hasText = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** A section icon's label: the field by the two-language choice, else the fallback. */
export function sectionLabel(icon: SectionIcon, event: Rec, locale: string, messages: MessagesTable): string {
  let value: unknown = event[icon.labelField];
  // the programme's field also counts as empty when it holds the text "undefined"
  if (icon.labelField === 'menuName1' && value === 'undefined') value = '';
  const fallback = icon.fallback(messages, locale);
  return hasText(value) ? chooseLabel(value, locale, '', fallback) : fallback;
}

/** The first part of a two-language text that has any words. */
function spokenLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  return (
    value
      .split('~')
      .map((p) => p.trim())
      .find((p) => p !== '' && p !== 'undefined') ?? ''
  );
}

export interface IconActions {
  /** opens a section's state */
  open(state: StateName, action: string): void;
  /** opens an organiser link, reading its fields at tap time */
  openLink(link: LinkIcon): void;
  /** the state an entry opens; icons of sections not in the app are left out */
  stateOf(entry: SectionEntry): StateName | undefined;
}

export function emptySlot(): IconEntry {
  return { src: '', name: '', hide: true, click: null };
}

/** The 23 slots for the event record as it is now. */
export function createIconTable(
  event: Rec,
  locale: string,
  messages: MessagesTable,
  actions: IconActions,
): IconEntry[] {
  const placed: IconEntry[] = [];
  for (const icon of SECTION_ICONS) {
    const state = icon.placed(event) ? actions.stateOf(icon.entry) : undefined;
    if (state === undefined) continue;
    placed.push({
      src: icon.src,
      name: sectionLabel(icon, event, locale, messages),
      spokenName:
        spokenLabel(event[icon.labelField]) ||
        String(messages[icon.entry as keyof MessagesTable] ?? icon.entry),
      hide: false,
      click: () => actions.open(state, icon.action),
    });
  }
  // the id comes from server data: it stays one path segment
  const eventID = percentEncode(typeof event.eventID === 'string' ? event.eventID : '');
  for (const link of LINK_ICONS) {
    const text: unknown = event[link.textField];
    if (!hasText(text)) continue;
    placed.push({
      src: FILES.homeIcon(eventID, link.picture),
      name: chooseLabel(text, locale, '', ''),
      spokenName: spokenLabel(text),
      hide: false,
      click: () => actions.openLink(link),
    });
  }
  const table = placed.slice(0, ICON_SLOTS);
  while (table.length < ICON_SLOTS) table.push(emptySlot());
  return table;
}
