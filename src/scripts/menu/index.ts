/** Module `konvira.menu`: the side-menu shell `app` and the tab host `app.tabs`. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import { dataService } from '../common/services/data/dataService';
import { createLoginSignUpService } from './loginSignUpService';
import MenuView from './MenuView.vue';
import TabsView from './TabsView.vue';
import { MENU_CONTENT_VIEW } from '../common/screen';

export const menuStates: StateDef[] = [
  {
    name: 'app',
    url: '/app',
    abstract: true,
    component: MenuView,
    hideTabs: true,
    resolve: {
      // the sign-in mirror starts here; the shell keeps the value without using it
      authUser: () => createLoginSignUpService().getUser(),
      init: () => dataService.init(),
    },
  },
  {
    name: 'app.tabs',
    url: '/tab',
    abstract: true,
    view: MENU_CONTENT_VIEW,
    component: TabsView,
    hideTabs: true,
    resolve: { init: () => dataService.init() },
  },
];

export const menuModule: FeatureModule = { name: 'konvira.menu', states: menuStates };

export { MenuController, menuController, MENU_ENTRIES } from './MenuController';
export type { MenuEntry, MenuVm } from './MenuController';
export { loginSignUpService, createLoginSignUpService, AUTH_USER_KEY } from './loginSignUpService';
export type { AuthUser } from './loginSignUpService';
export { setViewTitle, paintMenuClass, MENU_CLASS } from '../common/screen/shellBar';
export { TAB_VIEWS, MENU_CONTENT_VIEW } from '../common/screen/tabViews';
export * from '../common/screen/menuBits';
export { default as RootView } from './RootView.vue';
