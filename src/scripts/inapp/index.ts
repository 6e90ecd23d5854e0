import { defineModule } from '../common/screen';
/** Module `konvira.inapp`: the in-app page of the organiser's links. */

export const inAppModule = defineModule('konvira.inapp', [
  {
    name: 'app.tabs.inapp',
    url: '/inapp',
    view: 'inapp-tab',
    page: () => import('./InAppView.vue'),
    // one screen per address and title: the same link shows its page where the user left it
    cache: true,
    hideTabs: true,
    params: { url: undefined, title: undefined },
  },
]);

export const inAppStates = inAppModule.states;

export { InAppController } from './InAppController';
