/**
 * Joining an event: the QR road, the lookup of a pair of identifiers, the duplicate check against
 * the joined events, the event-code lookup with its attendee list, and the festival road, where
 * attendees register themselves with a nickname. A lookup works on the app-wide `currentEvent`,
 * which becomes a stored event only through the join tail.
 */
import { g, type Rec } from '../../app/globals';
import type { ViewRow } from '../../app/viewEntries';
import { isNotFound, platform } from '../../platform';
import { alert, prompt } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { answerValue, eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { failureMessage, isFailed, type CommandAnswer } from '../common/services/data/transports';
import type { XmlValue } from '../common/services/data/xml';
import { isFestivalCode, isJoiningCode, splitJoinCode } from './joinCode';
import { closedEventAlert } from '../common/services/openEvent';
import { escapeHtml, isClosedStatus, joinErrorAlert, joinTail } from '../common/services/joinTail';
import { joinText } from './joinTexts';
import { destroyScanner, scanQrCode, type ScanResult } from '../common/screen';

/**
 * `OK`: the server knows the pair and the event is not joined; `FOUND`: already joined; `ERROR`:
 * the server refused; `CLOSED`: the event is closed (the message is its title); `INVALID`: the
 * text is not a joining code; `STOREERROR`: the joined events could not be read; `UNREACHABLE`: the
 * server gave no usable answer, which says nothing about the event (the message is the connection text).
 */
export type JoinStatus = 'OK' | 'FOUND' | 'ERROR' | 'CLOSED' | 'INVALID' | 'STOREERROR' | 'UNREACHABLE';

export interface JoinOutcome {
  status: JoinStatus;
  message: string;
}

export const NO_EVENT_FOUND = 'No event found!';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

const found = (): JoinOutcome => ({ status: 'FOUND', message: g.Messages.eventIsAlreadyAdded });
const ok = (message = ''): JoinOutcome => ({ status: 'OK', message });
const unreachable = (): JoinOutcome => ({ status: 'UNREACHABLE', message: failureMessage() });

/** The fields that a join check copies from the answer's `Event`, in order. */
const COPIED: readonly (readonly [field: string, element: string])[] = [
  ['eventType', 'EventType'],
  ['DatesOfTopics', 'DatesOfTopics'],
  ['location', 'Location'],
  ['lat', 'Lat'],
  ['lng', 'Lng'],
  ['description', 'Description'],
  ['partnerCategories', 'PartnerCategories'],
  ['speakerResult', 'SpeakerResult'],
  ['attendeeResult', 'AttendeeResult'],
  ['fullSpeakerList', 'FullSpeakerList'],
  ['sections', 'Sections'],
  ['organizerName', 'OrganizerName'],
  ['organizerID', 'OrganizerID'],
  ['iconBgColor', 'IconBgColor'],
  ['eventTitle', 'EventTitle'],
  ['shortEventTitle', 'ShortEventTitle'],
  ['dateFrom', 'DateFrom'],
  ['dateTo', 'DateTo'],
  ['timeFrom', 'TimeFrom'],
  ['timeTo', 'TimeTo'],
  ['menuHide', 'MenuHide'],
  ['isRatingsDisabled', 'IsRatingsDisabled'],
  ['isQuestionsDisabled', 'IsQuestionsDisabled'],
  ['isAvgRatingsDisabled', 'IsAvgRatingsDisabled'],
  ['isRestricted', 'IsRestricted'],
  ['isCategorized', 'IsCategorized'],
  ['publicName', 'PublicName'],
  ['publicEmail', 'PublicEmail'],
  ['publicPhone', 'PublicPhone'],
  ['isPublic', 'IsPublic'],
  ['isPush', 'IsPush'],
  ['isChat', 'IsChat'],
  ['isPublicEmail', 'IsPublicEmail'],
  ['isPublicPhone', 'IsPublicPhone'],
  ['homeIconTxt', 'homeIconTxt'],
  ['homeIconUrl', 'homeIconUrl'],
  ['homeIconTxt1', 'homeIconTxt1'],
  ['homeIconUrl1', 'homeIconUrl1'],
  ['homeIconTxt2', 'homeIconTxt2'],
  ['homeIconUrl2', 'homeIconUrl2'],
];

/** The blank join record: every lookup starts from it. */
export function blankJoinRecord(): Rec {
  return {
    eventID: '',
    attendeeID: '',
    organizerID: '',
    eventTitle: '',
    attendeeName: '',
    organizerName: '',
    dateFrom: '',
    dateTo: '',
    timeFrom: '',
    timeTo: '',
    location: '',
    lat: '',
    lng: '',
    description: '',
    settings: false,
    clickable: true,
  };
}

/**
 * Asks the push service for the device's push token without waiting; the token goes into whatever
 * record is current when it comes. "1" when it had already come right after the request.
 */
export function askPushToken(record: Rec): string {
  record.pushToken = '';
  const probe = { arrived: false };
  try {
    platform.push
      .getIds()
      .then((ids) => {
        probe.arrived = true;
        g.currentEvent.pushToken = ids.pushToken;
      })
      .catch((e: unknown) => console.warn('no push identifiers', e));
  } catch (e) {
    console.warn('no push identifiers', e);
  }
  return probe.arrived ? '1' : '';
}

/** The nickname prompt of the demo and festival roads; undefined when cancelled or left empty. */
export async function askNickname(): Promise<string | undefined> {
  const m = g.Messages;
  const name = await prompt({
    title: m.newEventGetDemoNickname,
    inputPlaceholder: m.newEventGetDemoNickPlcholder,
    cancelText: m.popUpConfirmCancel,
    okText: m.popUpConfirmOK,
  });
  return name ? name : undefined;
}

/** The attention alert of a registration that the server refused. */
export function registrationRefused(answer: CommandAnswer): Promise<void> {
  return alert({
    title: g.Messages.popUpAttention,
    template: escapeHtml(text(answer.invocationResult.Result.Message)),
  });
}

/** The alert of a lookup that did not confirm the event, for the roads that go on after it. */
export function lookupFailedAlert(outcome: JoinOutcome): Promise<void> {
  if (outcome.status === 'ERROR') return joinErrorAlert(outcome.message);
  if (outcome.status === 'CLOSED') return closedEventAlert({ eventTitle: outcome.message });
  return alert({ title: g.Messages.newEventPopUpTitle, template: escapeHtml(outcome.message) });
}

/** The registered attendee of a `reguser` answer, written into the current record. */
export function takeRegistration(eventID: string, answer: CommandAnswer): string {
  const event = answer.invocationResult.Result.Event;
  const ev = typeof event === 'object' && event !== null && !Array.isArray(event) ? event : {};
  const attendeeID = text(ev.AttendeeID);
  g.currentEvent.eventID = eventID;
  g.currentEvent.attendeeID = attendeeID;
  g.currentEvent.attendeeName = text(ev.AttendeeName);
  return attendeeID;
}

/**
 * The new attendee of a registration joins: the lookup of the new pair, then the road's tail,
 * unless the lookup did not confirm the event (its alert then, and nothing stored).
 */
export async function joinAsRegistered(
  eventID: string,
  attendeeID: string,
  tail: () => Promise<unknown>,
): Promise<void> {
  const outcome = await neweventService.onScanSuccessIos(`${eventID}:${attendeeID}`);
  if (!outcome) return;
  if (outcome.status !== 'OK' && outcome.status !== 'FOUND') {
    await lookupFailedAlert(outcome);
    return;
  }
  await tail();
}

/** The event id of the festival registration under way. */
let festivalEventID = '';

export const neweventService = {
  /** The QR road: one scan, then the lookup of the scanned code. None without a text, or when the festival road took over. */
  async takePicture(): Promise<JoinOutcome | undefined> {
    const scanned: ScanResult | undefined = await scanQrCode();
    if (!scanned) return undefined;
    return neweventService.onScanSuccess(scanned.text);
  },

  /** The cancel step of a scan. */
  destroyScanner(): Promise<void> {
    return destroyScanner();
  },

  /** The scan road's lookup: a refusal carries no server message. */
  onScanSuccess(code: string): Promise<JoinOutcome | undefined> {
    return neweventService.getEventFromDomino(code, false);
  },

  /** The lookup of the typed and registration roads: a refusal carries the server's message. */
  onScanSuccessIos(code: string): Promise<JoinOutcome | undefined> {
    return neweventService.getEventFromDomino(code, true);
  },

  /** Makes the blank join record the app-wide current record. */
  clearQRPanel(): Rec {
    g.currentEvent = blankJoinRecord();
    return g.currentEvent;
  },

  /**
   * The join lookup: is this pair known at the server, and not joined yet? A text that is not a
   * joining code changes nothing. A festival code hands over to the festival road and gives no outcome.
   */
  async getEventFromDomino(code: string, withMessage: boolean): Promise<JoinOutcome | undefined> {
    if (!isJoiningCode(code)) return { status: 'INVALID', message: joinText('notAJoiningCode') };
    const record = neweventService.clearQRPanel();
    const { eventID, attendeeID } = splitJoinCode(code);
    record.eventID = eventID;
    record.attendeeID = attendeeID;
    const ispush = askPushToken(record);

    const before = await neweventService.findEvent(eventID);
    if (before.status !== 'OK') return before;
    if (isFestivalCode(attendeeID)) {
      await neweventService.registerToEvent(eventID);
      return undefined;
    }

    const answer = await dominoDataService.checkJoinCode(eventID, attendeeID, ispush);
    const result = answer.invocationResult.Result;
    // no answer is no refusal: "not found" would be a failure the server never told
    if (isFailed(answer)) return unreachable();
    if (result.Status !== 'OK') {
      return { status: 'ERROR', message: withMessage ? text(result.Message) : '' };
    }
    neweventService.getEventSuccess(record, result.Event);
    // a closed event would be stored and then refuse to open
    const event = result.Event;
    const status =
      typeof event === 'object' && !Array.isArray(event) ? answerValue(event, 'status') : undefined;
    if (isClosedStatus(status)) return { status: 'CLOSED', message: text(record.eventTitle) };
    return neweventService.findEvent(text(record.eventID));
  },

  /** Copies the answer's event fields into the working record. */
  getEventSuccess(record: Rec, event: XmlValue | undefined): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    for (const [field, element] of COPIED) {
      const v = answerValue(event, element);
      if (v === undefined) delete record[field];
      else record[field] = v;
    }
  },

  /** Whether the event is joined already, by its id (the current record's when none is given). */
  async findEvent(id?: string): Promise<JoinOutcome> {
    const key = id ? id : text(g.currentEvent?.eventID);
    if (!key) return ok();
    try {
      await eventWritesSettled(key);
      await eventStore().get(key);
      return found();
    } catch (e) {
      if (isNotFound(e)) return ok();
      console.error('joined events not readable', e);
      return { status: 'STOREERROR', message: joinText('storeUnreadable') };
    }
  },

  /** The event of a typed event code: "OK" with its id, "FOUND" when joined, "ERROR" otherwise. */
  async getEventFromCode(code: string): Promise<JoinOutcome> {
    const rows = await dominoDataService.getEventsByPassword(code);
    const none = (message: string): JoinOutcome => {
      g.currentEventNew.eventID = '';
      g.currentEventNew.attendeeID = '';
      return { status: 'ERROR', message };
    };
    // a server that could not be reached has not said that there is no such event
    if (isFailed(rows)) {
      none('');
      return unreachable();
    }
    const first = rows[0];
    if (!first) return none(NO_EVENT_FOUND);
    const eventID = text(first.WLEventID);
    const joined = await neweventService.findEvent(eventID);
    if (joined.status !== 'OK') return joined;
    if (rows.length !== 1) return none(NO_EVENT_FOUND);
    g.currentEventNew = { eventID, eventTitle: text(first.WLEventName) };
    return ok(eventID);
  },

  /** The attendee rows of the event found by its code; marked failed when the read failed. */
  loadAttendeeSearchList(): Promise<ViewRow[]> {
    return dominoDataService.getAllAttendeesByEventID(text(g.currentEventNew.eventID));
  },

  /** The festival road: the user's nickname registers a new attendee of the event. */
  async registerToEvent(eventID: string): Promise<void> {
    const nickname = await askNickname();
    if (!nickname) return;
    festivalEventID = eventID;
    const answer = await dominoDataService.registerNickname(eventID, nickname, '');
    await neweventService.registerToEventSuccess(answer);
  },

  /** The festival registration's answer: on "OK" the new attendee joins through the lookup and the tail. */
  async registerToEventSuccess(answer: CommandAnswer): Promise<void> {
    if (isFailed(answer) || answer.invocationResult.Result.Status !== 'OK') {
      await registrationRefused(answer);
      return;
    }
    const eventID = festivalEventID;
    const attendeeID = takeRegistration(eventID, answer);
    await neweventService.registerAttendee(eventID, attendeeID);
  },

  /** After a registration: the lookup of the new pair, then the festival tail unless the lookup failed. */
  registerAttendee(eventID: string, attendeeID: string): Promise<void> {
    return joinAsRegistered(eventID, attendeeID, () => joinTail('festival'));
  },
};
