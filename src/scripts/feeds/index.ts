/** Module `konvira.feeds`: the message board, held in the view cache. */
import { defineModule } from '../common/screen';

export const feedsModule = defineModule('konvira.feeds', [
  {
    name: 'app.tabs.feeds',
    url: '/feeds',
    view: 'feeds-tab',
    page: () => import('./FeedsView.vue'),
    cache: true,
    hideTabs: true,
    entry: 'feeds',
  },
]);

export const feedsStates = feedsModule.states;

export { FeedsController } from './FeedsController';
