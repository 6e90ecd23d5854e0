import { defineModule } from '../common/screen';
/** Module `konvira.tutorial`: the introductory slides. */

export const TUTORIAL_STATE = 'app.tabs.tutorial';

export const tutorialModule = defineModule('konvira.tutorial', [
  // built anew on every visit, so it always starts at the first slide
  {
    name: TUTORIAL_STATE,
    url: '/tutorial/:stateid',
    view: 'tutorial-tab',
    page: () => import('./TutorialView.vue'),
    cache: false,
    hideTabs: true,
  },
]);

export const tutorialStates = tutorialModule.states;

export { TutorialController, NEW_EVENT_STATE } from './TutorialController';
