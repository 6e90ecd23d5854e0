/** Module `konvira.inapp`: the in-app page of the organiser's links. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import InAppView from './InAppView.vue';

export const inAppStates: StateDef[] = [
  {
    name: 'app.tabs.inapp',
    url: '/inapp',
    view: 'inapp-tab',
    component: InAppView,
    // one screen per address and title: the same link shows its page where the user left it
    cache: true,
    hideTabs: true,
    params: { url: undefined, title: undefined },
  },
];

export const inAppModule: FeatureModule = { name: 'konvira.inapp', states: inAppStates };

export { InAppController } from './InAppController';
