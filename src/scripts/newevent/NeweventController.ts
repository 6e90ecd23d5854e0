/**
 * The join screen: scan the event's QR code, open the code form, or take the demo event.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { alert, broadcast, middleToast, setMenuDragEnabled } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed, type CommandAnswer } from '../common/services/data/transports';
import { EVENTS_OUTSIDE_STATE, goSafely, joinTail, type TailOutcome } from '../common/services/joinTail';
import { joinText } from './joinTexts';
import { hideSplash, setViewTitle } from '../common/screen';
import {
  askNickname,
  askPushToken,
  joinAsRegistered,
  lookupFailedAlert,
  neweventService,
  registrationRefused,
  takeRegistration,
  type JoinOutcome,
} from './neweventService';

export const CODE_FORM_STATE = 'app.tabs.neweventcode';
/** The join screen always shows the app's own picture, whatever the current event. */
export const JOIN_BACKGROUND = "url('images/kv/kv-background.png')";

export interface NeweventVm {
  messages: MessagesTable;
  /** the demo event's id, once the demo view has given it */
  eventID: string;
  background: string;
}

export class NeweventController {
  readonly vm: NeweventVm;

  constructor() {
    this.vm = reactive({ messages: g.Messages, eventID: '', background: JOIN_BACKGROUND });
    hideSplash();
  }

  /** On every entry: the side menu stays closed and its button hidden while the user joins. */
  enter(): void {
    setViewTitle(g.Messages.newEventNavTitle);
    void setMenuDragEnabled(false).catch((e: unknown) => console.warn('menu drag not switched', e));
    broadcast('hidemenu');
  }

  /** The QR road. Resolves with the lookup's outcome, none when the scan gave no text. */
  async readQR(): Promise<JoinOutcome | undefined> {
    const outcome = await neweventService.takePicture();
    if (!outcome) return undefined;
    const m = g.Messages;
    switch (outcome.status) {
      case 'OK':
        await alert({
          title: m.newEventPopUpTitle,
          subTitle: outcome.message,
          template: m.newEventPopUpTemplateOk,
        });
        await this.registerAttendee();
        break;
      case 'FOUND':
        await alert({
          title: m.newEventPopUpTitle,
          subTitle: m.eventIsAlreadyAdded,
          template: m.newEventpopUpTemplateAdded,
        });
        break;
      case 'ERROR':
        await alert({ title: m.newEventPopUpTitle, subTitle: '', template: m.newEventPopUpTemplateErr });
        break;
      default:
        await lookupFailedAlert(outcome);
    }
    return outcome;
  }

  writeCode(): Promise<void> {
    return goSafely(CODE_FORM_STATE);
  }

  /** The demo road: register a new attendee of the demo event of the interface language and join. */
  async getDemo(): Promise<void> {
    const rows = await dominoDataService.getDemoEvents(g.lng.includes('hu'));
    const eventID = String(rows[0]?.WLEventID ?? '');
    if (!eventID) {
      await alert({
        title: g.Messages.popUpAttention,
        template: isFailed(rows) ? failureMessage() : joinText('noDemoEvent'),
      });
      return;
    }
    this.vm.eventID = eventID;

    // taking the demo event twice would only register one more attendee for an event that can't be stored
    const joined = await neweventService.findEvent(eventID);
    if (joined.status === 'FOUND') {
      middleToast(joined.message);
      await goSafely(EVENTS_OUTSIDE_STATE);
      return;
    }
    if (joined.status !== 'OK') {
      await lookupFailedAlert(joined);
      return;
    }

    const nickname = await askNickname();
    if (!nickname) return;
    const ispush = askPushToken(g.currentEvent);
    const answer = await dominoDataService.registerNickname(eventID, nickname, ispush);
    await this.registerToEventSuccess(answer);
  }

  /** The demo registration's answer: on "OK" the new attendee joins through the lookup and the tail. */
  async registerToEventSuccess(answer: CommandAnswer): Promise<void> {
    if (isFailed(answer) || answer.invocationResult.Result.Status !== 'OK') {
      await registrationRefused(answer);
      return;
    }
    const eventID = this.vm.eventID;
    const attendeeID = takeRegistration(eventID, answer);
    await joinAsRegistered(eventID, attendeeID, () => this.registerAttendee());
  }

  /** The join tail of the scan road (also the demo road's). */
  registerAttendee(): Promise<TailOutcome> {
    return joinTail('scan');
  }
}
