/**
 * Invitation links (konvira://?eventid=…&attendeeid=…): reading the two ids and registering the
 * attendee. A link to an event joined on this device switches to it; any other event is joined
 * through the join tail, which refuses closed events. The link comes from outside the app, so its
 * ids are checked before they reach the server and nothing changes when a step fails.
 */
import { g, type Rec } from '../../app/globals';
import { broadcast, currentStateName, hideLoading } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { joinErrorAlert, joinTail } from '../newevent/joinTail';
import {
  closedEventAlert,
  EVENTS_STATE,
  findJoined,
  firstScreen,
  goTo,
  isOpenEvent,
  openEvent,
} from './openEvent';

export interface LinkIds {
  eventId: string;
  attendeeId: string;
}

/**
 * The two ids of a link: the query after the first "?" (the whole link without one), keys matched
 * exactly in lower case, the first of two equal keys, values unchanged; a missing key gives "".
 */
export function readLink(url: string): LinkIds {
  const q = url.indexOf('?');
  const padded = `&${q < 0 ? url : url.slice(q + 1)}&eventid=&attendeeid=&`;
  const value = (key: string) => {
    const from = padded.indexOf(`&${key}=`) + key.length + 2;
    return padded.slice(from, padded.indexOf('&', from));
  };
  return { eventId: value('eventid'), attendeeId: value('attendeeid') };
}

/** Ids of events and attendees are letters and digits (a dash or underscore at most), never empty. */
export function isLinkId(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

/**
 * `joined`: the new event is stored and the account screen shows; `switched`: the joined event is
 * current again; `malformed`: the link's ids are missing or not ids; `refused`: the event is closed
 * or the server did not give it; `notStored`: the store refused the event.
 */
export type LinkOutcome = 'joined' | 'switched' | 'malformed' | 'refused' | 'notStored';

/** The list of joined events with the menu button, where every refused link ends. */
async function toEventList(): Promise<void> {
  broadcast('nohidemenu');
  await goTo(EVENTS_STATE);
}

async function switchTo(stored: Rec, attendeeId: string): Promise<LinkOutcome> {
  if (stored.attendeeID !== attendeeId)
    console.warn('invitation link for another attendee of a joined event: the joined attendee opens');
  const outcome = await openEvent('push', String(stored.eventID));
  if (outcome !== 'opened') return 'refused';
  broadcast('update');
  broadcast('nohidemenu');
  hideLoading();
  await firstScreen();
  return 'switched';
}

async function join(eventId: string, attendeeId: string): Promise<LinkOutcome> {
  const before = g.currentEvent;
  // the working record of the join tail; a failed join puts the event that was current back
  g.currentEvent = { eventID: eventId, attendeeID: attendeeId };
  let closed = false;
  const outcome = await joinTail('link', {
    accept: async (fetched) => {
      if (isOpenEvent(fetched)) return true;
      closed = true;
      g.currentEvent = before;
      await closedEventAlert(fetched);
      await toEventList();
      return false;
    },
  });
  if (outcome === 'joined') return 'joined';
  g.currentEvent = before;
  if (outcome === 'notStored') return 'notStored';
  // the tail has told the user that the server gave no event
  if (!closed) await toEventList();
  return 'refused';
}

/** Registers the attendee of a link: switches to the event when it is joined, joins it otherwise. */
export async function registerAttendee(eventId: string, attendeeId: string): Promise<LinkOutcome> {
  if (!isLinkId(eventId) || !isLinkId(attendeeId)) {
    console.warn('invitation link without valid ids refused');
    await joinErrorAlert('');
    // a link that opened the app leaves no screen chosen
    if (currentStateName() === '') await toEventList();
    return 'malformed';
  }
  const stored = findJoined(await dominoDataService.getEvents(), eventId);
  return stored ? switchTo(stored, attendeeId) : join(eventId, attendeeId);
}

/** The link road of the dispatcher. */
export function openLink(url: string): Promise<LinkOutcome> {
  hideLoading();
  const { eventId, attendeeId } = readLink(url);
  broadcast('showheader');
  return registerAttendee(eventId, attendeeId);
}
