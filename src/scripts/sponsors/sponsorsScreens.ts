/** What the sponsor screens share: their state names, the capped-list note and the failure text. */
import { appText } from '../../app/messages/appTexts';
import { failureOf } from '../common/services/data/marks';

export const SPONSOR_STATES = {
  home: 'app.tabs.home',
  sponsors: 'app.tabs.sponsors',
  category: 'app.tabs.sponsor-list',
  details: 'app.tabs.sponsor-details',
} as const;

/** The view-history key of the section, whichever state shows its screens. */
export const SPONSORS_HISTORY = 'sponsors';

/** The note under a list that filled its view's count. */
export function cappedNote(count: number): string {
  return appText('listCapped').replace('{count}', String(count));
}

/** What a screen says when its read failed. */
export function failureText(failed: unknown): string {
  return failureOf(failed) ?? appText('connectionError');
}
