/** Module `konvira.about`: the event about screen and the product about screen. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import AboutKvView from './AboutKvView.vue';
import AboutView from './AboutView.vue';

export const aboutStates: StateDef[] = [
  {
    name: 'app.tabs.about',
    url: '/about',
    view: 'about-tab',
    component: AboutView,
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.aboutkv',
    url: '/aboutkv',
    view: 'about-tab',
    component: AboutKvView,
    cache: true,
    hideTabs: true,
  },
];

export const aboutModule: FeatureModule = { name: 'konvira.about', states: aboutStates };

export { AboutController, aboutDate } from './AboutController';
export { AboutKvController, PRODUCT_BUTTONS, PRODUCT_TITLE } from './AboutKvController';
