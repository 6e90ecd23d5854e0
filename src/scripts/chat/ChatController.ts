/** The chat rooms screen: the attendee's rooms of the current event, newest first, unread ones marked. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import type { ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, recordView, setViewTitle } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { chatService, type ChatRoom } from '../common/services/chatService';
import { failureMessage, isFailed } from '../common/services/data/transports';

export const CHAT_STATES = {
  home: 'app.tabs.home',
  rooms: 'app.tabs.chat',
  conversation: 'app.tabs.chat-list',
} as const;

export interface ChatVm {
  messages: MessagesTable;
  /** the rooms of the last load, in the service's order */
  rooms: ChatRoom[];
  /** said above the rooms when their last read failed (the rooms are the stored ones); '' after a read */
  failed: string;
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

  constructor() {
    this.vm = reactive({ messages: g.Messages, rooms: [], failed: '', ...eventLook() }) as ChatVm;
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
    void dominoDataService.createLog('Open chat view');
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

  /** Tapping a room: it becomes the partner of the conversation. */
  openRoom(room: ChatRoom): void {
    chatService.setToAttendee(room);
    void go(CHAT_STATES.conversation);
  }

  goHome(): void {
    void go(CHAT_STATES.home);
  }

  /**
   * Paints the screen and starts the load; resolves once the load has started, with the
   * promise of its end.
   */
  private async reload(): Promise<{ loaded: Promise<void> }> {
    await enterEventLook(this.vm);
    if (this.view) recordView('chat', this.view);
    const mark = { heard: false };
    this.ownLoads.push(mark);
    const loading = chatService.loadChatRooms(false).then(
      (rooms) => {
        this.vm.rooms = Array.isArray(rooms) ? [...rooms] : [];
        this.vm.failed = isFailed(rooms) ? failureMessage() : '';
      },
      () => undefined,
    );
    const loaded = loading.finally(() => {
      this.ownLoads = this.ownLoads.filter((l) => l !== mark);
    });
    return { loaded };
  }
}
