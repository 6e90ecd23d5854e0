import type { Rec } from '../app/globals';
import type { PushNotification } from '../platform';

/** What the shell hands to the start controller: push notifications and invitation links. */
export interface StartControllerHandle {
  getPushReceived(notification: PushNotification): void;
  pushReceiver(kind: string, record: Rec): void;
}

let controller: StartControllerHandle | null = null;
let waiting: Array<(c: StartControllerHandle) => void> = [];

/** The start controller registers itself once it exists; calls made before that are delivered then. */
export function registerStartController(c: StartControllerHandle): void {
  controller = c;
  const queued = waiting;
  waiting = [];
  for (const call of queued) call(c);
}

export function withStartController(call: (c: StartControllerHandle) => void): void {
  if (controller) call(controller);
  else waiting.push(call);
}

/** Tests start each case without a controller. */
export function resetStartController(): void {
  controller = null;
  waiting = [];
}
