import { defineModule } from '../common/screen';
/**
 * Module `konvira.ratings`: the rated topics and the rating form opened from them. The form opened
 * from a topic's details is the programme's state, with the page `SHARED_PAGES.ratingForm`.
 */

export const ratingsModule = defineModule('konvira.ratings', [
  {
    name: 'app.tabs.ratings',
    url: '/ratings',
    view: 'ratings-tab',
    page: () => import('./RatingsView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'ratings',
  },
  {
    name: 'app.tabs.topic-rating',
    url: '/topic-rating/:topicId/:myRatingComment/:myRate/:view/:name/:date',
    view: 'ratings-tab',
    page: () => import('./TopicRatingView.vue'),
    cache: false,
    hideTabs: true,
  },
]);

export const ratingsStates = ratingsModule.states;

export { ratingsService, ratedTopics } from './ratingsService';
export { RatingsController } from './RatingsController';
export { TopicRatingController } from './TopicRatingController';
