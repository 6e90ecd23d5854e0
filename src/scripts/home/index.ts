import { defineModule } from '../common/screen';
/** Module `konvira.home`: the home screen with its icon grid, banners, background and snow. */

export const homeModule = defineModule('konvira.home', [
  // built anew on every entry
  {
    name: 'app.tabs.home',
    url: '/home',
    view: 'home-tab',
    page: () => import('./HomeView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'home',
  },
]);

export const homeStates = homeModule.states;

export { HomeController } from './HomeController';
export { homeService } from '../common/services/homeService';
export { checkUrl, tokenizeURL, openUrl } from './organiserLinks';
