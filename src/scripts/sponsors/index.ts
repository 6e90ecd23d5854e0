/**
 * Module `konvira.sponsors`: the sponsor types or all sponsors, a category's sponsors and a
 * sponsor's page. The search shows the sponsor's page in its own section with the page
 * `SHARED_PAGES.sponsorDetails`; the address opens the one of this section.
 */
import { defineModule } from '../common/screen/states';

export const sponsorsModule = defineModule('konvira.sponsors', [
  {
    name: 'app.tabs.sponsors',
    url: '/sponsors',
    view: 'sponsors-tab',
    page: () => import('./SponsorsView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'sponsors',
  },
  {
    name: 'app.tabs.sponsor-list',
    url: '/sponsor-list/:label',
    view: 'sponsors-tab',
    page: () => import('./SponsorListByCatView.vue'),
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.sponsor-details',
    url: '/sponsor-details/:id/:view',
    view: 'sponsors-tab',
    page: () => import('./SponsorDetailsView.vue'),
    cache: false,
    hideTabs: true,
    ownsAddress: true,
  },
]);

export const sponsorsStates = sponsorsModule.states;

export { sponsorsService } from './sponsorsService';
export { SponsorsController, sponsorsTitle } from './SponsorsController';
export { SponsorListByCatController } from './SponsorListByCatController';
export { SponsorDetailsController } from './SponsorDetailsController';
