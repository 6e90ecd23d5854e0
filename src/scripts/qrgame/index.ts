/** Module `konvira.qrgame`: the QR hunting game, built anew on every entry. */
import { defineModule } from '../common/screen';

export const qrgameModule = defineModule('konvira.qrgame', [
  {
    name: 'app.tabs.qrgame',
    url: '/qrgame',
    view: 'qrgame-tab',
    page: () => import('./QrgameView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'qrgame',
  },
]);

export const qrgameStates = qrgameModule.states;

export { qrgameService } from './qrgameService';
export { QrgameController } from './QrgameController';
