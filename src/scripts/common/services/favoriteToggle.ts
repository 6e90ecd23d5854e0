/**
 * The one favourite toggle of every topic list: the programme's lists, a speaker's topics and the
 * favourites list. The mark flips at once, the server is asked to toggle, and once it has answered
 * the screen reloads its list to show the server's state.
 */
import { reactive } from 'vue';
import { g } from '../../../app/globals';
import { alert } from '../../../platform/screen';
import { connectionNotice } from '../notices';
import { dominoDataService } from './data/dominoDataService';
import { FAVORITES_BIT, menuBit, type TopicRow } from './data/programmeRows';
import { isFailed } from './data/transports';

/** what `createFavorite` gives when no answer came */
export const LOST = 'LOST';

/** topics whose toggle has been sent and not answered yet */
const pending = reactive(new Set<string>());

/** Whether the event has favourites switched off: then no toggle is offered or sent. */
export function favoritesOff(): boolean {
  return menuBit(FAVORITES_BIT) || g.currentEvent?.favoriteHide === true;
}

/** Whether a row offers the favourite toggle at all. */
export function canToggle(row: TopicRow): boolean {
  return !row.isSection && row.isSelectable === true && !favoritesOff();
}

export const favoriteToggle = {
  /**
   * Asks the server to toggle the row's favourite (the row already shows the wanted state). A
   * refusal is shown in an alert that nobody waits for. Resolves with the answer's status,
   * `LOST` when no answer came (the server may have toggled all the same), or nothing when
   * nothing was sent.
   */
  async createFavorite(row: TopicRow): Promise<string | undefined> {
    const answer = await dominoDataService.createFavorite(row, String(g.currentEvent?.attendeeID ?? ''));
    if (!answer) return undefined;
    if (isFailed(answer)) return LOST;
    const result = answer.invocationResult.Result;
    if (result.Status === 'ERROR') {
      void alert({ title: g.Messages.popUpAttention, template: result.Message ?? '', okText: 'OK' });
    }
    return result.Status ?? '';
  },

  /** Whether the row's toggle is waiting for its answer. */
  isPending(row: TopicRow): boolean {
    return pending.has(row.topicID);
  },

  /**
   * The toggle as every topic list runs it: the mark flips at once, the server is asked, and once
   * it has answered the list reloads to show the server's state. Taps on a row whose answer is
   * not in yet, on a row that can't be marked, and any tap while favourites are off do nothing.
   * While the row's mark is unknown the toggle is refused: it names no wanted state, so it could
   * take out a real favourite. When the answer is lost the list is read again before the user is
   * told anything; `reload` resolves with the rows it then shows.
   */
  async toggleFavorite(row: TopicRow, reload: () => Promise<readonly TopicRow[] | void>): Promise<boolean> {
    if (!canToggle(row) || pending.has(row.topicID)) return false;
    if (row.favoriteUnknown) {
      connectionNotice();
      return false;
    }
    const wanted = !row.isFavorite;
    row.isFavorite = wanted;
    pending.add(row.topicID);
    let answered: string | undefined;
    try {
      answered = await favoriteToggle.createFavorite(row);
    } finally {
      pending.delete(row.topicID);
    }
    if (answered === undefined) return true;
    // until the list is read again, the row shows what the server had before the tap
    if (answered === LOST) row.isFavorite = !wanted;
    const rows = await reload();
    if (answered === LOST) {
      const now = rows ? rows.find((r) => r.topicID === row.topicID) : undefined;
      if (!now || now.favoriteUnknown || now.isFavorite !== wanted) connectionNotice();
    }
    return true;
  },
};

/**
 * Rows whose favourites could not be read take the marks the screen showed for the same topics,
 * which are newer than the stored ones; they stay unknown all the same.
 */
export function withShownMarks(rows: TopicRow[], shown: readonly TopicRow[]): TopicRow[] {
  if (!rows.some((r) => r.favoriteUnknown)) return rows;
  const before = new Map(shown.filter((r) => !r.isSection).map((r) => [r.topicID, r] as const));
  for (const r of rows) {
    const old = r.favoriteUnknown ? before.get(r.topicID) : undefined;
    if (!old || old.isSelectable === undefined) continue;
    r.isSelectable = old.isSelectable;
    r.isFavorite = old.isFavorite;
  }
  return rows;
}

/** Tests start each case with no toggle waiting. */
export function resetFavoriteToggle(): void {
  pending.clear();
}
