/**
 * What the joining screens ask the server: the event of an event code, the whole attendee list of
 * that event, the demo event of the interface language, the check of a pair of identifiers and
 * the registration of a new attendee under a nickname. Every read resolves; a read that failed at
 * the transport carries the transports' failure mark (`isFailed`).
 */
import { g, type Rec } from '../../../../app/globals';
import { createTopicList, type ViewRow } from '../../../../app/viewEntries';
import { platform } from '../../../../platform';
import { failedList } from './marks';
import { command, viewQuery, type ViewName } from './protocol';
import { dataServiceAPI, isFailed, runCommand, type CommandAnswer } from './transports';

/** The geteventdata keys that the join check sends: the device's, without the push player id. */
export const JOIN_CHECK_KEYS = 9;

async function collectionRows(view: ViewName, key?: string): Promise<Rec[]> {
  const answer: unknown = await dataServiceAPI('getData', view, viewQuery(view, key));
  if (isFailed(answer) || !Array.isArray(answer)) return failedList();
  return answer.filter((r): r is Rec => typeof r === 'object' && r !== null);
}

/** The rows of the event whose code was typed (`WLEventID`, `WLEventName`); at most one. */
export function getEventsByPassword(code: string): Promise<Rec[]> {
  return collectionRows('WLEventsByPassword', code);
}

/** The demo event's row of the interface language. */
export function getDemoEvents(hungarian: boolean): Promise<Rec[]> {
  return collectionRows(hungarian ? 'DemoEventHUN' : 'DemoEventENG');
}

/** Every attendee of an event (up to the view's 5000), flattened: `AttendeeName`, `AttendeeID`. */
export async function getAllAttendeesByEventID(eventId: string): Promise<ViewRow[]> {
  const view = 'WLAllAttendeesByEventID';
  const answer: unknown = await dataServiceAPI('getDataURL', view, viewQuery(view, eventId));
  if (isFailed(answer)) return failedList();
  return createTopicList(answer);
}

async function deviceValues() {
  const info = await platform.device.info();
  return {
    model: info.model,
    version: info.version,
    platform: info.platform,
    language: g.locale_str,
    uuid: g.uuid || info.uuid,
  };
}

/** Asks whether the server knows this pair of identifiers; the answer's `Event` holds the event. */
export async function checkJoinCode(
  eventId: string,
  attendeeId: string,
  ispush: string,
): Promise<CommandAnswer> {
  const device = await deviceValues();
  return runCommand(
    command(
      'geteventdata',
      {
        unid: eventId,
        attendeeid: attendeeId,
        ...device,
        ispush,
        osuserid: '',
        buildnumber: '',
        versionnumber: '',
      },
      JOIN_CHECK_KEYS,
    ),
  );
}

/** Registers a new attendee of a demo or festival event; the answer's `Event` holds its ids. */
export async function registerNickname(
  eventId: string,
  nickname: string,
  ispush: string,
): Promise<CommandAnswer> {
  const device = await deviceValues();
  return runCommand(command('reguser', { unid: eventId, nickname, ...device, ispush }));
}

/** The operations of this area, spread into the data service. */
export const joinOps = {
  getEventsByPassword,
  getDemoEvents,
  getAllAttendeesByEventID,
  checkJoinCode,
  registerNickname,
};
