/** Module `konvira.auth`: the account screen. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import AccountView from './AccountView.vue';

export const ACCOUNT_VIEW = 'account-tab';

export const authStates: StateDef[] = [
  {
    name: 'app.tabs.account',
    url: '/account',
    view: ACCOUNT_VIEW,
    component: AccountView,
    cache: false,
    hideTabs: true,
  },
];

export const authModule: FeatureModule = { name: 'konvira.auth', states: authStates };

export {
  AccountController,
  SWITCHES,
  PICTURE_OPTIONS,
  DEFAULT_PICTURE,
  pictureAddress,
} from './AccountController';
export type { AccountVm, SaveOutcome, SwitchField } from './AccountController';
