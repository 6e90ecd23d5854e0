/**
 * The programme service: the event's days with their colours, the day and the section chosen
 * between screens, and the one favourite toggle of every topic list.
 */
import { reactive } from 'vue';
import { setcontrast } from '../../app/display';
import { g } from '../../app/globals';
import { alert } from '../../platform/screen';
import { connectionNotice } from '../common/notices';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';
import {
  FAVORITES_BIT,
  menuBit,
  type ColorRecord,
  type ProgramDay,
  type TopicRow,
} from '../common/services/data/programmeRows';

export type { ProgramDay, TopicRow, ColorRecord };

const UNCOLOURED_TEXT = '#6d6d6d';

/** what `createFavorite` gives when no answer came */
export const LOST = 'LOST';

let selectedDay: ProgramDay | '' = '';
let selectedSection = '';
/** topics whose toggle has been sent and not answered yet */
const pending = reactive(new Set<string>());

/** The entries of a ";"-separated day or colour list; a leading ";" is dropped. */
function entries(list: unknown): string[] | undefined {
  if (typeof list !== 'string' || list === '') return undefined;
  return (list.startsWith(';') ? list.slice(1) : list).split(';');
}

function dayOf(date: string, colours: string[] | undefined, i: number): ProgramDay {
  if (!colours) return { date, colorObj: { 'background-color': 'white', color: 'black' } };
  const color = colours[i] ?? '';
  if (color === '' || color === '-') {
    return {
      date,
      textColor: { color: UNCOLOURED_TEXT },
      colorObj: { 'background-color': 'white', color: UNCOLOURED_TEXT },
    };
  }
  const text = setcontrast(color);
  return {
    date,
    color,
    textColor: { color: text },
    colorObj: { 'background-color': `rgba(${color})`, color: text },
  };
}

/** Whether the event has favourites switched off: then no toggle is offered or sent. */
export function favoritesOff(): boolean {
  return menuBit(FAVORITES_BIT) || g.currentEvent?.favoriteHide === true;
}

/** Whether a row offers the favourite toggle at all. */
export function canToggle(row: TopicRow): boolean {
  return !row.isSection && row.isSelectable === true && !favoritesOff();
}

export const scheduleService = {
  /** The event's days in its order, each with its colours. */
  getSessionDates(): Promise<ProgramDay[]> {
    const dates = entries(g.currentEvent?.DatesOfTopics) ?? [];
    const colours = entries(g.currentEvent?.daysColor);
    return Promise.resolve(dates.map((date, i) => dayOf(date, colours, i)));
  },

  setTopicsDate(day: ProgramDay): void {
    selectedDay = day;
  },
  getTopicsDate(): ProgramDay | '' {
    return selectedDay;
  },
  setSessionId(key: string): void {
    selectedSection = key;
  },
  getSessionId(): string {
    return selectedSection;
  },

  /**
   * Asks the server to toggle the row's favourite (the row already shows the wanted state). A
   * refusal is shown in an alert that nobody waits for. Resolves with the answer's status,
   * `LOST` when no answer came (the server may have toggled all the same), or nothing when
   * nothing was sent.
   */
  async createFavorite(row: TopicRow): Promise<string | undefined> {
    const answer = await dominoDataService.createFavorite(row, String(g.currentEvent?.attendeeID ?? ''));
    if (!answer) return undefined;
    if (isFailed(answer)) return LOST;
    const result = answer.invocationResult.Result;
    if (result.Status === 'ERROR') {
      void alert({ title: g.Messages.popUpAttention, template: result.Message ?? '', okText: 'OK' });
    }
    return result.Status ?? '';
  },

  /** Whether the row's toggle is waiting for its answer. */
  isPending(row: TopicRow): boolean {
    return pending.has(row.topicID);
  },

  /**
   * The toggle as every topic list runs it: the mark flips at once, the server is asked, and once
   * it has answered the list reloads to show the server's state. Taps on a row whose answer is
   * not in yet, on a row that can't be marked, and any tap while favourites are off do nothing.
   * While the row's mark is unknown the toggle is refused: it names no wanted state, so it could
   * take out a real favourite. When the answer is lost the list is read again before the user is
   * told anything; `reload` resolves with the rows it then shows.
   */
  async toggleFavorite(row: TopicRow, reload: () => Promise<readonly TopicRow[] | void>): Promise<boolean> {
    if (!canToggle(row) || pending.has(row.topicID)) return false;
    if (row.favoriteUnknown) {
      connectionNotice();
      return false;
    }
    const wanted = !row.isFavorite;
    row.isFavorite = wanted;
    pending.add(row.topicID);
    let answered: string | undefined;
    try {
      answered = await scheduleService.createFavorite(row);
    } finally {
      pending.delete(row.topicID);
    }
    if (answered === undefined) return true;
    // until the list is read again, the row shows what the server had before the tap
    if (answered === LOST) row.isFavorite = !wanted;
    const rows = await reload();
    if (answered === LOST) {
      const now = rows ? rows.find((r) => r.topicID === row.topicID) : undefined;
      if (!now || now.favoriteUnknown || now.isFavorite !== wanted) connectionNotice();
    }
    return true;
  },
};

/**
 * Rows whose favourites could not be read take the marks the screen showed for the same topics,
 * which are newer than the stored ones; they stay unknown all the same.
 */
export function withShownMarks(rows: TopicRow[], shown: readonly TopicRow[]): TopicRow[] {
  if (!rows.some((r) => r.favoriteUnknown)) return rows;
  const before = new Map(shown.filter((r) => !r.isSection).map((r) => [r.topicID, r] as const));
  for (const r of rows) {
    const old = r.favoriteUnknown ? before.get(r.topicID) : undefined;
    if (!old || old.isSelectable === undefined) continue;
    r.isSelectable = old.isSelectable;
    r.isFavorite = old.isFavorite;
  }
  return rows;
}

/** Rows built from the stored event because the event could not be read: their marks are unknown. */
export function storedRows(rows: TopicRow[]): TopicRow[] {
  for (const r of rows) if (!r.isSection) r.favoriteUnknown = true;
  return rows;
}

/** Tests start each case with nothing chosen. */
export function resetScheduleService(): void {
  selectedDay = '';
  selectedSection = '';
  pending.clear();
}
