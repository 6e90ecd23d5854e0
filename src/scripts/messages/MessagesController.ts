/** The organiser's messages: the list, newest first, unread ones with a filled envelope. */
import { reactive } from 'vue';
import { convertDate, type EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { broadcast, hideLoading, isSafeImageUrl, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, recordView, setViewTitle } from '../common/screen';
import type { MessageRow } from '../common/services/data/attendeeLists';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed } from '../common/services/data/transports';
import { messagesService } from '../common/services/messagesService';

export const MESSAGE_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.messages',
  message: 'app.tabs.message',
} as const;

export interface MessagesVm {
  messages: MessagesTable;
  /** the list of the last load, in the server's order */
  list: MessageRow[];
  /** said above the list when its last read failed (the rows are the stored ones); '' after a read */
  failed: string;
  backgroundImage: string;
  color: EventColor;
}

/** Newest first by the creation text; equal times keep the server's order. */
export function messagesNewestFirst(list: readonly MessageRow[]): MessageRow[] {
  const key = (m: MessageRow) => String(m.wlcreated ?? '');
  return [...list].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

export function shownDate(row: { created?: unknown }): string {
  return convertDate(typeof row.created === 'string' ? row.created : undefined) ?? String(row.created ?? '');
}

/** A message's picture address when it may load, else ''. */
export function shownPicture(row: { imageURL?: unknown }): string {
  const url = typeof row.imageURL === 'string' ? row.imageURL.trim() : '';
  return url !== '' && isSafeImageUrl(url) && !/^\s*javascript:/i.test(url) ? url : '';
}

export class MessagesController {
  readonly vm: MessagesVm;

  constructor() {
    this.vm = reactive({ messages: g.Messages, list: [], failed: '', ...eventLook() }) as MessagesVm;
  }

  /** When the screen is built. */
  create(): void {
    showLoading(this.vm.messages.loadingShow);
  }

  shownList(): MessageRow[] {
    return messagesNewestFirst(this.vm.list);
  }

  /**
   * Every entry: reload, tell the menu, and open the last message when a push asked for it. Only
   * the arrival of the push carries `openMessage`: going back to the list, or entering it later,
   * opens nothing.
   */
  async enter(view: ViewInfo): Promise<void> {
    const open = isTrue(view.params.openMessage);
    setViewTitle(this.vm.messages.messagesNavTitle);
    await enterEventLook(this.vm);
    recordView('messages', view);
    try {
      this.showList(await messagesService.loadMessageList());
    } finally {
      broadcast('update');
      hideLoading();
    }
    void dominoDataService.createLog('Open organizer messages view');
    // a list that could not be read may lack the message the push told of: no older one opens in its place
    if (open && !this.vm.failed) {
      // the newest by the server's order, whatever the screen shows first
      const last = this.vm.list[this.vm.list.length - 1];
      if (last) this.open(last);
    }
  }

  /** `updateMessages`: a push of the current event while the list is in front. */
  async onUpdateMessages(): Promise<void> {
    this.showList(await messagesService.loadMessageList());
  }

  private showList(list: MessageRow[]): void {
    this.vm.list = [...list];
    this.vm.failed = isFailed(list) ? failureMessage() : '';
  }

  open(row: MessageRow): void {
    messagesService.setMessage(row);
    void go(MESSAGE_STATES.message, { message: '' });
  }

  goHome(): void {
    void go(MESSAGE_STATES.home);
  }
}

function isTrue(v: unknown): boolean {
  return v === true || v === 'true';
}
