/**
 * The open-event sequence: how an event that is already joined becomes current again, at start
 * (the stored copy), by the event switch of a push, and by a tap in the joined-events list. Each
 * refreshes the event, refuses it when it is closed, stores it, loads the banners (not awaited),
 * the organiser messages and then the chat rooms; the roads differ in the steps around these.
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
import { emptyService } from './emptyService';

/** `start`: the stored copy at start; `push`: the switch a push asks for; `list`: a tap in the joined events. */
export type OpenRoad = 'start' | 'push' | 'list';

/** `opened`: the event is current; `refused`: closed or not answered; `notJoined`: no such joined event. */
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

/** The event's own steps in the middle of every road: banners, messages, then chat rooms. */
async function loadLists(road: OpenRoad): Promise<void> {
  safely('banners', () => homeService.setBanners());
  if (road === 'list') {
    clearCache();
    await emptyService.clearViewHistory();
  }
  await messagesService.loadMessageList();
  await chatService.loadChatRooms(false);
}

/** A closed event met at start or by a push: the alert, the side menu back, the joined events. */
async function refuseToEvents(answer: unknown): Promise<OpenOutcome> {
  hideLoading();
  await closedEventAlert(answer);
  broadcast('nohidemenu');
  await goTo(EVENTS_STATE);
  return 'refused';
}

async function reopenStored(stored: Rec): Promise<OpenOutcome> {
  g.currentEvent.eventID = stored.eventID;
  g.currentEvent.attendeeID = stored.attendeeID;
  const answer = await dominoDataService.getEventFromDomino();
  if (!isOpenEvent(answer)) return refuseToEvents(answer);
  // the stored copy with the fresh menu bits; the side menu's next refresh brings the rest
  stored.menuHide = answer.menuHide;
  await dominoDataService.setCurrentEvent(stored);
  void dominoDataService.createLog('Open event', g.currentEvent);
  await loadLists('start');
  broadcast('update');
  broadcast('nohidemenu');
  await firstScreen();
  hideLoading();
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
  const answer = await dominoDataService.getEventFromDomino(stored.eventID, stored.attendeeID);
  if (!isOpenEvent(answer)) return refuseToEvents(answer);
  await dominoDataService.setCurrentEvent(answer);
  clearCache();
  await emptyService.clearViewHistory();
  void dominoDataService.createLog('Open event');
  await loadLists('push');
  return 'opened';
}

async function openFromList(stored: Rec): Promise<OpenOutcome> {
  showLoading(g.Messages.loadingShow);
  g.currentEvent = stored;
  void dominoDataService.createLog('Select event from event list', stored);
  const answer = await dominoDataService.getEventFromDomino(stored.eventID, stored.attendeeID);
  if (!isOpenEvent(answer)) {
    hideLoading();
    await closedEventAlert(answer, false);
    return 'refused';
  }
  await dominoDataService.setCurrentEvent(answer);
  await loadLists('list');
  safely('menu drag', () => setMenuDragEnabled(true));
  broadcast('update');
  broadcast('showmenu');
  hideLoading();
  await firstScreen();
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
