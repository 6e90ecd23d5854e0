/** Module `konvira.events`: the list of joined events, in the shell and in the tab host. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import EventsView from './EventsView.vue';
import { MENU_CONTENT_VIEW } from '../common/screen';

export const EVENTS_VIEW = 'newevent-tab';

export const eventsStates: StateDef[] = [
  // outside the tab host, straight in the side-menu shell
  { name: 'app.events', url: '/events', view: MENU_CONTENT_VIEW, component: EventsView, cache: false },
  {
    name: 'app.tabs.events',
    url: '/appevents',
    view: EVENTS_VIEW,
    component: EventsView,
    cache: false,
    hideTabs: true,
  },
];

export const eventsModule: FeatureModule = { name: 'konvira.events', states: eventsStates };

export { EventsController, NEW_EVENT_STATE, eventRow } from './EventsController';
export type { EventRow, EventsVm } from './EventsController';
export { longDate } from './longDate';
