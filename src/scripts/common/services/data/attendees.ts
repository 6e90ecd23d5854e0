/**
 * The public attendee directory of the current event, from the command agent's list of public
 * attendees. An attendee who is not public is never listed, and e-mail address and phone number
 * show only as far as the attendee's own switches allow.
 */
import { g } from '../../../../app/globals';
import { record, text } from './docFields';
import { failedList } from './marks';
import { command } from './protocol';
import { isFailed, runCommand } from './transports';
import { asList, type XmlRecord } from './xml';

export interface AttendeeRow {
  attendeeName: string;
  company: string;
  email: string;
  phone: string;
  isPublic?: string;
  /** the attendee id; "n/a" on the placeholder row */
  id: string;
  uuid?: string;
  /** the attendee's push player id: chat and contact pushes go to it */
  osuserid?: string;
  /** a JPEG data address, or the app's picture */
  base64: string;
  /** "1" when the attendee takes chat messages, else '' */
  isChat: string;
}

/** The app's picture for an attendee without one. */
export const NO_PICTURE = 'images/contact.jpg';

export const PLACEHOLDER_ID = 'n/a';

const picture = (base64: string): string =>
  base64.trim() === '' ? NO_PICTURE : `data:image/jpeg;base64,${base64}`;

/** A switch the answer carries; an absent one leaves the server's choice standing. */
const allows = (a: XmlRecord, name: string): boolean => a[name] === undefined || text(a[name]) === '1';

/**
 * The row of one attendee of the answer, or undefined for one who is not public. Contact data is
 * left out when the answer carries the attendee's switch and it is off.
 */
export function attendeeRow(a: XmlRecord): AttendeeRow | undefined {
  if (text(a.IsPublic) !== '1') return undefined;
  return {
    attendeeName: text(a.AttendeeName),
    company: text(a.Company),
    email: allows(a, 'IsPublicEmail') ? text(a.Email) : '',
    phone: allows(a, 'IsPublicPhone') ? text(a.Phone) : '',
    isPublic: text(a.IsPublic),
    id: text(a.AttendeeID),
    uuid: text(a.UUID),
    osuserid: text(a.OSUSERID),
    base64: picture(text(a.Base64)),
    isChat: text(a.IsChat) === '1' ? '1' : '',
  };
}

/** The single row of a directory without public attendees. */
export function placeholderRow(): AttendeeRow {
  return {
    attendeeName: g.Messages.noParticipants,
    company: '',
    email: '',
    phone: '',
    id: PLACEHOLDER_ID,
    base64: NO_PICTURE,
    isChat: '',
  };
}

/**
 * The public attendees in the answer's order; the placeholder row alone when none is public;
 * the empty text when the answer has no attendee list (an "ERROR" answer too). A request that
 * failed at the transport gives an empty list marked failed, so that the directory can keep
 * what it shows.
 */
export async function getAttendees(): Promise<AttendeeRow[] | ''> {
  const answer = await runCommand(
    command('getPublicAttendees', {
      unid: text(g.currentEvent?.eventID),
      attendeeid: text(g.currentEvent?.attendeeID),
      language: g.locale_str,
    }),
  );
  if (isFailed(answer)) return failedList();
  const list = answer.invocationResult.Result.PublicAttendees;
  if (list === undefined) return '';
  const rows = asList(record(list).Attendee)
    .map((a) => attendeeRow(record(a)))
    .filter((r): r is AttendeeRow => r !== undefined);
  return rows.length > 0 ? rows : [placeholderRow()];
}

/** The operations of this area, spread into the data service. */
export const attendeeOps = { getAttendees };
