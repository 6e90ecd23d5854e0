/**
 * The programme service: the event's days with their colours, the day and the section chosen
 * between screens, and the one favourite toggle of every topic list.
 */
import { reactive } from 'vue';
import { setcontrast } from '../../app/display';
import { g } from '../../app/globals';
import { alert } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import {
  FAVORITES_BIT,
  menuBit,
  type ColorRecord,
  type ProgramDay,
  type TopicRow,
} from '../common/services/data/programmeRows';

export type { ProgramDay, TopicRow, ColorRecord };

const UNCOLOURED_TEXT = '#6d6d6d';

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
   * refusal is shown in an alert that nobody waits for. Resolves with the answer's status, or
   * nothing when nothing was sent.
   */
  async createFavorite(row: TopicRow): Promise<string | undefined> {
    const answer = await dominoDataService.createFavorite(row, String(g.currentEvent?.attendeeID ?? ''));
    if (!answer) return undefined;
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
   */
  async toggleFavorite(row: TopicRow, reload: () => unknown): Promise<boolean> {
    if (!canToggle(row) || pending.has(row.topicID)) return false;
    row.isFavorite = !row.isFavorite;
    pending.add(row.topicID);
    let answered: string | undefined;
    try {
      answered = await scheduleService.createFavorite(row);
    } finally {
      pending.delete(row.topicID);
    }
    if (answered !== undefined) await reload();
    return true;
  },
};

/** Tests start each case with nothing chosen. */
export function resetScheduleService(): void {
  selectedDay = '';
  selectedSection = '';
  pending.clear();
}
