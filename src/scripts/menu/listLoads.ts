/** The two list loads whose counters the side menu shows: organiser messages, then chat rooms. */
import { chatService } from '../chat/chatService';
import { messagesService } from '../messages/messagesService';

export interface ListLoads {
  loadMessageList(): Promise<unknown>;
  loadChatRooms(isInChat: boolean): Promise<unknown>;
}

export const listLoads: ListLoads = {
  loadMessageList: () => messagesService.loadMessageList(),
  loadChatRooms: (isInChat) => chatService.loadChatRooms(isInChat),
};
