/**
 * Module `konvira.search`: the full-text search, the hits of one kind and the details of a hit in
 * the search's own states (a topic, a speaker, an attendee, a sponsor, a document). The details
 * pages are the ones of their sections; the shared addresses open the sections' own states.
 */
import { defineModule, SHARED_PAGES } from '../common/screen';

export const searchModule = defineModule('konvira.search', [
  {
    name: 'app.tabs.search',
    url: '/search',
    view: 'search-tab',
    page: () => import('./SearchView.vue'),
    cache: true,
    hideTabs: true,
    entry: 'search',
  },
  {
    name: 'app.tabs.searchFind',
    url: '/searchFind',
    view: 'search-tab',
    page: () => import('./SearchFindView.vue'),
    // not in the address: which kind of hits
    params: { listType: '' },
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.search-topic',
    url: '/speaker-topic/:id/:view',
    view: 'search-tab',
    page: SHARED_PAGES.topicDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.search-speaker-details',
    url: '/schedule-speaker-details/:speakerId/:view',
    view: 'search-tab',
    page: SHARED_PAGES.speakerDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.search-speaker-topic',
    url: '/speaker-topic/:id/:view',
    view: 'search-tab',
    page: SHARED_PAGES.topicDetails,
    cache: false,
    hideTabs: true,
  },
  {
    // the directory's card; opened without a status, so its address is /attendee/:attendeeId
    name: 'app.tabs.search-attendee',
    url: '/attendee/:attendeeId/:status',
    view: 'search-tab',
    page: SHARED_PAGES.attendeeDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.search-sponsor',
    url: '/sponsor-details/:id/:view',
    view: 'search-tab',
    page: SHARED_PAGES.sponsorDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.search-downloads-details',
    url: '/downloads/:id',
    view: 'search-tab',
    page: SHARED_PAGES.downloadDetails,
    cache: false,
    hideTabs: true,
  },
]);

export const searchStates = searchModule.states;

export { searchService } from './searchService';
export { SearchController } from './SearchController';
export { SearchFindController } from './SearchFindController';
