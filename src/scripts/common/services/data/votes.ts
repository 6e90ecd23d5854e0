/** The live vote on a topic. */
import { g } from '../../../../app/globals';
import { text } from './docFields';
import { command } from './protocol';
import { runCommand, type CommandAnswer } from './transports';

/** Sends one live vote ("1" to "5") for a topic; "OK" counts as delivered. */
export function createVote(topicId: string, vote: string): Promise<CommandAnswer> {
  return runCommand(
    command('createvote', {
      unid: text(g.currentEvent?.eventID),
      attendeeid: text(g.currentEvent?.attendeeID),
      topicid: text(topicId),
      vote,
    }),
  );
}

/** The operations of this area, spread into the data service. */
export const voteOps = { createVote };
