/** Module `konvira.home`: the home screen with its icon grid, banners, background and snow. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import HomeView from './HomeView.vue';

export const homeStates: StateDef[] = [
  // built anew on every entry
  {
    name: 'app.tabs.home',
    url: '/home',
    view: 'home-tab',
    component: HomeView,
    cache: false,
    hideTabs: true,
  },
];

export const homeModule: FeatureModule = { name: 'konvira.home', states: homeStates };

export { HomeController } from './HomeController';
export { homeService } from '../common/services/homeService';
export { checkUrl, tokenizeURL, openUrl } from './organiserLinks';
