/**
 * Module `konvira.speakers`: the speakers list, a speaker's card and a speaker's topic in the
 * speakers section. The card's page is shared: the programme and the search show it in their
 * own states.
 */
import { defineModule, SHARED_PAGES } from '../common/screen';

export const speakersModule = defineModule('konvira.speakers', [
  {
    name: 'app.tabs.speakers',
    url: '/speakers',
    view: 'speakers-tab',
    page: () => import('./SpeakersView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'speakers',
  },
  {
    name: 'app.tabs.speakers-speaker-details',
    url: '/speakers-details/:speakerId/:view',
    view: 'speakers-tab',
    page: SHARED_PAGES.speakerDetails,
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.speaker-topic',
    url: '/speaker-topic/:id/:view',
    view: 'speakers-tab',
    page: SHARED_PAGES.topicDetails,
    cache: false,
    hideTabs: true,
    // the search's topic states share the address; the side menu's way back opens this one
    ownsAddress: true,
  },
]);

export const speakersStates = speakersModule.states;

export { speakersService } from './speakersService';
export { SpeakersController } from './SpeakersController';
export { SpeakerDetailsController } from './SpeakerDetailsController';
