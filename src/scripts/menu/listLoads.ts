/** The two list loads whose counters the side menu shows: organiser messages, then chat rooms. */
import { chatService } from '../common/services/chatService';
import { messagesService } from '../common/services/messagesService';

export interface ListLoads {
  loadMessageList(): Promise<unknown>;
  loadChatRooms(isInChat: boolean): Promise<unknown>;
}

export const listLoads: ListLoads = {
  loadMessageList: () => messagesService.loadMessageList(),
  loadChatRooms: (isInChat) => chatService.loadChatRooms(isInChat),
};
