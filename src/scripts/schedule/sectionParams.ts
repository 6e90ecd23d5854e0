/**
 * The section list's address carries the section's name and colours as three segments, an empty
 * one as the kit's placeholder.
 */
import { fromSegment, toSegment } from '../common/screen/segments';
import type { ColorRecord, TopicRow } from './scheduleService';

export { EMPTY_SEGMENT, toSegment, fromSegment } from '../common/screen/segments';

export interface SectionParams {
  sectionName: string;
  backgroundcolor: string;
  color: string;
}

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
