/** The chat rooms screen: the attendee's rooms of the current event, newest first, unread ones marked. */
import { reactive } from 'vue';
import { backgroundColor, type EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { go, type Params, type ViewInfo } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { emptyService } from '../empty/emptyService';
import { paintMenuClass, setViewTitle } from '../menu/shellBar';
import { chatService, type ChatRoom, type ToAttendee } from './chatService';
import { pictureOf } from './background';

export const CHAT_STATES = {
  home: 'app.tabs.home',
  rooms: 'app.tabs.chat',
  conversation: 'app.tabs.chat-list',
} as const;

/** What the chat screens need of the app; tests hand in their own. */
export interface ChatScreenDeps {
  loadChatRooms(isInChat: boolean): Promise<ChatRoom[]>;
  setToAttendee(partner: ToAttendee): void;
  getBackgroundImg(): Promise<unknown>;
  setViewHistory(key: string, view: { url: string; [field: string]: unknown }): void;
  getBackground(): Promise<{ backgroundImage: string }>;
  createLog(text: string, record?: unknown): unknown;
  go(name: string, params?: Params): unknown;
}

export const chatScreenDeps: ChatScreenDeps = {
  loadChatRooms: (isInChat) => chatService.loadChatRooms(isInChat),
  setToAttendee: (partner) => chatService.setToAttendee(partner),
  getBackgroundImg: () => emptyService.getBackgroundImg(),
  setViewHistory: (key, view) => emptyService.setViewHistory(key, view),
  getBackground: () => dominoDataService.getBackground(),
  createLog: (text, record) => dominoDataService.createLog(text, record),
  go: (name, params) => go(name, params),
};

export interface ChatVm {
  messages: MessagesTable;
  /** the rooms of the last load, in the service's order */
  rooms: ChatRoom[];
  backgroundImage: string;
  color: EventColor;
}

/** Newest first by the server's date text; the list itself is left as it is. */
export function roomsNewestFirst(rooms: readonly ChatRoom[]): ChatRoom[] {
  const key = (r: ChatRoom) => String(r.dateOrig ?? '');
  return [...rooms].sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
}

export class ChatController {
  readonly vm: ChatVm;
  // loads this screen started whose own `update` has not come back yet
  private ownLoads: { heard: boolean }[] = [];
  private view: ViewInfo | null = null;

  constructor(private readonly deps: ChatScreenDeps = chatScreenDeps) {
    this.vm = reactive({
      messages: g.Messages,
      rooms: [],
      backgroundImage: g.konviStyle.backgroundImage,
      color: backgroundColor(),
    }) as ChatVm;
  }

  /** The rooms as the screen lists them. */
  shownRooms(): ChatRoom[] {
    return roomsNewestFirst(this.vm.rooms);
  }

  /** Every entry: reload, then the log line once the load is under way. */
  async enter(view: ViewInfo): Promise<void> {
    this.view = view;
    this.vm.rooms = [];
    setViewTitle(this.vm.messages.chatRoomsViewTitle);
    const { loaded } = await this.reload();
    this.deps.createLog('Open chat view');
    await loaded;
  }

  /** `updateChatView`: the current event changed under the open screen. */
  async onUpdateChatView(): Promise<void> {
    await (
      await this.reload()
    ).loaded;
  }

  /** `update`: one reload, unless it is the echo of a load this screen started. */
  onUpdate(): Promise<void> {
    const own = this.ownLoads.find((l) => !l.heard);
    if (own) {
      own.heard = true;
      return Promise.resolve();
    }
    return this.onUpdateChatView();
  }

  /** `updateBackground`: a push changed the app's background. */
  onUpdateBackground(): void {
    const picture = pictureOf(g.konviStyle.background);
    if (picture) this.vm.backgroundImage = picture;
  }

  /** Tapping a room: it becomes the partner of the conversation. */
  openRoom(room: ChatRoom): void {
    this.deps.setToAttendee(room);
    void this.deps.go(CHAT_STATES.conversation);
  }

  goHome(): void {
    void this.deps.go(CHAT_STATES.home);
  }

  /**
   * Paints the screen and starts the load; resolves once the load has started, with the
   * promise of its end.
   */
  private async reload(): Promise<{ loaded: Promise<void> }> {
    try {
      await this.deps.getBackgroundImg();
    } catch {
      // the app's own picture stays
    }
    const style = await this.deps.getBackground();
    this.vm.backgroundImage = style.backgroundImage;
    this.vm.color = backgroundColor();
    paintMenuClass(this.vm.color.rgb);
    if (this.view) this.deps.setViewHistory('chat', { ...this.view });
    const mark = { heard: false };
    this.ownLoads.push(mark);
    const loading = this.deps.loadChatRooms(false).then(
      (rooms) => {
        this.vm.rooms = Array.isArray(rooms) ? [...rooms] : [];
      },
      () => undefined,
    );
    const loaded = loading.finally(() => {
      this.ownLoads = this.ownLoads.filter((l) => l !== mark);
    });
    return { loaded };
  }
}
