/**
 * The programme service: the event's days with their colours, the day and the section chosen
 * between screens, and the favourite toggle (shared with the other topic lists).
 */
import { setcontrast } from '../../app/display';
import { g } from '../../app/globals';
import type { ColorRecord, ProgramDay, TopicRow } from '../common/services/data/programmeRows';
import {
  canToggle,
  favoritesOff,
  favoriteToggle,
  LOST,
  resetFavoriteToggle,
  withShownMarks,
} from '../common/services/favoriteToggle';
import { programmeSection, resetProgrammeSection } from '../common/services/programmeSection';

export type { ProgramDay, TopicRow, ColorRecord };

const UNCOLOURED_TEXT = '#6d6d6d';

let selectedDay: ProgramDay | '' = '';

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

export { canToggle, favoritesOff, LOST, withShownMarks };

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
  // the section key is shared: the search's topic hits open sections too
  setSessionId: programmeSection.setSessionId,
  getSessionId: programmeSection.getSessionId,

  /** The favourite toggle that every topic list shares; the names are the programme's own. */
  createFavorite: favoriteToggle.createFavorite,
  isPending: favoriteToggle.isPending,
  toggleFavorite: favoriteToggle.toggleFavorite,
};

/** Rows built from the stored event because the event could not be read: their marks are unknown. */
export function storedRows(rows: TopicRow[]): TopicRow[] {
  for (const r of rows) if (!r.isSection) r.favoriteUnknown = true;
  return rows;
}

/** Tests start each case with nothing chosen. */
export function resetScheduleService(): void {
  selectedDay = '';
  resetProgrammeSection();
  resetFavoriteToggle();
}
