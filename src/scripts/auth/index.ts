/*
 * Declares the account screen's single state, with its address and view, and gathers the
 * controller's exports so importers need only this folder.
 */
import { defineModule } from '../common/screen';
/** Module `konvira.auth`: the account screen. */

export const ACCOUNT_VIEW = 'account-tab';

export const authModule = defineModule('konvira.auth', [
  {
    name: 'app.tabs.account',
    url: '/account',
    view: ACCOUNT_VIEW,
    // Imported on demand: the view loads when this function is called.
    page: () => import('./AccountView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'mySettings',
  },
]);

export const authStates = authModule.states;

export {
  AccountController,
  SWITCHES,
  PICTURE_OPTIONS,
  DEFAULT_PICTURE,
  pictureAddress,
} from './AccountController';
export type { AccountVm, SaveOutcome, SwitchField } from './AccountController';
