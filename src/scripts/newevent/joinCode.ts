/**
 * The joining code: an event id, a colon and an attendee id, as a QR code holds it and as the
 * code form and the registration roads build it.
 */

export interface JoinIds {
  eventID: string;
  attendeeID: string;
}

/** Ten zeros anywhere in the attendee id: attendees of this event register with a nickname. */
export const FESTIVAL_MARK = '0000000000';

/**
 * Splits at the first colon; further colons stay in the attendee id. Without a colon the event id
 * is empty and the whole text is the attendee id. Nothing is trimmed or changed.
 */
export function splitJoinCode(text: string): JoinIds {
  const at = text.indexOf(':');
  if (at < 0) return { eventID: '', attendeeID: text };
  return { eventID: text.slice(0, at), attendeeID: text.slice(at + 1) };
}

export function isFestivalCode(attendeeID: string): boolean {
  return attendeeID.includes(FESTIVAL_MARK);
}

// Document ids are letters and digits; an attendee id may be empty (typed without one) and may
// carry further colons. Anything else (a web address, a blank, a stray character) is not ours.
const JOINING_FORM = /^[A-Za-z0-9_-]+:[A-Za-z0-9_:-]*$/;

/** Whether a text has the joining form at all; a text that fails is refused before anything changes. */
export function isJoiningCode(text: string): boolean {
  return JOINING_FORM.test(text);
}
