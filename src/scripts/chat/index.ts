/**
 * Module `konvira.chat`: the chat rooms and the conversation screens. The conversation is one page
 * under four states: from the rooms, and from attendee or contact details (those keep their
 * section's named view, so going back stays in that section).
 */
import { defineComponent, h } from 'vue';
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import ChatListView from './ChatListView.vue';
import ChatView from './ChatView.vue';

const ChatListFromDetails = defineComponent({
  name: 'ChatListFromDetails',
  setup: () => () => h(ChatListView, { fromDetails: true }),
});

export const chatStates: StateDef[] = [
  {
    name: 'app.tabs.chat',
    url: '/chat',
    view: 'chat-tab',
    component: ChatView,
    cache: false,
    hideTabs: true,
    params: { attendee: null },
  },
  {
    name: 'app.tabs.chat-list',
    url: '/chat-list',
    view: 'chat-tab',
    component: ChatListView,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.attendees-chat-list',
    url: '/att-chat-list',
    view: 'attendees-tab',
    component: ChatListFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.chat-contact-list',
    url: '/chat-contact-list',
    view: 'chat-contact-tab',
    component: ChatListFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.attendees-contact-list',
    url: '/attendees-contact-list/:id/:action/:view',
    view: 'attendees-tab',
    component: ChatListFromDetails,
    cache: false,
    hideTabs: true,
  },
];

export const chatModule: FeatureModule = { name: 'konvira.chat', states: chatStates };

export { chatService } from '../common/services/chatService';
export { ChatController } from './ChatController';
export { ChatListController, ChatListControllerAtt } from './ChatListController';
