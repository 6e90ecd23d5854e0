import { defineModule, SHARED_PAGES } from '../common/screen';
/**
 * Module `konvira.schedule`: the programme's days, day and section lists and topic details, the
 * live vote, and the rating and question forms that topic details open (in the programme's tab,
 * or the speakers' for a topic reached there). The topic details in the other sections
 * (favourites, speakers, search) are their modules' states, with the page `SHARED_PAGES.topicDetails`.
 */

export const scheduleModule = defineModule('konvira.schedule', [
  {
    name: 'app.tabs.schedule',
    url: '/schedule',
    view: 'schedule-tab',
    page: () => import('./ScheduleView.vue'),
    // given by some openers, read by nobody
    params: { init: '' },
    cache: true,
    hideTabs: true,
    entry: 'program',
  },
  {
    name: 'app.tabs.schedule-topics',
    url: '/schedule-topics',
    view: 'schedule-tab',
    page: () => import('./ScheduleTopicsView.vue'),
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-section-topics',
    url: '/schedule-section-topics/:sectionName/:backgroundcolor/:color',
    view: 'schedule-tab',
    page: () => import('./ScheduleSectionTopicsView.vue'),
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-details',
    url: '/schedule-details/:id/:view',
    view: 'schedule-tab',
    page: () => import('./ScheduleDetailsView.vue'),
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-rating',
    url: '/schedule-rating/:topicId/:myRatingComment/:myRate/:view',
    view: 'schedule-tab',
    page: SHARED_PAGES.ratingForm,
    params: { topic: null },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.speakers-schedule-rating',
    url: '/speakers-schedule-rating/:topicId/:myRatingComment/:myRate/:view',
    view: 'speakers-tab',
    page: SHARED_PAGES.ratingForm,
    params: { topic: null },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-question',
    url: '/schedule-question',
    view: 'schedule-tab',
    page: SHARED_PAGES.questionForm,
    params: { topicID: '', view: '' },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.speakers-schedule-question',
    url: '/speakers-schedule-question',
    view: 'speakers-tab',
    page: SHARED_PAGES.questionForm,
    params: { topicID: '', view: '' },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-voting',
    url: '/schedule-voting',
    view: 'schedule-tab',
    page: () => import('./VotingView.vue'),
    params: { topicID: '', view: '' },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-speaker-details',
    url: '/schedule-speaker-details/:speakerId/:view',
    view: 'schedule-tab',
    page: SHARED_PAGES.speakerDetails,
    cache: true,
    hideTabs: true,
    // the search's speaker card shares the address; an address of it opens this one
    ownsAddress: true,
  },
]);

export const scheduleStates = scheduleModule.states;

export { scheduleService, canToggle, favoritesOff } from './scheduleService';
export type { ProgramDay, TopicRow, ColorRecord } from './scheduleService';
export { ScheduleController } from './ScheduleController';
export { ScheduleTopicsController } from './ScheduleTopicsController';
export { ScheduleSectionTopicsController } from './ScheduleSectionTopicsController';
export { ScheduleDetailsController } from './ScheduleDetailsController';
export { VotingController } from './VotingController';
export { default as TopicItems } from './TopicItems.vue';
