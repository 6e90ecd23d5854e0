/** Module `konvira.tutorial`: the introductory slides. */
import type { StateDef } from '../../platform/screen';
import type { FeatureModule } from '../app';
import TutorialView from './TutorialView.vue';

export const TUTORIAL_STATE = 'app.tabs.tutorial';

export const tutorialStates: StateDef[] = [
  // built anew on every visit, so it always starts at the first slide
  {
    name: TUTORIAL_STATE,
    url: '/tutorial/:stateid',
    view: 'tutorial-tab',
    component: TutorialView,
    cache: false,
    hideTabs: true,
  },
];

export const tutorialModule: FeatureModule = { name: 'konvira.tutorial', states: tutorialStates };

export { TutorialController, NEW_EVENT_STATE } from './TutorialController';
