/** Module `konvira.wcloud`: the word cloud, held in the view cache. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';

export const wcloudStates: StateDef[] = [
  {
    name: 'app.tabs.wcloud',
    url: '/wcloud',
    view: 'wcloud-tab',
    component: () => import('./WCloudView.vue'),
    cache: true,
    hideTabs: true,
  },
];

export const wcloudModule: FeatureModule = { name: 'konvira.wcloud', states: wcloudStates };

export { WCloudController } from './WCloudController';
