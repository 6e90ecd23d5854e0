/**
 * The contact command: a contact request to another attendee, and the answer to one (accepted or
 * declined). The server keeps the pair's status and notifies the other attendee by push.
 */
import { g } from '../../../../app/globals';
import { text } from './docFields';
import { command, type CommandPair } from './protocol';
import { runCommand, type CommandAnswer } from './transports';

export type ContactStatus = 'contactnew' | 'contactok' | 'contactno';

export const CONTACT_STATUSES: readonly ContactStatus[] = ['contactnew', 'contactok', 'contactno'];

/** The other attendee as a directory row names them. */
export interface ContactPartner {
  id: string;
  attendeeName: string;
  /** the push player id; absent for an attendee handed over by the search */
  osuserid?: string;
}

export interface ContactPushTexts {
  pushsubject: string;
  pushmessage: string;
}

/**
 * The push's subject and text for a status, in this device's language, with the attendee's
 * public name: "You have been contacted by " and the name, or the name and " added you to
 * contacts." / " declined to contact".
 */
export function contactPushTexts(status: ContactStatus): ContactPushTexts {
  const m = g.Messages;
  const me = text(g.currentEvent?.publicName);
  switch (status) {
    case 'contactnew':
      return {
        pushsubject: m.memberDtlsSetContactPushSubject,
        pushmessage: m.memberDtlsSetContactPushMsg + me,
      };
    case 'contactok':
      return { pushsubject: m.contactOKPushSubject, pushmessage: me + m.contactOKPushMessage };
    case 'contactno':
      return { pushsubject: m.contactNOPushSubject, pushmessage: me + m.contactNOPushMessage };
  }
}

/** The contact command's pairs in the order sent; values as plain text (the transport encodes). */
export function contactCommand(
  status: ContactStatus,
  partner: ContactPartner,
  texts: ContactPushTexts = contactPushTexts(status),
): CommandPair[] {
  return command('sendcontactpush', {
    unid: text(g.currentEvent?.eventID),
    status,
    attendeeid: text(g.currentEvent?.attendeeID),
    fromattendeename: text(g.currentEvent?.attendeeName),
    sendto: text(partner.osuserid),
    sendtoattendeeid: text(partner.id),
    sendtoattendeename: text(partner.attendeeName),
    pushsubject: texts.pushsubject,
    pushmessage: texts.pushmessage,
    fromattendeeuuid: text(g.OSuserID),
  });
}

/**
 * Sends a contact request (`contactnew`) or the answer to one (`contactok`, `contactno`). The
 * answer is the command answer: "ERROR" with the server's `Message`, or marked failed when the
 * server was not reached (the change may have been made all the same: read the status again).
 */
export function sendContactPush(
  status: ContactStatus,
  partner: ContactPartner,
  texts?: ContactPushTexts,
): Promise<CommandAnswer> {
  return runCommand(contactCommand(status, partner, texts));
}

/** The operations of this area, spread into the data service. */
export const contactOps = { sendContactPush };
