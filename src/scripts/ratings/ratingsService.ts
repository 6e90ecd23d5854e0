/** The rated topics of the current event, read anew on every call. */
import type { RatingRow } from '../common/services/data/topicDetails';
import { dominoDataService as data } from '../common/services/data/dominoDataService';

export const ratingsService = {
  /** Every topic of the event with its average and own rate; a failed read comes marked failed. */
  getRatingsList(): Promise<RatingRow[]> {
    return data.getRatings();
  },
};

/** The rows the list shows: topics that somebody has rated. */
export function ratedTopics(rows: readonly RatingRow[]): RatingRow[] {
  return rows.filter((r) => r.rate !== '-');
}
