import { defineModule, MENU_CONTENT_VIEW } from '../common/screen';
/** Module `konvira.events`: the list of joined events, in the shell and in the tab host. */

export const EVENTS_VIEW = 'newevent-tab';

const eventsPage = () => import('./EventsView.vue');

export const eventsModule = defineModule('konvira.events', [
  // outside the tab host, straight in the side-menu shell
  { name: 'app.events', url: '/events', view: MENU_CONTENT_VIEW, page: eventsPage, cache: false },
  {
    name: 'app.tabs.events',
    url: '/appevents',
    view: EVENTS_VIEW,
    page: eventsPage,
    cache: false,
    hideTabs: true,
    entry: 'events',
  },
]);

export const eventsStates = eventsModule.states;

export { EventsController, NEW_EVENT_STATE, eventRow } from './EventsController';
export type { EventRow, EventsVm } from './EventsController';
export { longDate } from './longDate';
