/** Module `konvira.messages`: the organiser's messages list and one message, both held in the view cache. */
import { defineModule } from '../common/screen/states';

export const messagesModule = defineModule('konvira.messages', [
  {
    name: 'app.tabs.messages',
    url: '/messages',
    view: 'messages-tab',
    page: () => import('./MessagesView.vue'),
    hideTabs: true,
    params: { attendee: null, openMessage: false, pushText: '' },
    entry: 'messages',
  },
  {
    name: 'app.tabs.message',
    url: '/message/:message',
    view: 'messages-tab',
    page: () => import('./MessageView.vue'),
    hideTabs: true,
    params: { attendee: null },
  },
]);

export const messagesStates = messagesModule.states;

export { messagesService } from '../common/services/messagesService';
export { MessagesController } from './MessagesController';
export { MessageController } from './MessageController';
