/** The organiser's messages: the list, newest first, unread ones with a filled envelope. */
import { reactive } from 'vue';
import { backgroundColor, convertDate, type EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import {
  broadcast,
  go,
  hideLoading,
  isSafeImageUrl,
  showLoading,
  type Params,
  type ViewInfo,
} from '../../platform/screen';
import type { MessageRow } from '../common/services/data/attendeeLists';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { emptyService } from '../empty/emptyService';
import { paintMenuClass, setViewTitle } from '../menu/shellBar';
import { pictureOf } from '../chat/background';
import { messagesService } from './messagesService';

export const MESSAGE_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.messages',
  message: 'app.tabs.message',
} as const;

export interface MessagesDeps {
  loadMessageList(): Promise<MessageRow[]>;
  setMessage(row: MessageRow): void;
  getBackgroundImg(): Promise<unknown>;
  setViewHistory(key: string, view: { url: string; [field: string]: unknown }): void;
  createLog(text: string, record?: unknown): unknown;
  broadcast(name: string): void;
  go(name: string, params?: Params): unknown;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export const messagesDeps: MessagesDeps = {
  loadMessageList: () => messagesService.loadMessageList(),
  setMessage: (row) => messagesService.setMessage(row),
  getBackgroundImg: () => emptyService.getBackgroundImg(),
  setViewHistory: (key, view) => emptyService.setViewHistory(key, view),
  createLog: (text, record) => dominoDataService.createLog(text, record),
  broadcast: (name) => broadcast(name),
  go: (name, params) => go(name, params),
  showLoading: (text) => showLoading(text),
  hideLoading: () => hideLoading(),
};

export interface MessagesVm {
  messages: MessagesTable;
  /** the list of the last load, in the server's order */
  list: MessageRow[];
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

  constructor(private readonly deps: MessagesDeps = messagesDeps) {
    this.vm = reactive({
      messages: g.Messages,
      list: [],
      backgroundImage: g.konviStyle.backgroundImage,
      color: backgroundColor(),
    }) as MessagesVm;
  }

  /** When the screen is built. */
  create(): void {
    this.deps.showLoading(this.vm.messages.loadingShow);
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
    try {
      await this.deps.getBackgroundImg();
    } catch {
      // the app's own picture stays
    }
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
    this.vm.color = backgroundColor();
    paintMenuClass(this.vm.color.rgb);
    this.deps.setViewHistory('messages', { ...view });
    try {
      this.vm.list = [...(await this.deps.loadMessageList())];
    } finally {
      this.deps.broadcast('update');
      this.deps.hideLoading();
    }
    this.deps.createLog('Open organizer messages view');
    if (open) {
      // the newest by the server's order, whatever the screen shows first
      const last = this.vm.list[this.vm.list.length - 1];
      if (last) this.open(last);
    }
  }

  /** `updateMessages`: a push of the current event while the list is in front. */
  async onUpdateMessages(): Promise<void> {
    this.vm.list = [...(await this.deps.loadMessageList())];
  }

  /** `updateBackground`: a push changed the app's background. */
  onUpdateBackground(): void {
    const picture = pictureOf(g.konviStyle.background);
    if (picture) this.vm.backgroundImage = picture;
  }

  open(row: MessageRow): void {
    this.deps.setMessage(row);
    void this.deps.go(MESSAGE_STATES.message, { message: '' });
  }

  goHome(): void {
    void this.deps.go(MESSAGE_STATES.home);
  }
}

function isTrue(v: unknown): boolean {
  return v === true || v === 'true';
}
