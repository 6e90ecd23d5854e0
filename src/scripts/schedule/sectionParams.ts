/**
 * The section list's address carries the section's name and colours as three segments. An empty
 * segment would drop out of the address and shift the ones after it, so it travels as "-".
 */
import type { ColorRecord, TopicRow } from './scheduleService';

export const EMPTY_SEGMENT = '-';

export interface SectionParams {
  sectionName: string;
  backgroundcolor: string;
  color: string;
}

/** A value for an address segment: an empty one as the placeholder. */
export const toSegment = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : EMPTY_SEGMENT);
/** A segment as it arrived: the placeholder back to the empty text. */
export const fromSegment = (v: unknown): string => (typeof v === 'string' && v !== EMPTY_SEGMENT ? v : '');
const out = toSegment;
const back = fromSegment;

/** The parameters that open the section of a header row, with or without its colours. */
export function sectionParams(row: TopicRow, withColours: boolean): SectionParams {
  const colour = withColours ? (row.color as ColorRecord | undefined) : undefined;
  return {
    sectionName: out(row.topicName),
    backgroundcolor: out(colour?.['background-color']),
    color: out(colour?.color),
  };
}

/** The parameters as the section screen reads them: the placeholders back to empty texts. */
export function readSectionParams(params: Record<string, unknown>): SectionParams {
  return {
    sectionName: back(params.sectionName),
    backgroundcolor: back(params.backgroundcolor),
    color: back(params.color),
  };
}
