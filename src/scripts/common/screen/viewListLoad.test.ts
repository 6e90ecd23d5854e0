/*
 * Drives the list loader with hand-controlled reads and checks what it leaves in the view state. A
 * popup recorder is installed for each test, so the loading mark can be checked without a screen.
 * One test answers two overlapping reads in reverse order; the other runs four reads in a row, two
 * of them failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { g } from '../../../app/globals';
import { createPopupRecorder, installPopups, type PopupRecorder } from '../../../platform/screen';
import { failedList, markCapped } from '../services/data/marks';
import { viewListLoader, type ViewListShown } from './viewListLoad';

let popups: PopupRecorder;
let restore: () => void;
beforeEach(() => {
  g.locale = 'en-GB';
  popups = createPopupRecorder();
  restore = installPopups(popups);
  // The mark is up before each test, so finding it gone later proves that a load took it down.
  popups.showLoading('Loading');
});
afterEach(() => restore());

const shown = (): ViewListShown<string> => ({ rows: [], loaded: false, failed: '', note: '' });

/** Reads that answer when the test says so, in any order. */
function reads() {
  // Resolvers are kept in the order the reads start: index 0 belongs to the first load, index 1 to
  // the second.
  const pending: ((list: number[]) => void)[] = [];
  return {
    read: () => new Promise<number[]>((resolve) => pending.push(resolve)),
    answer: (i: number, list: number[]) => pending[i]!(list),
  };
}

describe('a list read anew on every entry', () => {
  it('shows only the latest read, and says when the view may hold more', async () => {
    const vm = shown();
    const r = reads();
    const load = viewListLoader(vm, { read: r.read, rowsOf: (l) => l.map(String), count: 2 });
    const first = load();
    const second = load();
    r.answer(1, markCapped([7, 8], 2));
    await second;
    // The overtaken read returns before it touches the view state, so '1' never replaces '7' and
    // '8'.
    r.answer(0, [1]);
    await first;
    expect(vm).toEqual({
      rows: ['7', '8'],
      loaded: true,
      failed: '',
      note: 'Only the first 2 are shown here; there are more.',
    });
    expect(popups.loading).toBeNull();
  });

  it('keeps what it showed when a read fails, with why; the next read clears it', async () => {
    const vm = shown();
    // The second failure carries no reason, so the general connection message has to fill in.
    const answers = [[1], failedList<number>('Refused.'), failedList<number>(), [2]];
    const load = viewListLoader(vm, {
      read: async () => answers.shift()!,
      rowsOf: (l) => l.map(String),
      count: 9,
    });
    const seen: [string[], string][] = [];
    for (let i = 0; i < 4; i++) {
      await load();
      // Holding the reference is enough: a load assigns a new rows array and leaves the old one
      // unchanged.
      seen.push([vm.rows, vm.failed]);
    }
    expect(seen).toEqual([
      [['1'], ''],
      [['1'], 'Refused.'],
      [['1'], 'No connection to the server. Please try again later.'],
      [['2'], ''],
    ]);
  });
});
