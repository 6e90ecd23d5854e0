/** The tutorial: six introductory slides and a closing one, then the screen the caller named. */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import { broadcast } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { CLOSING_PICTURE, tutorialSet, type TutorialSlide, type TutorialTexts } from './slides';
import { go, hideSplash, registeredState } from '../common/screen';

/** Where the tutorial ends when its caller named no screen. */
export const NEW_EVENT_STATE = 'app.tabs.newevent';

export interface TutorialVm {
  slides: TutorialSlide[];
  texts: TutorialTexts;
  closingPicture: string;
  /** the slide shown, 0 for the first */
  slideIndex: number;
}

export class TutorialController {
  readonly vm: TutorialVm;
  private readonly stateid: string;

  constructor(params: { stateid?: unknown } = {}) {
    this.stateid = typeof params.stateid === 'string' ? params.stateid : '';
    hideSplash();
    const set = tutorialSet(g.locale);
    this.vm = reactive({ ...set, closingPicture: CLOSING_PICTURE, slideIndex: 0 });
  }

  /** Slides plus the closing one. */
  get slideCount(): number {
    return this.vm.slides.length + 1;
  }

  /** Every entry: no navigation bar, a log line, the first slide. */
  enter(): void {
    broadcast('hideheader');
    void dominoDataService.createLog('Open slider');
    this.vm.slideIndex = 0;
  }

  slideHasChanged(index: number): void {
    this.vm.slideIndex = index;
  }

  /** Leaving by any road (the back button too) brings the navigation bar back. */
  leave(): void {
    broadcast('showheader');
  }

  /** Skip and continue: the bar shows again and the named screen opens. */
  async startApp(): Promise<void> {
    broadcast('showheader');
    const target = this.stateid !== '' ? this.stateid : NEW_EVENT_STATE;
    const state = registeredState(target);
    try {
      if (!state) throw new Error(`no state "${target}"`);
      await go(state);
    } catch (e) {
      console.warn(`tutorial: ${target} could not be opened`, e);
    }
  }
}
