/*
 * Declares the event and product about screens as cached states in one shared view, for the root
 * module to register; each page is imported when its `page` function is called, and the
 * controllers are passed on for other code.
 */
import { defineModule } from '../common/screen';
/** Module `konvira.about`: the event about screen and the product about screen. */

export const aboutModule = defineModule('konvira.about', [
  {
    name: 'app.tabs.about',
    url: '/about',
    view: 'about-tab',
    page: () => import('./AboutView.vue'),
    cache: true,
    hideTabs: true,
    entry: 'about',
  },
  {
    name: 'app.tabs.aboutkv',
    url: '/aboutkv',
    view: 'about-tab',
    page: () => import('./AboutKvView.vue'),
    cache: true,
    hideTabs: true,
    entry: 'product',
  },
]);

export const aboutStates = aboutModule.states;

export { AboutController, aboutDate } from './AboutController';
export { AboutKvController, PRODUCT_BUTTONS, PRODUCT_TITLE } from './AboutKvController';
