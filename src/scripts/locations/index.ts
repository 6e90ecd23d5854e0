/** Module `konvira.locations`: the event's places and the map of one place or of all of them. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';

export const locationsStates: StateDef[] = [
  {
    name: 'app.tabs.locations',
    url: '/locations',
    view: 'locations-tab',
    component: () => import('./LocationsView.vue'),
    cache: false,
    hideTabs: true,
  },
  {
    // the screen reads only `location`, the places-list row; none of them is in the address
    name: 'app.tabs.location-details',
    url: '/location-details',
    view: 'locations-tab',
    component: () => import('./MapView.vue'),
    cache: false,
    hideTabs: true,
    params: { id: '', view: '', location: null },
  },
];

export const locationsModule: FeatureModule = { name: 'konvira.locations', states: locationsStates };

export { locationsService, listRows } from './locationsService';
