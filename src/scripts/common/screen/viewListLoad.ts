/** A list screen that reads its list anew on every entry. */
import { appText } from '../../../app/messages/appTexts';
import { hideLoading } from '../../../platform/screen';
import { failureOf, isCapped } from '../services/data/marks';
import { failureMessage, isFailed } from '../services/data/transports';
import { latestOnly } from './latest';

/** What such a screen shows of its list. */
export interface ViewListShown<R> {
  rows: R[];
  /** an answer is in */
  loaded: boolean;
  /** why the list could not be read; '' when it was */
  failed: string;
  /** under the list when the view gave as many rows as it gives at most: more may exist */
  note: string;
}

/** A list not read yet. */
export const unreadList = <R>(): ViewListShown<R> => ({ rows: [], loaded: false, failed: '', note: '' });

export interface ViewListRead<T, R> {
  read: () => Promise<T[]>;
  /** the listed rows of what was read */
  rowsOf: (list: T[]) => R[];
  /** how many rows the view gives at most */
  count: number;
}

/**
 * The screen's read: only the latest one lands, and the loading mark goes once it is in. A list
 * that could not be read is not an empty one: what was shown stays, with why.
 */
export function viewListLoader<T, R>(vm: ViewListShown<R>, list: ViewListRead<T, R>): () => Promise<void> {
  const latest = latestOnly();
  return async () => {
    const current = latest.begin();
    const rows = await list.read();
    if (!current()) return;
    hideLoading();
    vm.loaded = true;
    if (isFailed(rows)) {
      vm.failed = failureOf(rows) || failureMessage();
      return;
    }
    vm.failed = '';
    vm.note = isCapped(rows) ? appText('listCapped', { count: list.count }) : '';
    vm.rows = list.rowsOf(rows);
  };
}
