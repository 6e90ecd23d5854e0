/** The event's places as the places list and the all-places map read them. */
import { allPlacesRow, type PlaceRow } from '../common/services/data/places';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';

export type { PlaceRow };

export const locationsService = {
  /** The venue, then the event's places in the view's order; a failed read gives an empty list marked failed. */
  getLocations(): Promise<PlaceRow[]> {
    return dominoDataService.getPlaces();
  },
};

/** The rows of the places list: with more than one place, a last row shows them all on one map. */
export function listRows(places: readonly PlaceRow[]): PlaceRow[] {
  if (isFailed(places)) return [];
  return places.length > 1 ? [...places, allPlacesRow()] : [...places];
}
