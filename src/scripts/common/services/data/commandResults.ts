/** Reading a command answer the same way everywhere. */
import { text } from './docFields';
import { failureMessage, isFailed, type CommandAnswer } from './transports';

/** True when the server took the command: it answered `Status` "OK". */
export function commandOk(answer: CommandAnswer | undefined): boolean {
  return !!answer && !isFailed(answer) && text(answer.invocationResult?.Result?.Status) === 'OK';
}

/** The text to show for an answer: the server's `Message`, or the connection text for a failed request. */
export function commandMessage(answer: CommandAnswer | undefined): string {
  if (!answer || isFailed(answer)) return failureMessage();
  return text(answer.invocationResult?.Result?.Message);
}
