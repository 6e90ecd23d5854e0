/** Module `konvira.schedule`: the programme's days, day and section lists and topic details. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import ScheduleDetailsView from './ScheduleDetailsView.vue';
import ScheduleSectionTopicsView from './ScheduleSectionTopicsView.vue';
import ScheduleTopicsView from './ScheduleTopicsView.vue';
import ScheduleView from './ScheduleView.vue';

export const scheduleStates: StateDef[] = [
  {
    name: 'app.tabs.schedule',
    url: '/schedule',
    view: 'schedule-tab',
    component: ScheduleView,
    // given by some openers, read by nobody
    params: { init: '' },
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-topics',
    url: '/schedule-topics',
    view: 'schedule-tab',
    component: ScheduleTopicsView,
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-section-topics',
    url: '/schedule-section-topics/:sectionName/:backgroundcolor/:color',
    view: 'schedule-tab',
    component: ScheduleSectionTopicsView,
    cache: true,
    hideTabs: true,
  },
  {
    name: 'app.tabs.schedule-details',
    url: '/schedule-details/:id/:view',
    view: 'schedule-tab',
    component: ScheduleDetailsView,
    cache: false,
    hideTabs: true,
  },
];

/**
 * The topic details in the other sections, on the same screen: their modules register them
 * (favourites, speakers, search), in this order, so the speakers' one owns the shared address.
 */
export const topicDetailsStates: Record<'favorites' | 'speakers' | 'search', StateDef[]> = {
  favorites: [
    {
      name: 'app.tabs.favorite-details',
      url: '/favorite-details/:id/:view',
      view: 'favorites-tab',
      component: ScheduleDetailsView,
      cache: false,
      hideTabs: true,
    },
  ],
  speakers: [
    {
      name: 'app.tabs.speaker-topic',
      url: '/speaker-topic/:id/:view',
      view: 'speakers-tab',
      component: ScheduleDetailsView,
      cache: false,
      hideTabs: true,
    },
  ],
  search: [
    {
      name: 'app.tabs.search-topic',
      url: '/speaker-topic/:id/:view',
      view: 'search-tab',
      component: ScheduleDetailsView,
      cache: false,
      hideTabs: true,
    },
    {
      name: 'app.tabs.search-speaker-topic',
      url: '/speaker-topic/:id/:view',
      view: 'search-tab',
      component: ScheduleDetailsView,
      cache: false,
      hideTabs: true,
    },
  ],
};

export const scheduleModule: FeatureModule = { name: 'konvira.schedule', states: scheduleStates };

export { scheduleService, canToggle, favoritesOff } from './scheduleService';
export type { ProgramDay, TopicRow, ColorRecord } from './scheduleService';
export { ScheduleController } from './ScheduleController';
export { ScheduleTopicsController } from './ScheduleTopicsController';
export { ScheduleSectionTopicsController } from './ScheduleSectionTopicsController';
export { ScheduleDetailsController } from './ScheduleDetailsController';
export { default as TopicItems } from './TopicItems.vue';
