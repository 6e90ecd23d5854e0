/**
 * The join tail: how every road that joins a new event ends. The working record in `currentEvent`
 * holds the event id and the attendee id; the tail fetches the event, stores it as a joined event,
 * reloads its lists, tells the side menu and opens the account screen. The roads differ in a few
 * steps (the table below).
 */
import { g, type Rec } from '../../../app/globals';
import { alert, broadcast, clearCache, escapeHtml, middleToast } from '../../../platform/screen';
import { chatService } from './chatService';
import { closedEventAlert } from './openEvent';
import { goSafely, safely } from '../safely';
import { dominoDataService } from './data/dominoDataService';
import { homeService } from './homeService';
import { failureMessage } from './data/transports';
import { ALREADY_ADDED } from './data/eventStore';
import { messagesService } from './messagesService';

/** `link`: an invitation link; `attendeeList`: a name picked from the attendee list; `scan`: a QR code or the demo event. */
export type JoinRoad = 'link' | 'attendeeList' | 'scan' | 'festival' | 'typed';

/** What the road does when the event cannot be stored. */
export type Refusal = 'alertThenEvents' | 'notice' | 'noticeThenEvents';

export interface RoadSteps {
  banners: boolean;
  chatRooms: boolean;
  nohidemenu: boolean;
  refusal: Refusal;
}

// Every road loads the new event's banners: home reads the one banner list of the run, so a road
// without the load would show the last event's banners, or an empty strip, until the next start.
export const JOIN_TAIL_ROADS: Readonly<Record<JoinRoad, Readonly<RoadSteps>>> = {
  link: { banners: true, chatRooms: true, nohidemenu: false, refusal: 'alertThenEvents' },
  attendeeList: { banners: true, chatRooms: true, nohidemenu: false, refusal: 'notice' },
  scan: { banners: true, chatRooms: false, nohidemenu: true, refusal: 'noticeThenEvents' },
  festival: { banners: true, chatRooms: false, nohidemenu: true, refusal: 'noticeThenEvents' },
  typed: { banners: true, chatRooms: true, nohidemenu: true, refusal: 'noticeThenEvents' },
};

export const ACCOUNT_STATE = 'app.tabs.account';
/** The joined-events list outside the tab host. */
export const EVENTS_OUTSIDE_STATE = 'app.events';

/** `joined`: stored and on the account screen; `notFetched`: the server gave no event; `notStored`: already joined or a store error. */
export type TailOutcome = 'joined' | 'notFetched' | 'notStored';

export interface TailOptions {
  /** a road's own test of the fetched event; false ends the tail (by default a closed event is refused) */
  accept?: (record: Rec) => Promise<boolean> | boolean;
  /** a road's own answer to a fetch that gave no event (the server's text, or "" on a failure) */
  notFetched?: (message: string) => Promise<void>;
  /** a road's own answer to a fetch that got no usable answer (by default the connection alert) */
  unreachable?: () => Promise<void>;
  /**
   * puts back the record that was current before the join, as soon as the event is known not to
   * be stored: a list reload still under way stores the current record, and the working record
   * must not be stored in its place while the refusal waits for the user
   */
  restore?: () => void;
}

export { escapeHtml };

// the joining screens navigate as the tail does
export { goSafely };

/** An event whose status, read as a number, is 7 or more is closed: it can't be joined or opened. */
export function isClosedStatus(status: unknown): boolean {
  return Number(status) >= 7;
}

/** A closed event is refused with the closed-event alert before anything is stored. */
async function refuseClosed(record: Rec): Promise<boolean> {
  if (!isClosedStatus(record.status)) return true;
  await closedEventAlert(record);
  return false;
}

/** The alert of a join that the server did not confirm: its message as sub-title. */
export function joinErrorAlert(message: string): Promise<void> {
  const m = g.Messages;
  return alert({
    title: m.newEventPopUpTitle,
    subTitle: message || undefined,
    template: m.newEventPopUpTemplateErr,
  });
}

async function refuse(steps: RoadSteps, message: string): Promise<void> {
  if (steps.refusal === 'alertThenEvents') {
    // an event the device could not store is not one that is joined already
    const template = message === ALREADY_ADDED ? g.Messages.newEventpopUpTemplateAdded : escapeHtml(message);
    await alert({ title: g.Messages.newEventPopUpTitle, template });
    await goSafely(EVENTS_OUTSIDE_STATE);
    return;
  }
  middleToast(message);
  if (steps.refusal === 'noticeThenEvents') await goSafely(EVENTS_OUTSIDE_STATE);
}

/** A join whose event fetch got no answer: nothing is known about the event, nothing is stored. */
export function unreachableAlert(): Promise<void> {
  return alert({ title: g.Messages.newEventPopUpTitle, template: escapeHtml(failureMessage()) });
}

/** Runs the join tail of a road on the working record in `currentEvent`. */
export async function joinTail(road: JoinRoad, options: TailOptions = {}): Promise<TailOutcome> {
  const steps = JOIN_TAIL_ROADS[road];
  const got = await dominoDataService.fetchEvent();
  // no answer is no refusal: neither "not found" nor "closed" is known
  if (got.kind === 'unreachable') {
    await (options.unreachable ?? unreachableAlert)();
    return 'notFetched';
  }
  // without the event's record there is nothing sound to store: the blank working record stays unstored
  if (got.kind === 'refused') {
    await (options.notFetched ?? joinErrorAlert)(got.message);
    return 'notFetched';
  }
  const fetched = got.record;
  if (!(await (options.accept ?? refuseClosed)(fetched))) return 'notFetched';

  const stored = await dominoDataService.addEvent();
  if (stored.status !== 'OK') {
    options.restore?.();
    await refuse(steps, stored.message);
    return 'notStored';
  }
  if (steps.banners) safely('banners', () => homeService.setBanners());
  await messagesService.loadMessageList();
  if (steps.chatRooms) await chatService.loadChatRooms(false);
  broadcast('update');
  if (steps.nohidemenu) broadcast('nohidemenu');
  clearCache();
  await goSafely(ACCOUNT_STATE);
  return 'joined';
}
