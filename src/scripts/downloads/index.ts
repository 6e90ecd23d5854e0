/**
 * Module `konvira.downloads`: the event's documents and one document's page with its files. The
 * search shows the document's page in its own section with the page `SHARED_PAGES.downloadDetails`;
 * the address opens the one of this section.
 */
import { defineModule } from '../common/screen/states';

export const downloadsModule = defineModule('konvira.downloads', [
  {
    name: 'app.tabs.downloads',
    url: '/downloads',
    view: 'downloads-tab',
    page: () => import('./DownloadsView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'downloads',
  },
  {
    name: 'app.tabs.downloads-details',
    url: '/downloads/:id',
    view: 'downloads-tab',
    page: () => import('./DownloadsDetailsView.vue'),
    cache: false,
    hideTabs: true,
    ownsAddress: true,
  },
]);

export const downloadsStates = downloadsModule.states;

export { downloadsService } from './downloadsService';
export { DownloadsController } from './DownloadsController';
export { DownloadsDetailsController } from './DownloadsDetailsController';
