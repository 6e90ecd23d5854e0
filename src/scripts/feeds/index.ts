/** Module `konvira.feeds`: the message board, held in the view cache. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';

export const feedsStates: StateDef[] = [
  {
    name: 'app.tabs.feeds',
    url: '/feeds',
    view: 'feeds-tab',
    component: () => import('./FeedsView.vue'),
    cache: true,
    hideTabs: true,
  },
];

export const feedsModule: FeatureModule = { name: 'konvira.feeds', states: feedsStates };

export { FeedsController } from './FeedsController';
