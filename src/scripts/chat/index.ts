import { defineModule, SHARED_PAGES } from '../common/screen';
/**
 * Module `konvira.chat`: the chat rooms and the conversation screens. The conversation is one page
 * under four states: from the rooms, and from attendee or contact details (those keep their
 * section's named view, so going back stays in that section). The three of the attendee
 * directory and the contacts move to those modules when they are built.
 */

const conversationFromDetails = SHARED_PAGES.conversationFromDetails;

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
  {
    name: 'app.tabs.attendees-chat-list',
    url: '/att-chat-list',
    view: 'attendees-tab',
    page: conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.chat-contact-list',
    url: '/chat-contact-list',
    view: 'chat-contact-tab',
    page: conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.attendees-contact-list',
    url: '/attendees-contact-list/:id/:action/:view',
    view: 'attendees-tab',
    page: conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
]);

export const chatStates = chatModule.states;

export { ChatController } from './ChatController';
export { ChatListController, ChatListControllerAtt } from './ChatListController';
