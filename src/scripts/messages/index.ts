import { defineModule } from '../common/screen';
/** Module `konvira.messages`: the organiser's messages list and one message, both held in the view cache. */

export const messagesModule = defineModule('konvira.messages', [
  {
    name: 'app.tabs.messages',
    url: '/messages',
    view: 'messages-tab',
    page: () => import('./MessagesView.vue'),
    hideTabs: true,
    params: { attendee: null, openMessage: false, pushText: '' },
    entry: 'messages',
    // each push that asks for its message opens it, on the one list screen
    onceParams: ['openMessage', 'pushText'],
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
