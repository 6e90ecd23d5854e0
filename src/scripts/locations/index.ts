/** Module `konvira.locations`: the event's places and the map of one place or of all of them. */
import { defineModule } from '../common/screen/states';

export const locationsModule = defineModule('konvira.locations', [
  {
    name: 'app.tabs.locations',
    url: '/locations',
    view: 'locations-tab',
    page: () => import('./LocationsView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'locations',
  },
  {
    // the screen reads only `location`, the places-list row; none of them is in the address
    name: 'app.tabs.location-details',
    url: '/location-details',
    view: 'locations-tab',
    page: () => import('./MapView.vue'),
    cache: false,
    hideTabs: true,
    params: { id: '', view: '', location: null },
  },
]);

export const locationsStates = locationsModule.states;

export { locationsService, listRows } from './locationsService';
