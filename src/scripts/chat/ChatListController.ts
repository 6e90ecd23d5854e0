/**
 * The conversation screens: the messages with the current chat partner as bubbles, oldest at the
 * top, and the field that sends a new one as a push through the command agent.
 * `ChatListController` serves the conversation opened from the chat rooms, `ChatListControllerAtt`
 * the one opened from an attendee's or a contact's details.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { alert, escapeHtml, hideLoading, showLoading, type AlertOptions } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { WireValue } from '../common/services/data/encoding';
import { command, type CommandPair } from '../common/services/data/protocol';
import {
  commandTextRoom,
  isFailed,
  type CommandAnswer,
  type TextRoom,
} from '../common/services/data/transports';
import { eventLook, loadEventBackground, paintEventColour, setViewTitle } from '../common/screen';
import { chatService, type ToAttendee } from '../common/services/chatService';
import { byDateAscending, type ConversationRow } from '../common/services/conversation';
import { draftKey, drafts } from '../common/services/drafts';
import { chatText } from './chatTexts';

export type PushAction = 'sendPUSH' | 'sendpush';

export interface ConversationDeps {
  getToAttendee(): ToAttendee;
  updateChatList(): Promise<ConversationRow[]>;
  setMessageRead(partner: ToAttendee): void;
  createLog(text: string, record?: unknown): unknown;
  runCommand(cmd: CommandPair[]): Promise<CommandAnswer>;
  alert(options: AlertOptions): Promise<void>;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export const conversationDeps: ConversationDeps = {
  getToAttendee: () => chatService.getToAttendee(),
  updateChatList: () => chatService.updateChatList(),
  setMessageRead: (partner) => chatService.setMessageRead(partner),
  createLog: (text, record) => dominoDataService.createLog(text, record),
  runCommand: (cmd) => dominoDataService.runCommand(cmd),
  alert: (options) => alert(options),
  showLoading: (text) => showLoading(text),
  hideLoading: () => hideLoading(),
};

export interface ConversationVm {
  messages: MessagesTable;
  partner: ToAttendee;
  title: string;
  /** the rows of the last read that arrived, in the server's order */
  rows: ConversationRow[];
  /** the typing field */
  text: string;
  /** said above the bubbles when the conversation could not be read; '' after a read */
  notice: string;
  backgroundImage: string;
  color: EventColor;
}

/** Whether the agent took the message: a failed request or an "ERROR" answer did not. */
export function sendSucceeded(answer: CommandAnswer | undefined): boolean {
  return !!answer && !isFailed(answer) && answer.invocationResult?.Result?.Status !== 'ERROR';
}

/**
 * What stays in the field once `sent` has gone: text typed while the send was under way is kept,
 * only the message itself leaves.
 */
export function unsentRest(field: string, sent: string): string {
  if (field === sent) return '';
  return field.startsWith(sent) ? field.slice(sent.length).replace(/^\s+/, '') : field;
}

/** The field shows how many places are left once there are this few. */
export const FEW_LEFT = 500;

export class ChatListController {
  readonly vm: ConversationVm;
  /** the agent action of this screen's sends */
  protected readonly action: PushAction = 'sendPUSH';
  /** the content scrolls to its end; the page hands in how */
  scrollToEnd: () => void = () => undefined;
  // the draft the field shows: the conversation's key, '' before the first entry
  private draftShown = '';

  constructor(protected readonly deps: ConversationDeps = conversationDeps) {
    this.vm = reactive({
      messages: g.Messages,
      partner: {},
      title: '',
      rows: [],
      text: '',
      notice: '',
      ...eventLook(),
    }) as ConversationVm;
  }

  /** When the screen is built: the bars take the event colour. */
  create(): void {
    this.vm.color = paintEventColour();
  }

  /** The bubbles, oldest first. */
  shownRows(): ConversationRow[] {
    return byDateAscending(this.vm.rows);
  }

  /** Every entry: the partner's conversation, and the partner's room marked read once it shows. */
  async enter(): Promise<void> {
    const picture = await loadEventBackground();
    this.deps.showLoading(this.vm.messages.loadingShow);
    try {
      this.vm.backgroundImage = picture;
      const partner = this.deps.getToAttendee();
      this.vm.partner = partner;
      this.vm.title = this.vm.messages.chatListNavTitle + String(partner.fromAttendeeName ?? '');
      setViewTitle(this.vm.title);
      this.deps.createLog('Open chat with: ' + this.partnerInLog(partner));
      await this.showDraft();
      const rows = await this.deps.updateChatList();
      if (!isFailed(rows)) {
        this.deps.setMessageRead(partner);
        this.showRows(rows);
      } else this.notRead(rows);
    } finally {
      this.deps.hideLoading();
    }
  }

  /** `update`: the partner's conversation again, without the overlay and without marking it read. */
  async onUpdate(): Promise<void> {
    this.vm.partner = this.deps.getToAttendee();
    const rows = await this.deps.updateChatList();
    if (!isFailed(rows)) this.showRows(rows);
    else this.notRead(rows);
  }

  /** The typing field changed: the text is kept on the device until it is sent. */
  typed(text: string): void {
    this.vm.text = text;
    void drafts.set(this.draftKey(), text);
  }

  private draftKey(): string {
    return draftKey('chat', this.action, this.vm.partner.fromAttendeeID);
  }

  /** A conversation opened anew shows what was typed to this partner and not sent, also before a restart. */
  private async showDraft(): Promise<void> {
    const key = this.draftKey();
    if (key === this.draftShown) return;
    this.draftShown = key;
    const kept = await drafts.get(key);
    this.vm.text = typeof kept === 'string' ? kept : '';
  }

  /** How the usage log names the partner. */
  protected partnerInLog(partner: ToAttendee): string {
    return String(partner.fromAttendeeName ?? '');
  }

  /** What the usage log keeps of a send: the command without the message. */
  protected sendInLog(cmd: CommandPair[]): Record<string, unknown> {
    return Object.fromEntries(cmd.filter(([key]) => key !== 'pushmessage'));
  }

  /** The pushed text: the rooms' conversation turns every "&" into a blank. */
  protected pushMessage(text: string): string {
    return text.replace(/&/g, ' ');
  }

  /** The send command, keys in the order the agent reads them. */
  buildCommand(text: string): CommandPair[] {
    const ev = g.currentEvent ?? {};
    const partner = this.vm.partner;
    const value = (v: unknown): WireValue => (v === undefined || v === null ? '' : (v as WireValue));
    return command(this.action, {
      unid: value(ev.eventID),
      attendeeid: value(ev.attendeeID),
      fromattendeename: value(ev.attendeeName),
      sendto: value(partner.fromUUID),
      sendtoattendeeid: value(partner.fromAttendeeID),
      sendtoattendeename: value(partner.fromAttendeeName),
      pushsubject: String(ev.publicName ?? '') + this.vm.messages.chatListCtrlPushSubject,
      pushmessage: this.pushMessage(text),
      fromattendeeuuid: value(g.OSuserID),
    });
  }

  /** How much a message to this partner may hold: the send command's address has a limit. */
  textRoom(): TextRoom {
    return commandTextRoom((text) => this.buildCommand(text));
  }

  /** Under the field, once few places are left: how many, or how many are too many; else ''. */
  leftText(): string {
    if (this.vm.text === '') return '';
    const left = this.textRoom().left(this.vm.text);
    if (left < 0) return appText('textOver', { n: -left });
    return left <= FEW_LEFT ? appText('textLeft', { n: left }) : '';
  }

  /**
   * The Send button. The empty text and a text longer than the command can carry are refused.
   * A send the agent refused keeps the text in the field and says so; when the answer was lost
   * the conversation is read again, and the message counts as sent when it is there. The usage
   * log names the recipient, never the message.
   */
  async send(): Promise<void> {
    const text = this.vm.text;
    const m = this.vm.messages;
    if (text === '') {
      await this.deps.alert({ title: m.information, template: m.typePushPls, okText: m.ok });
      return;
    }
    const room = this.textRoom();
    if (!room.fits(text)) {
      await this.deps.alert({
        title: m.information,
        template: escapeHtml(appText('textTooLong', { max: room.max })),
        okText: m.ok,
      });
      return;
    }
    const cmd = this.buildCommand(text);
    this.deps.createLog('Send chat message to: ' + JSON.stringify([this.sendInLog(cmd)]));
    const known = new Set(this.vm.rows.map((r) => r.id));
    const answer = await this.deps.runCommand(cmd);
    this.deps.createLog('OneSignal response: ' + JSON.stringify(answer));
    const lost = isFailed(answer);
    let sent = sendSucceeded(answer);
    if (!sent && !lost) void this.tellSendFailed('sendFailed', answer);
    const rows = await this.deps.updateChatList();
    const read = !isFailed(rows);
    if (lost) {
      // no answer is not a refusal: the agent may have kept the message all the same
      const pushed = this.pushMessage(text);
      sent = read && rows.some((r) => r.direction !== 'in' && r.message === pushed && !known.has(r.id));
      if (!sent) void this.tellSendFailed('sendUnsure', answer);
    }
    if (sent) this.typed(unsentRest(this.vm.text, text));
    if (read) this.showRows(rows);
    else this.notRead(rows);
  }

  private tellSendFailed(
    what: 'sendFailed' | 'sendUnsure',
    answer: CommandAnswer | undefined,
  ): Promise<void> {
    const reason = answer?.invocationResult?.Result?.Message;
    const said = typeof reason === 'string' && reason.trim() !== '' ? `<p>${escapeHtml(reason)}</p>` : '';
    return this.deps.alert({
      title: this.vm.messages.information,
      subTitle: chatText(what),
      template: said,
      okText: this.vm.messages.ok,
    });
  }

  private showRows(rows: ConversationRow[]): void {
    this.vm.rows = [...rows];
    this.vm.notice = '';
    this.scrollToEnd();
  }

  /** A read that failed: the copy kept on the device while nothing shows, and a word about it. */
  private notRead(copy: ConversationRow[]): void {
    if (this.vm.rows.length === 0 && copy.length > 0) {
      this.vm.rows = [...copy];
      this.scrollToEnd();
    }
    this.vm.notice = chatText(this.vm.rows.length > 0 ? 'notLoadedCopy' : 'notLoaded');
  }
}

/**
 * The conversation opened from attendee or contact details: its own action, the text as typed.
 * Nothing of the other attendee but their id goes into the usage log.
 */
export class ChatListControllerAtt extends ChatListController {
  protected override readonly action: PushAction = 'sendpush';

  protected override partnerInLog(partner: ToAttendee): string {
    return String(partner.fromAttendeeID ?? '');
  }

  protected override sendInLog(cmd: CommandPair[]): Record<string, unknown> {
    const ids = ['unid', 'action', 'attendeeid', 'sendtoattendeeid'];
    return Object.fromEntries(cmd.filter(([key]) => ids.includes(key)));
  }

  protected override pushMessage(text: string): string {
    return text;
  }
}
