/** Module `konvira.messages`: the organiser's messages list and one message, both held in the view cache. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import MessagesView from './MessagesView.vue';
import MessageView from './MessageView.vue';

export const messagesStates: StateDef[] = [
  {
    name: 'app.tabs.messages',
    url: '/messages',
    view: 'messages-tab',
    component: MessagesView,
    hideTabs: true,
    params: { attendee: null, openMessage: false, pushText: '' },
    // each push that asks for its message opens it, on the one list screen
    onceParams: ['openMessage', 'pushText'],
  },
  {
    name: 'app.tabs.message',
    url: '/message/:message',
    view: 'messages-tab',
    component: MessageView,
    hideTabs: true,
    params: { attendee: null },
  },
];

export const messagesModule: FeatureModule = { name: 'konvira.messages', states: messagesStates };

export { messagesService } from './messagesService';
export { MessagesController } from './MessagesController';
export { MessageController } from './MessageController';
