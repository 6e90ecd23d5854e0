/**
 * Invitation links (konvira://?eventid=…&attendeeid=…): reading the two ids and registering the
 * attendee through the join tail. The ids travel to the server only as encoded values, and
 * nothing changes when a step fails.
 */
import { g } from '../../app/globals';
import { broadcast, hideLoading } from '../../platform/screen';
import { joinTail, unreachableAlert } from '../common/services/joinTail';
import { closedEventAlert, EVENTS_STATE, goTo, isOpenEvent } from '../common/services/openEvent';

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

/**
 * `joined`: the new event is stored and the account screen shows; `notStored`: the event is joined
 * already (or the store refused it); `refused`: the event is closed or the server did not give it.
 */
export type LinkOutcome = 'joined' | 'notStored' | 'refused';

/** The list of joined events with the menu button, where a refused link ends. */
async function toEventList(): Promise<void> {
  broadcast('nohidemenu');
  await goTo(EVENTS_STATE);
}

/**
 * Registers the attendee of a link through the join tail: an open event is joined, a joined one
 * gets "Event is already added!", a closed one or the server's error text the closed-event alert.
 * The tail works on a record of the link's two ids; whatever happens short of a join, the event
 * that was current before is current again.
 */
export async function registerAttendee(eventId: string, attendeeId: string): Promise<LinkOutcome> {
  const before = g.currentEvent;
  g.currentEvent = { eventID: eventId, attendeeID: attendeeId };
  const refuse = async (answer: unknown, withTitle: boolean) => {
    g.currentEvent = before;
    await closedEventAlert(answer, withTitle);
    await toEventList();
  };
  const outcome = await joinTail('link', {
    accept: async (fetched) => {
      if (isOpenEvent(fetched)) return true;
      await refuse(fetched, true);
      return false;
    },
    notFetched: (message) => refuse(message, false),
    unreachable: async () => {
      g.currentEvent = before;
      await unreachableAlert();
      await toEventList();
    },
    restore: () => {
      g.currentEvent = before;
    },
  });
  if (outcome === 'joined') return 'joined';
  g.currentEvent = before;
  return outcome === 'notStored' ? 'notStored' : 'refused';
}

/** The link road of the dispatcher. */
export function openLink(url: string): Promise<LinkOutcome> {
  hideLoading();
  const { eventId, attendeeId } = readLink(url);
  broadcast('showheader');
  return registerAttendee(eventId, attendeeId);
}
