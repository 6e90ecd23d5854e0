/** The attendee's rating of a topic (the list of rated topics is `getRatings` of the topic details). */
import { g } from '../../../../app/globals';
import { text } from './docFields';
import { command, type CommandPair } from './protocol';
import { runCommand, type CommandAnswer } from './transports';

/** The command that sends the attendee's rate (1 to 5) and comment; the comment goes as typed. */
export function rateCommand(topicId: string, rate: number | string, comment: string): CommandPair[] {
  return command('createRate', {
    unid: text(g.currentEvent?.eventID),
    attendeeid: text(g.currentEvent?.attendeeID),
    rate: text(rate),
    ratingcomment: comment,
    topicid: text(topicId),
    language: g.locale_str,
  });
}

/** Sends the attendee's rate and comment for a topic. */
export function createRate(topicId: string, rate: number | string, comment: string): Promise<CommandAnswer> {
  return runCommand(rateCommand(topicId, rate, comment));
}

/** The operations of this area, spread into the data service. */
export const ratingOps = { createRate };
