/**
 * The code form: the event's and the attendee's identifiers, or an event code alone, which leads
 * to the event's attendee list.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { alert, middleToast } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed } from '../common/services/data/transports';
import { goSafely, joinErrorAlert, joinTail, type TailOutcome } from '../common/services/joinTail';
import { hideSplash, setViewTitle } from '../common/screen';
import { lookupFailedAlert, neweventService, type JoinOutcome } from './neweventService';
import { systemAlert } from '../common/screen';

export const ATTENDEE_LIST_STATE = 'app.tabs.attendee-list';
/** The joined-events list in the tab host. */
export const EVENTS_STATE = 'app.tabs.events';

export interface NeweventCodeVm {
  messages: MessagesTable['newEventCodeView'];
  eventID: string;
  attendeeID: string;
  background: string;
}

/** What a tap on the form's button led to. */
export type CodeFormResult = 'noId' | 'lookup' | 'code';

export class NeweventCodeController {
  readonly vm: NeweventCodeVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages.newEventCodeView,
      eventID: '',
      attendeeID: '',
      background: g.konviStyle.backgroundDefault,
    });
    hideSplash();
  }

  /** On every entry: the Attendee ID field empty (the Event ID stays), and the default picture. */
  async enter(): Promise<void> {
    setViewTitle(this.vm.messages.navTitle);
    this.vm.attendeeID = '';
    const style = await dominoDataService.getBackground();
    this.vm.background = style.backgroundDefault;
  }

  /** The form's button: identifiers when an event id is typed, else an event code, else nothing. */
  async getEvent(): Promise<CodeFormResult> {
    const { eventID, attendeeID } = this.vm;
    if (eventID.length > 0) {
      await this.getEventByIds(`${eventID}:${attendeeID}`);
      return 'lookup';
    }
    if (attendeeID.length > 0) {
      await this.getEventByCode(attendeeID);
      return 'code';
    }
    systemAlert('No ID');
    return 'noId';
  }

  /** The typed identifiers: a confirmed or already joined event goes through the tail. */
  async getEventByIds(code: string): Promise<JoinOutcome | undefined> {
    const outcome = await neweventService.onScanSuccessIos(code);
    if (!outcome) return undefined;
    if (outcome.status === 'OK' || outcome.status === 'FOUND') await this.registerAttendee();
    else if (outcome.status === 'ERROR') await joinErrorAlert(outcome.message);
    else await lookupFailedAlert(outcome);
    return outcome;
  }

  /** The event code: the event's attendee list, where the user picks their own name. */
  async getEventByCode(code: string): Promise<JoinOutcome> {
    const outcome = await neweventService.getEventFromCode(code);
    switch (outcome.status) {
      case 'OK': {
        const rows = await neweventService.loadAttendeeSearchList();
        if (isFailed(rows)) {
          await alert({ title: g.Messages.popUpAttention, template: failureMessage() });
          break;
        }
        g.cacheData.fullAttendeeList = rows;
        await goSafely(ATTENDEE_LIST_STATE);
        break;
      }
      case 'FOUND':
        middleToast(outcome.message);
        await goSafely(EVENTS_STATE);
        break;
      case 'ERROR':
        systemAlert(JSON.stringify({ status: outcome.status, message: outcome.message }));
        break;
      default:
        await lookupFailedAlert(outcome);
    }
    return outcome;
  }

  /** The join tail of the typed road. */
  registerAttendee(): Promise<TailOutcome> {
    return joinTail('typed');
  }
}
