/** Module `konvira.menu`: the side-menu shell `app` and the tab host `app.tabs`. */
import { dataService } from '../common/services/data/dataService';
import { createLoginSignUpService } from './loginSignUpService';
import { defineModule, MENU_CONTENT_VIEW } from '../common/screen';

/**
 * Both states are abstract, and the second nests in the first by its dotted name. Their addresses
 * join to `/app/tab`, the start of every address in the menu's entries, so changing either one
 * means changing those too.
 */
export const menuModule = defineModule('konvira.menu', [
  {
    name: 'app',
    url: '/app',
    abstract: true,
    // The page is imported inside a function, so its code loads when the function is called and
    // not along with this module.
    page: () => import('./MenuView.vue'),
    hideTabs: true,
    resolve: {
      // the sign-in mirror starts here; the shell keeps the value without using it
      authUser: () => createLoginSignUpService().getUser(),
      // The same call stands under `app.tabs`; a change to one probably concerns the other.
      init: () => dataService.init(),
    },
  },
  {
    name: 'app.tabs',
    url: '/tab',
    abstract: true,
    view: MENU_CONTENT_VIEW,
    page: () => import('./TabsView.vue'),
    hideTabs: true,
    resolve: { init: () => dataService.init() },
  },
]);

export const menuStates = menuModule.states;

export { MenuController, menuController, MENU_ENTRIES } from './MenuController';
export type { MenuEntry, MenuVm } from './MenuController';
export { loginSignUpService, createLoginSignUpService, AUTH_USER_KEY } from './loginSignUpService';
export type { AuthUser } from './loginSignUpService';
export { setViewTitle, paintMenuClass, MENU_CLASS } from '../common/screen/shellBar';
export { TAB_VIEWS, MENU_CONTENT_VIEW } from '../common/screen/tabViews';
export * from '../common/screen/menuBits';
export { default as RootView } from './RootView.vue';
