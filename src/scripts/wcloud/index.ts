/** Module `konvira.wcloud`: the word cloud, held in the view cache. */
import { defineModule } from '../common/screen';

export const wcloudModule = defineModule('konvira.wcloud', [
  {
    name: 'app.tabs.wcloud',
    url: '/wcloud',
    view: 'wcloud-tab',
    page: () => import('./WCloudView.vue'),
    cache: true,
    hideTabs: true,
    entry: 'wcloud',
  },
]);

export const wcloudStates = wcloudModule.states;

export { WCloudController } from './WCloudController';
