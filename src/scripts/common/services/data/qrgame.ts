/** The QR hunting game's command: one scanned code sent to the server. */
import { g } from '../../../../app/globals';
import { text } from './docFields';
import { command } from './protocol';
import { runCommand, type CommandAnswer } from './transports';

/**
 * Sends a scanned code's text as read. The server answers with its `Message` whatever its
 * verdict; a failed request is marked failed (the code was not handed in: keep it to send again).
 */
export function createUserItem(codetext: string): Promise<CommandAnswer> {
  return runCommand(
    command('createuseritem', {
      unid: text(g.currentEvent?.eventID),
      attendeeid: text(g.currentEvent?.attendeeID),
      codetext,
      language: g.lng,
    }),
  );
}

/** The operations of this area, spread into the data service. */
export const qrgameOps = { createUserItem };
