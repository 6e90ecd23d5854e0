/**
 * The section list's address carries the section's name and colours as three segments, an empty
 * one as the kit's placeholder.
 */
export { EMPTY_SEGMENT, toSegment, fromSegment } from '../common/screen/segments';
export { readSectionParams, sectionParams, type SectionParams } from '../common/services/programmeSection';
