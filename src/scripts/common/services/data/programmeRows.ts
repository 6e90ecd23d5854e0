/**
 * Programme rows: every topic list of the app (a day, a section, a subject category, the
 * favourites, a speaker's topics, search hits, the poll) is built here into one row shape, with
 * its colours, place, icon, section-header flag and favourite state, and the favourite and poll
 * toggles go to the command agent from here. Every operation resolves, never rejects.
 */
import type { IconName } from '../../screen/icons';
import { convertDate, setcontrast } from '../../../../app/display';
import { g, type Rec } from '../../../../app/globals';
import { createTopicList, type RowColor, type ViewRow } from '../../../../app/viewEntries';
import { createLog } from './log';
import { categoryKey, command, viewQuery, type ViewName } from './protocol';
import { failedList } from './marks';
import { dataServiceAPI, isFailed, runCommand, type CommandAnswer } from './transports';

/** A pair of style colours for a row: background and text. Either may be empty (plain list colours). */
export interface ColorRecord {
  'background-color': string;
  color: string;
  [key: string]: string;
}

/** One programme day, as the programme service builds it from the event's day lists. */
export interface ProgramDay {
  /** the day's entry of `DatesOfTopics`, exactly as the event gives it */
  date: string;
  /** "r,g,b,a" of a coloured day */
  color?: string;
  /** only when the event has a colour list */
  textColor?: { color: string };
  colorObj: ColorRecord;
}

/** A row of every programme list. */
export interface TopicRow {
  topicID: string;
  topicName: string;
  place: string;
  dateFrom: string;
  dateTo: string;
  timeFrom: string;
  timeTo: string;
  /** absent for search hits, which carry no colour of their own */
  color?: ColorRecord | RowColor;
  placeColor: { color: string };
  faIcon: string;
  topicSection: string;
  isRestricted: string;
  isSection: boolean;
  iconRight: IconName;
  isSelectable?: boolean;
  isFavorite?: boolean;
  /**
   * the attendee's favourites could not be read for this row: its mark is the one the device had,
   * and a toggle (which names no wanted state) would be a guess
   */
  favoriteUnknown?: boolean;
}

/** What `createTopicsList` keeps: the items of one day, or every item. */
export type ListMode = ProgramDay | '' | 'favlist';

/** Names of the trailing icons in the app's icon set. */
export const ICON_FORWARD: IconName = 'chevron-forward';
export const ICON_SECTION: IconName = 'list';

/** `menuHide` bit of the favourites. */
export const FAVORITES_BIT = 2;

const SECTION_MARK = '--';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** Whether `bit` of the current event's `menuHide` is set. */
export function menuBit(bit: number): boolean {
  const n = parseInt(text(g.currentEvent?.menuHide), 10);
  return Number.isFinite(n) && (n & bit) !== 0;
}

/** A server date or time in display form; a text of no known form is shown as it came. */
function shown(v: unknown): string {
  const t = text(v);
  return t === '' ? '' : (convertDate(t) ?? t);
}

function isDay(mode: ListMode | undefined): mode is ProgramDay {
  return typeof mode === 'object' && mode !== null;
}

function colours(item: Rec, day: ProgramDay | undefined): Pick<TopicRow, 'color' | 'placeColor'> {
  const own = text(item.TopicBGColor);
  if (own !== '' && own !== '-') {
    const rgb = own.split(',').slice(0, 4).join(',');
    const t = setcontrast(rgb);
    return { color: { 'background-color': `rgba(${rgb})`, color: t }, placeColor: { color: t } };
  }
  if (day) {
    const white = day.colorObj['background-color'] === 'white';
    return { color: day.colorObj, placeColor: { color: white ? 'red' : day.colorObj.color } };
  }
  const rowColor = item.color as ColorRecord | RowColor | undefined;
  return { ...(rowColor ? { color: rowColor } : {}), placeColor: { color: 'red' } };
}

function favoriteState(v: unknown): Pick<TopicRow, 'isSelectable' | 'isFavorite'> {
  switch (v) {
    case 'true':
      return { isSelectable: true, isFavorite: true };
    case 'false':
      return { isSelectable: true, isFavorite: false };
    case 'notselectable':
      return { isSelectable: false, isFavorite: false };
    default:
      return {};
  }
}

/** One row from one topic item (an event section, a view row or a search hit). */
export function topicRowOf(item: Rec, day?: ProgramDay): TopicRow {
  const title = text(item.TopicName);
  const cut = title.lastIndexOf(SECTION_MARK);
  const topicName = cut < 0 ? title : title.slice(0, cut);
  const location = text(item.Location);
  const place = location !== '' ? location : cut < 0 ? '' : title.slice(cut + SECTION_MARK.length);
  const icon = text(item.IconCode);
  const isSection = text(item.TopicID) === SECTION_MARK;
  return {
    topicID: isSection
      ? `${text(g.currentEvent?.eventID)}-${text(item.DateFrom)}-${topicName}`
      : text(item.TopicID),
    topicName,
    place,
    dateFrom: shown(item.DateFrom),
    dateTo: shown(item.DateTo),
    timeFrom: shown(item.TimeFrom),
    timeTo: shown(item.TimeTo),
    ...colours(item, day),
    faIcon: icon.includes('fa-empty') ? '' : icon,
    topicSection: text(item.TopicSection),
    isRestricted: text(item.IsRestricted),
    isSection,
    iconRight: isSection ? ICON_SECTION : ICON_FORWARD,
    ...favoriteState(item.Favorite),
  };
}

/**
 * Builds rows from items (a list, one item, or nothing). With a day, only that day's items are
 * kept and coloured by it; the empty text and "favlist" keep every item. Restricted topics are
 * left out of every list while the event hides them.
 */
export function createTopicsList(items: unknown, mode: ListMode = ''): Promise<TopicRow[]> {
  const list: unknown[] = Array.isArray(items)
    ? items
    : items === undefined || items === null || items === ''
      ? []
      : [items];
  const hideRestricted = text(g.currentEvent?.isRestricted) === '1';
  const day = isDay(mode) ? mode : undefined;
  const rows: TopicRow[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) continue;
    const rec = item as Rec;
    if (hideRestricted && text(rec.IsRestricted) === '1') continue;
    if (day && text(rec.DateFrom) !== day.date) continue;
    rows.push(topicRowOf(rec, day));
  }
  return Promise.resolve(rows);
}

/** The rows of one day, from the event record as last fetched; no request. */
export function loadTopicListByDate(day: ProgramDay): Promise<TopicRow[]> {
  return createTopicsList(g.currentEvent?.sections, day);
}

/**
 * Marks each row of `list` with its favourite state from the rows of a second view (the
 * attendee's favourites or poll choices). A chosen topic that is full or restricted shows as not
 * selectable, as does a topic not chosen that cannot be chosen.
 */
export function loadFavListSuccess(list: ViewRow[], chosen: ViewRow[]): ViewRow[] {
  const byId = new Map<string, ViewRow>();
  for (const f of chosen) {
    const id = text(f.TopicID);
    if (!byId.has(id)) byId.set(id, f);
  }
  for (const r of list) {
    const locked = text(r.isFavoriteRestricted) === '1' || text(r.isMax) === '0';
    const m = byId.get(text(r.TopicID));
    if (m) r.Favorite = locked || text(m.IsRestricted) === '1' ? 'notselectable' : 'true';
    else r.Favorite = locked ? 'notselectable' : 'false';
  }
  return list;
}

async function readTopicView(view: ViewName, key: string, color?: RowColor): Promise<ViewRow[]> {
  const answer = await dataServiceAPI('getDataURL', view, viewQuery(view, categoryKey(view, key)));
  return createTopicList(answer, color);
}

/** The rows of a topic view, or null when the view could not be read. */
async function readChosen(view: ViewName, key: string): Promise<ViewRow[] | null> {
  const answer = await dataServiceAPI('getDataURL', view, viewQuery(view, categoryKey(view, key)));
  return isFailed(answer) ? null : createTopicList(answer);
}

function attendeeFavorites(): Promise<ViewRow[] | null> {
  return readChosen('WLFavTopicsByAttendeeIDDDS', text(g.currentEvent?.attendeeID));
}

/** The favourite states last read in this run, by attendee, event and topic. */
const readMarks = new Map<string, string>();
const markKey = (topicId: string) =>
  `${text(g.currentEvent?.eventID)}|${text(g.currentEvent?.attendeeID)}|${topicId}`;

function rememberMarks(list: ViewRow[]): void {
  for (const r of list) {
    const mark = text(r.Favorite);
    if (mark === 'true' || mark === 'false') readMarks.set(markKey(text(r.TopicID)), mark);
  }
}

/** Tests start each case with nothing read. */
export function forgetReadMarks(): void {
  readMarks.clear();
}

/** The favourite states that the current event's stored day lists give, by topic id. */
function storedMarks(): Map<string, string> {
  const sections: unknown = g.currentEvent?.sections;
  const items = Array.isArray(sections) ? sections : sections ? [sections] : [];
  const marks = new Map<string, string>();
  for (const item of items) {
    if (typeof item !== 'object' || item === null) continue;
    const id = text((item as Rec).TopicID);
    const mark = text((item as Rec).Favorite);
    if (id && !marks.has(id) && (mark === 'true' || mark === 'false')) marks.set(id, mark);
  }
  return marks;
}

/**
 * Marks the rows whose chosen ones could not be read. A topic that cannot be chosen stays so; the
 * others keep the favourite state last read in this run or stored with the event (`withStored`),
 * or show none.
 */
function unknownMarks(list: ViewRow[], withStored: boolean): ViewRow[] {
  const stored = withStored ? storedMarks() : new Map<string, string>();
  for (const r of list) {
    const locked = text(r.isFavoriteRestricted) === '1' || text(r.isMax) === '0';
    const id = text(r.TopicID);
    const mark = withStored ? (readMarks.get(markKey(id)) ?? stored.get(id)) : undefined;
    if (locked) r.Favorite = 'notselectable';
    else if (mark !== undefined) r.Favorite = mark;
    else delete r.Favorite;
  }
  return list;
}

/** The rows of `list` with their favourite states from `chosen`; not read, the states are unknown. */
async function mergedRows(
  list: ViewRow[],
  chosen: Promise<ViewRow[] | null>,
  withStored = true,
): Promise<TopicRow[]> {
  const got = await chosen;
  if (got) {
    const merged = loadFavListSuccess(list, got);
    if (withStored) rememberMarks(merged);
    return createTopicsList(merged, '');
  }
  const rows = await createTopicsList(unknownMarks(list, withStored), '');
  for (const row of rows) if (!row.isSection) row.favoriteUnknown = true;
  return rows;
}

/**
 * The rows of one section (the key of its header row), each without a colour of its own taking
 * `color`, merged with the attendee's favourites.
 */
export async function loadTopicListBySection(sectionId: string, color?: ColorRecord): Promise<TopicRow[]> {
  const rows = await readTopicView('WLTopicsByEventIDandDatesAndSectionsDDS', text(sectionId), color);
  return mergedRows(rows, attendeeFavorites());
}

/**
 * Merges the attendee's favourites into the rows that the caller put in `g.topicList` just
 * before the call; a later caller's rows do not mix in, since the list is taken at once.
 */
export function loadFavList(_unused?: unknown): Promise<TopicRow[]> {
  const rows = g.topicList;
  return mergedRows(rows, attendeeFavorites());
}

/**
 * The attendee's favourites over all days, each with the state the view gives it; a read that
 * failed gives an empty list marked failed, which is not "no favourites".
 */
export async function createFavoriteList(): Promise<TopicRow[]> {
  const got = await attendeeFavorites();
  if (!got) return failedList();
  return createTopicsList(got, 'favlist');
}

/** The topics open to the poll, the attendee's choices marked as favourites. */
export async function createPollList(): Promise<TopicRow[]> {
  const eventID = text(g.currentEvent?.eventID);
  const attendeeID = text(g.currentEvent?.attendeeID);
  const [topics, chosen] = [
    readTopicView('WLPollTopicsByEventIDDDS', eventID),
    readChosen('WLPollTopicsByAttendeeIDDDS', attendeeID),
  ];
  // the device keeps no poll choices
  return mergedRows(await topics, chosen, false);
}

/**
 * Asks the server to switch a topic into or out of the attendee's favourites; the caller has
 * already flipped `isFavorite` to the wanted state. With favourites switched off for the event
 * nothing is logged or sent and the result is no answer.
 */
export function createFavorite(row: TopicRow, attendeeId: string): Promise<CommandAnswer | undefined> {
  if (menuBit(FAVORITES_BIT)) return Promise.resolve(undefined);
  void createLog(row.isFavorite ? 'Add topic to favorites' : 'Remove topic from favorites', row);
  return runCommand(
    command('setfavorite', { unid: row.topicID, attendeeid: attendeeId, language: g.locale_str }),
  );
}

/** The poll's toggle of a topic, as the favourite toggle with its own log texts and action. */
export function createPollFavorite(row: TopicRow, attendeeId: string): Promise<CommandAnswer | undefined> {
  void createLog(row.isFavorite ? 'Add poster to poll' : 'Remove poster from poll', row);
  if (menuBit(FAVORITES_BIT)) return Promise.resolve(undefined);
  return runCommand(
    command('createpoll', { unid: row.topicID, attendeeid: attendeeId, language: g.locale_str }),
  );
}

/** The operations of this area, spread into the data service. */
export const programmeOps = {
  createTopicsList,
  loadTopicListByDate,
  loadTopicListBySection,
  loadFavList,
  createFavoriteList,
  createPollList,
  createFavorite,
  createPollFavorite,
};
