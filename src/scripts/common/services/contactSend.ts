/**
 * Sending a contact status (a request, its acceptance or its refusal) as the screens do: with its
 * usage-log lines, and with the answer read for what it says. A request that got no answer may
 * have been carried out all the same: the pair's status is read again before it counts as failed.
 */
import { g } from '../../../app/globals';
import { commandMessage, commandOk } from './data/commandResults';
import type { ContactPartner, ContactStatus } from './data/contacts';
import { dominoDataService } from './data/dominoDataService';
import { isFailed } from './data/transports';

export type ContactOutcome =
  | { ok: true }
  /** refused by the server (its reason), or not carried out for want of a connection */
  | { ok: false; reason: 'refused' | 'connection'; message: string };

/** What the usage log keeps of a contact command: the ids, nothing else of the other attendee. */
export function loggedCommand(status: ContactStatus, partner: ContactPartner): Record<string, string> {
  return {
    unid: String(g.currentEvent?.eventID ?? ''),
    action: 'sendcontactpush',
    status,
    attendeeid: String(g.currentEvent?.attendeeID ?? ''),
    sendtoattendeeid: partner.id,
  };
}

/** Sends the status to the other attendee and says whether it was taken. */
export async function sendContactStatus(
  status: ContactStatus,
  partner: ContactPartner,
): Promise<ContactOutcome> {
  void dominoDataService.createLog(
    'Send chat message to: ' + JSON.stringify([loggedCommand(status, partner)]),
  );
  const answer = await dominoDataService.sendContactPush(status, partner);
  void dominoDataService.createLog('OneSignal response: ' + JSON.stringify(answer));
  if (commandOk(answer)) return { ok: true };
  if (!isFailed(answer)) return { ok: false, reason: 'refused', message: commandMessage(answer) };
  // no answer: the server may have recorded it anyway
  const now = await dominoDataService.findContactStatus(partner.id);
  if (now === status) return { ok: true };
  return { ok: false, reason: 'connection', message: commandMessage(answer) };
}
