/**
 * Texts that travel as address segments. An empty segment would drop out of the address and shift
 * the ones after it, so it travels as "-"; the screen that reads it turns that back into ''.
 */
export const EMPTY_SEGMENT = '-';

/** A value for an address segment: an empty one as the placeholder. */
export const toSegment = (v: unknown): string => (typeof v === 'string' && v !== '' ? v : EMPTY_SEGMENT);

/** A segment as it arrived: the placeholder back to the empty text. */
export const fromSegment = (v: unknown): string => (typeof v === 'string' && v !== EMPTY_SEGMENT ? v : '');
