/**
 * An attendee's public card: picture, name, company and, unless it is one's own card or a contact
 * that is pending or declined, the ways to reach them: chat, phone, e-mail and, on the directory's
 * card where the event has contact requests, a contact request.
 *
 * One controller for the directory's details, the search's attendee hits and a contact's details:
 * the page says which (`kind`). An attendee handed over without a push id (a search hit) gets it
 * from the directory; until it is known the chat and the request stay hidden.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { alert, confirm, escapeHtml, middleToast, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, goBack, latestOnly, recordView } from '../common/screen';
import { chatService } from '../common/services/chatService';
import { committeesService, type AttendeeRecord } from '../common/services/committeesService';
import { mailtoOf, telOf } from '../common/services/contactAddresses';
import { sendContactStatus } from '../common/services/contactSend';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { externalAppsService } from '../common/services/deviceService';

export type DetailsKind = 'directory' | 'contact';

export const DETAILS_STATES = {
  directoryChat: 'app.tabs.attendees-chat-list',
  contactChat: 'app.tabs.chat-contact-list',
} as const;

/** Statuses of a contact whose card offers no way to reach them. */
const CLOSED_STATUSES = ['contactno', 'contactnew'];

export interface MemberDetailsVm {
  messages: MessagesTable;
  attendee: AttendeeRecord | undefined;
  /** the contact's status on a contact's card; '' elsewhere */
  status: string;
  /** the event has no contact requests */
  contactsOff: boolean;
  /** one's own card, or a contact that is pending or declined: no entries */
  hidden: boolean;
  /** the attendee's push player id, once known ('' when the attendee has none) */
  pushId: string | undefined;
  /** a contact request is under way: further taps ask nothing (the page's button shows it busy) */
  sending: boolean;
  backgroundImage: string;
  color: EventColor;
}

export class MemberDetailsController {
  readonly vm: MemberDetailsVm;
  private readonly latest = latestOnly();

  constructor(readonly kind: DetailsKind = 'directory') {
    this.vm = reactive({
      messages: g.Messages,
      attendee: undefined,
      status: '',
      contactsOff: false,
      hidden: true,
      pushId: undefined,
      sending: false,
      ...eventLook(),
    }) as MemberDetailsVm;
  }

  /** Every entry: the selected attendee and what may be offered on their card. */
  async enter(view: ViewInfo): Promise<void> {
    const m = this.vm;
    m.contactsOff = g.currentEvent?.menuName13 === '';
    recordView('attendees', view);
    const status = view.params?.status;
    m.status = typeof status === 'string' ? status : '';
    const a = committeesService.getAttendee();
    m.attendee = a;
    m.hidden = !a || a.id === g.currentEvent?.attendeeID || CLOSED_STATUSES.includes(m.status);
    m.pushId = typeof a?.osuserid === 'string' ? a.osuserid : undefined;
    const look = enterEventLook(m);
    if (a && m.pushId === undefined && !m.hidden) await this.lookUpPushId(a.id);
    await look;
  }

  /** The push id of an attendee handed over without one, from the directory. */
  private async lookUpPushId(id: string): Promise<void> {
    const current = this.latest.begin();
    let row = committeesService.findAttendee(id);
    if (!row) {
      await committeesService.getAttendees();
      row = committeesService.findAttendee(id);
    }
    if (current() && row) this.vm.pushId = row.osuserid ?? '';
  }

  get showChat(): boolean {
    const a = this.vm.attendee;
    return !this.vm.hidden && a?.isChat === '1' && this.vm.pushId !== undefined;
  }

  get phoneAddress(): string {
    return this.vm.hidden ? '' : telOf(this.vm.attendee?.phone ?? '');
  }

  get mailAddress(): string {
    return this.vm.hidden ? '' : mailtoOf(this.vm.attendee?.email ?? '');
  }

  get showRequest(): boolean {
    return (
      this.kind === 'directory' && !this.vm.hidden && !this.vm.contactsOff && this.vm.pushId !== undefined
    );
  }

  /** The conversation with the attendee; from a contact's card it stays in the contacts' section. */
  openChat(): void {
    const a = this.vm.attendee;
    if (!a || !this.showChat) return;
    chatService.setToAttendee({
      title: a.attendeeName,
      fromAttendeeName: a.attendeeName,
      fromAttendeeID: a.id,
      fromUUID: this.vm.pushId,
    });
    void go(this.kind === 'contact' ? DETAILS_STATES.contactChat : DETAILS_STATES.directoryChat);
  }

  sendEmail(): boolean {
    const address = this.mailAddress;
    return address !== '' && externalAppsService.openExternalUrl(address, ['mailto:']);
  }

  callPhone(): boolean {
    const address = this.phoneAddress;
    return address !== '' && externalAppsService.openExternalUrl(address, ['tel:']);
  }

  /**
   * The contact request: asked first, sent on YES, and "sent" said only once the server took it.
   * An attendee who is a contact already is not asked again. Busy until the answer is in.
   */
  async setContact(): Promise<void> {
    const a = this.vm.attendee;
    if (!a || !this.showRequest || this.vm.sending) return;
    const m = this.vm.messages;
    this.vm.sending = true;
    try {
      if ((await dominoDataService.findContactStatus(a.id)) === 'contactok') {
        await alert({ title: m.information, template: appText('alreadyInContact'), okText: m.ok });
        return;
      }
      const yes = await confirm({
        title: m.memberDtlsSetContactTitle + a.attendeeName,
        template: m.memberDtlsSetContactTemplate,
        cancelText: m.popUpConfirmNo,
        okText: m.popUpConfirmOK,
      });
      if (!yes) return;
      const outcome = await sendContactStatus('contactnew', {
        id: a.id,
        attendeeName: a.attendeeName,
        osuserid: this.vm.pushId,
      });
      if (outcome.ok) {
        middleToast(appText('contactRequestSent'));
        void goBack();
        return;
      }
      await alert({
        title: m.information,
        subTitle: appText('contactRequestFailed'),
        template: escapeHtml(outcome.message),
        okText: m.ok,
      });
    } finally {
      this.vm.sending = false;
    }
  }
}
