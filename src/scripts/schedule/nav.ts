/** What the programme screens need of the navigation; tests pass a recorder. */
import type { Params } from '../../platform/screen';
import { go, hasState } from '../common/screen';

export interface ScheduleNav {
  go(name: string, params?: Params): unknown;
  hasState(name: string): boolean;
}

export const screenNav: ScheduleNav = {
  go: (name, params) => go(name, params),
  hasState: (name) => hasState(name),
};

/** A view as the lifecycle hooks describe it: the view history keeps its address. */
export interface EnteredView {
  stateName: string;
  url: string;
  params: Params;
}

export const STATES = {
  home: 'app.tabs.home',
  schedule: 'app.tabs.schedule',
  topics: 'app.tabs.schedule-topics',
  section: 'app.tabs.schedule-section-topics',
  details: 'app.tabs.schedule-details',
  speakerDetails: 'app.tabs.schedule-speaker-details',
  searchSpeakerDetails: 'app.tabs.search-speaker-details',
  rating: 'app.tabs.schedule-rating',
  speakersRating: 'app.tabs.speakers-schedule-rating',
  question: 'app.tabs.schedule-question',
  speakersQuestion: 'app.tabs.speakers-schedule-question',
  voting: 'app.tabs.schedule-voting',
} as const;
