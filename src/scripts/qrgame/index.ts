/** Module `konvira.qrgame`: the QR hunting game, built anew on every entry. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';

export const qrgameStates: StateDef[] = [
  {
    name: 'app.tabs.qrgame',
    url: '/qrgame',
    view: 'qrgame-tab',
    component: () => import('./QrgameView.vue'),
    cache: false,
    hideTabs: true,
  },
];

export const qrgameModule: FeatureModule = { name: 'konvira.qrgame', states: qrgameStates };

export { qrgameService } from './qrgameService';
export { QrgameController } from './QrgameController';
