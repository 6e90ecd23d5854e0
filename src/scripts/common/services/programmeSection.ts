/**
 * The programme section that a list opens next, and the section list's address parameters: the
 * programme's day and section lists and the search's topic hits open a section's topics the same
 * way, by its header row.
 */
import { fromSegment, toSegment } from '../screen/segments';
import type { ColorRecord, TopicRow } from './data/programmeRows';

/** The programme's list of one section's topics. */
export const SECTION_LIST_STATE = 'app.tabs.schedule-section-topics';

export interface SectionParams {
  sectionName: string;
  backgroundcolor: string;
  color: string;
}

let selectedSection = '';

/** The parameters that open the section of a header row, with or without its colours. */
export function sectionParams(row: TopicRow, withColours: boolean): SectionParams {
  const colour = withColours ? (row.color as ColorRecord | undefined) : undefined;
  return {
    sectionName: toSegment(row.topicName),
    backgroundcolor: toSegment(colour?.['background-color']),
    color: toSegment(colour?.color),
  };
}

/** The parameters as the section screen reads them: the placeholders back to empty texts. */
export function readSectionParams(params: Record<string, unknown>): SectionParams {
  return {
    sectionName: fromSegment(params.sectionName),
    backgroundcolor: fromSegment(params.backgroundcolor),
    color: fromSegment(params.color),
  };
}

export const programmeSection = {
  /** Keeps the key of the section whose list opens next (its header row's `topicID`). */
  setSessionId(key: string): void {
    selectedSection = key;
  },
  getSessionId(): string {
    return selectedSection;
  },
};

/** Tests start each case with no section chosen. */
export function resetProgrammeSection(): void {
  selectedSection = '';
}
