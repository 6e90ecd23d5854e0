/** Module `konvira.favorites`: the favourite topics list and a favourite's details. */
import { defineModule, SHARED_PAGES } from '../common/screen';

/**
 * Both states render into the same `favorites-tab` view and set `cache: false`. The list page is
 * loaded through a dynamic import, while the details come from the shared topic page, addressed by
 * `:id` and `:view`.
 */
export const favoritesModule = defineModule('konvira.favorites', [
  {
    name: 'app.tabs.favorites',
    url: '/favorites',
    view: 'favorites-tab',
    page: () => import('./FavoritesView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'favorites',
  },
  {
    name: 'app.tabs.favorite-details',
    url: '/favorite-details/:id/:view',
    view: 'favorites-tab',
    page: SHARED_PAGES.topicDetails,
    cache: false,
    hideTabs: true,
  },
]);

export const favoritesStates = favoritesModule.states;

export { FavoritesController } from './FavoritesController';
