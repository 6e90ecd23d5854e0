/**
 * Module `konvira.committees`: the attendee directory, an attendee's details and the conversation
 * opened from them (it keeps the directory's named view, so going back stays in the section).
 */
import { defineModule, SHARED_PAGES, withProps } from '../common/screen';

export const committeesModule = defineModule('konvira.committees', [
  {
    name: 'app.tabs.committees',
    url: '/committees',
    view: 'attendees-tab',
    page: () => import('./CommitteesView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'attendees',
  },
  {
    // the directory without its home button and pull-to-refresh; only its address leads here
    name: 'app.tabs.attendees',
    url: '/attendees',
    view: 'attendees-tab',
    page: withProps(() => import('./CommitteesView.vue'), { withHome: false }),
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.attendee',
    url: '/attendee/:attendeeId/:status',
    view: 'attendees-tab',
    page: SHARED_PAGES.attendeeDetails,
    cache: false,
    hideTabs: true,
    // the search's attendee card shares the address; an address of it opens this one
    ownsAddress: true,
  },
  {
    name: 'app.tabs.attendees-chat-list',
    url: '/att-chat-list',
    view: 'attendees-tab',
    page: SHARED_PAGES.conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.attendees-contact-list',
    url: '/attendees-contact-list/:id/:action/:view',
    view: 'attendees-tab',
    page: SHARED_PAGES.conversationFromDetails,
    cache: false,
    hideTabs: true,
  },
]);

export const committeesStates = committeesModule.states;

export { committeesService } from '../common/services/committeesService';
export { CommitteesController } from './CommitteesController';
export { MemberDetailsController } from './MemberDetailsController';
