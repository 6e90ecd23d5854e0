/**
 * The request screen: one pending contact request with the other attendee's card. A request
 * received can be accepted or declined (and the sender called or mailed); one's own request only
 * says that it was sent. The contacts list follows an answer the server took.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { alert, ask, escapeHtml, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, recordView } from '../common/screen';
import { committeesService, type AttendeeRecord } from '../common/services/committeesService';
import { sendContactStatus } from '../common/services/contactSend';
import type { ContactStatus } from '../common/services/data/contacts';
import { mailtoOf, telOf } from '../common/services/contactAddresses';
import { externalAppsService } from '../common/services/deviceService';

export const REQUEST_STATES = { list: 'app.tabs.chat-contact' } as const;

export interface ContactRequestVm {
  messages: MessagesTable;
  attendee: AttendeeRecord | undefined;
  /** the current attendee sent the request */
  own: boolean;
  /** an answer is under way: further taps ask nothing (the page's button shows it busy) */
  sending: boolean;
  backgroundImage: string;
  color: EventColor;
}

export class ChatContactListController {
  readonly vm: ContactRequestVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      attendee: undefined,
      own: false,
      sending: false,
      ...eventLook(),
    }) as ContactRequestVm;
  }

  /** Before the screen shows: the selected attendee, and whose request it is. */
  beforeEnter(view: ViewInfo): void {
    this.vm.attendee = committeesService.getAttendee();
    const sender = String(view.params?.attendeeId ?? '');
    this.vm.own = sender !== '' && sender === g.currentEvent?.attendeeID;
  }

  async enter(view: ViewInfo): Promise<void> {
    recordView('attendees', view);
    await enterEventLook(this.vm);
  }

  get phoneAddress(): string {
    return this.vm.own ? '' : telOf(this.vm.attendee?.phone ?? '');
  }

  get mailAddress(): string {
    return this.vm.own ? '' : mailtoOf(this.vm.attendee?.email ?? '');
  }

  /** The accept entry: a received request from an attendee who takes chat. */
  get showAnswer(): boolean {
    return !this.vm.own && this.vm.attendee?.isChat === '1';
  }

  callPhone(): boolean {
    const address = this.phoneAddress;
    return address !== '' && externalAppsService.openExternalUrl(address, ['tel:']);
  }

  sendEmail(): boolean {
    const address = this.mailAddress;
    return address !== '' && externalAppsService.openExternalUrl(address, ['mailto:']);
  }

  /**
   * The answer: YES accepts, NO declines; the pop-up closed by the back button answers nothing.
   * The list follows once the server took the answer; busy until then.
   */
  async setContact(): Promise<void> {
    const a = this.vm.attendee;
    if (!a || !this.showAnswer || this.vm.sending) return;
    const m = this.vm.messages;
    this.vm.sending = true;
    try {
      const answer = await ask({
        title: m.contactPopUpTitle + a.attendeeName,
        template: m.contactPopUpTemplate,
        cancelText: m.popUpConfirmNo,
        okText: m.popUpConfirmOK,
      });
      if (answer === 'back') return;
      const status: ContactStatus = answer === 'ok' ? 'contactok' : 'contactno';
      const outcome = await sendContactStatus(status, {
        id: a.id,
        attendeeName: a.attendeeName,
        osuserid: a.osuserid,
      });
      if (outcome.ok) {
        void go(REQUEST_STATES.list);
        return;
      }
      await alert({
        title: m.information,
        subTitle: appText('contactAnswerFailed'),
        template: escapeHtml(outcome.message),
        okText: m.ok,
      });
    } finally {
      this.vm.sending = false;
    }
  }
}
