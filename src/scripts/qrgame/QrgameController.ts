/** The QR hunting game's screen: the scan button, the answer's pop-up and the event's codes, newest first. */
import { reactive } from 'vue';
import { convertDate, type EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { platform } from '../../platform';
import { alert, escapeHtml } from '../../platform/screen';
import { enterEventLook, eventLook, go } from '../common/screen';
import { chooseLabel } from '../common/screen/menuBits';
import { failureMessage } from '../common/services/data/transports';
import { codesOf, newestFirst, opensOutside, qrgameService, type QrCodeRecord } from './qrgameService';

export const QRGAME_STATES = { home: 'app.tabs.home', game: 'app.tabs.qrgame' } as const;

export interface QrgameVm {
  messages: MessagesTable;
  backgroundImage: string;
  color: EventColor;
  /** the event's codes in scan order */
  list: QrCodeRecord[];
  /** a scan (and the send of its code) is under way */
  scanning: boolean;
  /** rows whose code is being sent, by `rowKey` */
  sending: string[];
}

/** The screen's title: the device language's part of `menuName9`, else the game's own title. */
export function qrgameTitle(event: Rec | null | undefined, messages: MessagesTable, locale: string): string {
  const fallback = messages.qrGameNavTitle;
  return chooseLabel(event?.menuName9, locale, fallback, fallback) || fallback;
}

/** One scan's key: its stamp and its text. */
export const rowKey = (row: QrCodeRecord): string => `${row.created}|${row.text}`;

export class QrgameController {
  readonly vm: QrgameVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      ...eventLook(),
      list: codesOf(g.currentEvent),
      scanning: false,
      sending: [],
    }) as QrgameVm;
  }

  title(): string {
    return qrgameTitle(g.currentEvent, this.vm.messages, g.locale);
  }

  /** Every entry: the event's look and its stored codes. */
  async enter(): Promise<void> {
    this.vm.list = codesOf(g.currentEvent);
    // the screen is for scanning: its decoder loads now, while there may still be a connection
    platform.qrScanner.warmUp?.();
    await enterEventLook(this.vm);
  }

  shownList(): QrCodeRecord[] {
    return newestFirst(this.vm.list);
  }

  private reload(): void {
    this.vm.list = codesOf(g.currentEvent);
  }

  /** The scan button: one scan at a time; the answer is shown once it is in. */
  async readQR(): Promise<void> {
    if (this.vm.scanning) return;
    this.vm.scanning = true;
    try {
      const record = await qrgameService.takePicture((listed) => {
        this.reload();
        this.vm.sending.push(rowKey(listed));
      });
      if (!record) return;
      this.vm.sending = this.vm.sending.filter((k) => k !== rowKey(record));
      this.reload();
      void this.announce(record);
    } finally {
      this.vm.scanning = false;
    }
  }

  /** The server's message as plain text; for a code that was not sent, that it is kept. */
  announce(record: QrCodeRecord): Promise<void> {
    const body =
      record.sendQr === 'UNSENT' ? `${failureMessage()} ${appText('qrCodeKept')}` : record.sendQrMessage;
    return alert({ title: this.vm.messages.qrGameOkPopUpTitle, template: escapeHtml(body) });
  }

  /** Whether a tap on the row does something: send an unsent code again, or open an address. */
  tappable(row: QrCodeRecord): boolean {
    return row.sendQr === 'UNSENT' || opensOutside(row);
  }

  /** A row tapped: an unsent code is sent again, an address opens in the system browser. */
  async openUrl(row: QrCodeRecord): Promise<void> {
    if (row.sendQr === 'UNSENT') return this.resend(row);
    qrgameService.openUrl(row);
  }

  async resend(row: QrCodeRecord): Promise<void> {
    const key = rowKey(row);
    if (this.vm.sending.includes(key)) return;
    this.vm.sending.push(key);
    try {
      const record = await qrgameService.send(row);
      this.reload();
      void this.announce(record);
    } finally {
      this.vm.sending = this.vm.sending.filter((k) => k !== key);
    }
  }

  /** The row's second line: the server's message, or that the code waits to be sent. */
  rowMessage(row: QrCodeRecord): string {
    if (row.sendQr !== 'UNSENT') return row.sendQrMessage;
    return this.vm.sending.includes(rowKey(row))
      ? this.vm.messages.qrGameSendLoading
      : appText('qrCodeUnsent');
  }

  convertDateTime(created: string): string {
    return convertDate(created) ?? created;
  }

  goToHome(): void {
    void go(QRGAME_STATES.home);
  }
}
