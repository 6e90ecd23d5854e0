/**
 * Module `konvira.chatcontact`: the contacts list, the request screen, a contact's card and the
 * conversation opened from it (in the contacts' named view, so going back stays in the section).
 */
import { defineModule, SHARED_PAGES } from '../common/screen';

export const chatContactModule = defineModule('konvira.chatcontact', [
  {
    name: 'app.tabs.chat-contact',
    url: '/chat-contact/:action/:contactID',
    view: 'chat-contact-tab',
    page: () => import('./ChatContactView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'contacts',
  },
  {
    name: 'app.tabs.chat-contact-list',
    url: '/chat-contact-list',
    view: 'chat-contact-tab',
    page: SHARED_PAGES.conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.contact-attendee',
    url: '/contact-attendee/:attendeeId/:status',
    view: 'chat-contact-tab',
    page: () => import('./ContactRequestView.vue'),
    cache: false,
    hideTabs: true,
  },
  {
    // an address of its own: the side menu's attendees entry reopens the last of these screens by
    // its address, and a contact's card must not come back as a request to answer
    name: 'app.tabs.contact-details',
    url: '/contact-details/:attendeeId/:status',
    view: 'chat-contact-tab',
    page: SHARED_PAGES.contactDetails,
    cache: false,
    hideTabs: true,
  },
]);

export const chatContactStates = chatContactModule.states;

export { chatContactService } from '../common/services/chatContactService';
export { ChatContactController } from './ChatContactController';
export { ChatContactListController } from './ChatContactListController';
