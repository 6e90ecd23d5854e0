/**
 * Module `konvira.chat`: the chat rooms and the conversation opened from them. The same
 * conversation page, opened from an attendee's or a contact's details, belongs to the states of
 * the directory and of the contacts (`SHARED_PAGES.conversationFromDetails`).
 */
import { defineModule } from '../common/screen';

export const chatModule = defineModule('konvira.chat', [
  {
    name: 'app.tabs.chat',
    url: '/chat',
    view: 'chat-tab',
    page: () => import('./ChatView.vue'),
    cache: false,
    hideTabs: true,
    params: { attendee: null },
    entry: 'chats',
  },
  {
    name: 'app.tabs.chat-list',
    url: '/chat-list',
    view: 'chat-tab',
    page: () => import('./ChatListView.vue'),
    cache: false,
    hideTabs: true,
  },
]);

export const chatStates = chatModule.states;

export { ChatController } from './ChatController';
export { ChatListController, ChatListControllerAtt } from './ChatListController';
