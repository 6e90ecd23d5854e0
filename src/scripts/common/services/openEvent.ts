/**
 * The open-event sequence: how an event that is already joined becomes current again, at start
 * (the stored copy), by the event switch of a push, and by a tap in the joined-events list. Each
 * refreshes the event, refuses it when it is closed or refused by the server, stores it, loads the
 * banners (not awaited), the organiser messages and then the chat rooms; the roads differ in the
 * steps around these. A refresh that gets no answer opens the stored copy with a notice.
 */
import { g, type Rec } from '../../../app/globals';
import {
  alert,
  broadcast,
  clearCache,
  hideLoading,
  setMenuDragEnabled,
  showLoading,
} from '../../../platform/screen';
import { chatService } from './chatService';
import { goSafely as goTo, safely } from '../safely';
import { dominoDataService } from './data/dominoDataService';
import { homeService } from './homeService';
import { messagesService } from './messagesService';
import { connectionNotice } from '../notices';
import type { EventFetch } from './data/eventStore';
import { emptyService } from './emptyService';

/** `start`: the stored copy at start; `push`: the switch a push asks for; `list`: a tap in the joined events. */
export type OpenRoad = 'start' | 'push' | 'list';

/**
 * `opened`: the event is current (when the server could not be reached, its stored copy);
 * `refused`: closed, or refused by the server; `notJoined`: no such joined event.
 */
export type OpenOutcome = 'opened' | 'refused' | 'notJoined';

export const EVENTS_STATE = 'app.tabs.events';
export const ACCOUNT_STATE = 'app.tabs.account';
export const HOME_STATE = 'app.tabs.home';

// the start decision navigates as the roads do
export { goTo };

/** A refreshed event opens while its status, read as a number, is below 7. */
export function isOpenEvent(answer: unknown): answer is Rec {
  return typeof answer === 'object' && answer !== null && Number((answer as Rec).status) < 7;
}

/** The account screen until the attendee has saved the settings of this event once, home afterwards. */
export function firstScreen(): Promise<void> {
  return goTo(g.currentEvent?.settings ? HOME_STATE : ACCOUNT_STATE);
}

/** The alert of a closed event; the answer's title as sub-title, none for an error text. */
export function closedEventAlert(answer: unknown, withTitle = true): Promise<void> {
  const title =
    withTitle && typeof answer === 'object' && answer !== null ? (answer as Rec).eventTitle : undefined;
  return alert({
    title: g.Messages.eventCLosedTitle,
    subTitle: typeof title === 'string' && title !== '' ? title : undefined,
    template: g.Messages.eventClosed,
    okText: 'OK',
  });
}

/** The banners, not awaited; on the list road the view cache and history go before the lists. */
async function beforeLists(road: OpenRoad): Promise<void> {
  safely('banners', () => homeService.setBanners());
  if (road === 'list') {
    clearCache();
    await emptyService.clearViewHistory();
  }
}

/** The organiser messages, then the chat rooms. */
async function loadLists(): Promise<void> {
  await messagesService.loadMessageList();
  await chatService.loadChatRooms(false);
}

/**
 * A refresh that reached the server and refuses the event: closed (status 7 or above) or the
 * server's own error. A refresh that got no answer refuses nothing: the stored copy opens.
 */
function refusal(got: EventFetch): { refused: true; answer: unknown } | { refused: false } {
  if (got.kind === 'refused') return { refused: true, answer: got.message };
  if (got.kind === 'event' && !isOpenEvent(got.record)) return { refused: true, answer: got.record };
  return { refused: false };
}

/** A closed event met at start or by a push: the alert, the side menu back, the joined events. */
async function refuseToEvents(answer: unknown): Promise<OpenOutcome> {
  hideLoading();
  await closedEventAlert(answer);
  broadcast('nohidemenu');
  await goTo(EVENTS_STATE);
  return 'refused';
}

/** The lists once the first screen shows: they broadcast `update` themselves, and so does the road. */
async function listsAfterScreen(): Promise<void> {
  await loadLists();
  broadcast('update');
}

async function reopenStored(stored: Rec): Promise<OpenOutcome> {
  g.currentEvent.eventID = stored.eventID;
  g.currentEvent.attendeeID = stored.attendeeID;
  const got = await dominoDataService.fetchEvent();
  const r = refusal(got);
  if (r.refused) return refuseToEvents(r.answer);
  // the stored copy with the fresh menu bits; the side menu's next refresh brings the rest
  if (got.kind === 'event') stored.menuHide = got.record.menuHide;
  await dominoDataService.setCurrentEvent(stored);
  void dominoDataService.createLog('Open event', g.currentEvent);
  await beforeLists('start');
  broadcast('nohidemenu');
  // the overlay stays until the first screen is there; the lists follow it, not precede it
  await firstScreen();
  hideLoading();
  if (got.kind === 'unreachable') connectionNotice();
  await listsAfterScreen();
  return 'opened';
}

async function switchByPush(eventId: string): Promise<OpenOutcome> {
  const joined = await dominoDataService.getEvents();
  const stored = findJoined(joined, eventId);
  if (!stored) return 'notJoined';
  clearCache();
  showLoading(g.Messages.loadingShow);
  g.currentEvent = stored;
  void dominoDataService.createLog('Select event from event list', stored);
  const got = await dominoDataService.fetchEvent(stored.eventID, stored.attendeeID);
  const r = refusal(got);
  if (r.refused) return refuseToEvents(r.answer);
  await dominoDataService.setCurrentEvent(got.kind === 'event' ? got.record : stored);
  clearCache();
  await emptyService.clearViewHistory();
  void dominoDataService.createLog('Open event');
  await beforeLists('push');
  if (got.kind === 'unreachable') {
    connectionNotice();
    // the lists would only fail slowly too; the push's screen does not wait for them
    safely('lists', () => loadLists());
  } else await loadLists();
  return 'opened';
}

async function openFromList(stored: Rec): Promise<OpenOutcome> {
  showLoading(g.Messages.loadingShow);
  g.currentEvent = stored;
  void dominoDataService.createLog('Select event from event list', stored);
  const got = await dominoDataService.fetchEvent(stored.eventID, stored.attendeeID);
  const r = refusal(got);
  if (r.refused) {
    hideLoading();
    await closedEventAlert(r.answer, false);
    return 'refused';
  }
  await dominoDataService.setCurrentEvent(got.kind === 'event' ? got.record : stored);
  await beforeLists('list');
  safely('menu drag', () => setMenuDragEnabled(true));
  broadcast('showmenu');
  await firstScreen();
  hideLoading();
  if (got.kind === 'unreachable') connectionNotice();
  await listsAfterScreen();
  return 'opened';
}

/** The stored record of a joined event by exact id; of two, the later. */
export function findJoined(joined: Rec[] | '' | null | undefined, eventId: unknown): Rec | undefined {
  let found: Rec | undefined;
  if (Array.isArray(joined)) for (const e of joined) if (e?.eventID === eventId) found = e;
  return found;
}

/**
 * Makes a joined event current. `start` and `list` take the event's stored record; `push` takes
 * the event id and looks the record up among the joined events. For `push` the caller goes on
 * with its own steps when the outcome is `opened`.
 */
export function openEvent(road: 'start' | 'list', stored: Rec): Promise<OpenOutcome>;
export function openEvent(road: 'push', eventId: string): Promise<OpenOutcome>;
export function openEvent(road: OpenRoad, target: Rec | string): Promise<OpenOutcome> {
  if (road === 'push') return switchByPush(String(target));
  const stored = target as Rec;
  return road === 'start' ? reopenStored(stored) : openFromList(stored);
}
