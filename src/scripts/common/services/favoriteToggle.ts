/**
 * The one favourite toggle of every topic list: the programme's lists, a speaker's topics and the
 * favourites list. The mark flips at once, the server is asked to toggle, and once it has answered
 * the screen reloads its list to show the server's state.
 */
import { reactive } from 'vue';
import { g } from '../../../app/globals';
import { alert } from '../../../platform/screen';
import { dominoDataService } from './data/dominoDataService';
import { FAVORITES_BIT, menuBit, type TopicRow } from './data/programmeRows';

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
   * refusal is shown in an alert that nobody waits for. Resolves with the answer's status, or
   * nothing when nothing was sent.
   */
  async createFavorite(row: TopicRow): Promise<string | undefined> {
    const answer = await dominoDataService.createFavorite(row, String(g.currentEvent?.attendeeID ?? ''));
    if (!answer) return undefined;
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
   */
  async toggleFavorite(row: TopicRow, reload: () => unknown): Promise<boolean> {
    if (!canToggle(row) || pending.has(row.topicID)) return false;
    row.isFavorite = !row.isFavorite;
    pending.add(row.topicID);
    let answered: string | undefined;
    try {
      answered = await favoriteToggle.createFavorite(row);
    } finally {
      pending.delete(row.topicID);
    }
    if (answered !== undefined) await reload();
    return true;
  },
};

/** Tests start each case with no toggle waiting. */
export function resetFavoriteToggle(): void {
  pending.clear();
}
