/** The places of the current event: the venue from the event record, then the server's places. */
import { g, type Rec } from '../../../../app/globals';
import { createListFromDDS } from '../../../../app/viewEntries';
import { text } from './docFields';
import { failedList } from './marks';
import { viewQuery } from './protocol';
import { dataServiceAPI, isFailed } from './transports';

/** One row of the places list, also the record handed to the map. */
export interface PlaceRow {
  label: string;
  placeName: string;
  placeType: string;
  /** the address text for the maps app; "ALL" on the all-places row */
  location: string;
  UNID: string;
  /** coordinates as received: they may be empty or no number (the map element tells) */
  lat: string;
  lng: string;
  clickable: true;
}

/** The mark of the all-places row. */
export const ALL_PLACES = 'ALL';

/** The venue's row, from the current event. */
export function venueRow(event: Rec = g.currentEvent ?? {}): PlaceRow {
  return {
    label: text(event.eventTitle),
    placeName: text(event.location),
    placeType: g.Messages.locationsVenue,
    location: text(event.location),
    UNID: text(event.eventID),
    lat: text(event.lat),
    lng: text(event.lng),
    clickable: true,
  };
}

/** A place row from a flattened view row. */
export function placeRow(row: Rec): PlaceRow {
  return {
    label: text(row.PlaceName),
    placeName: text(row.PlaceName),
    placeType: text(row.PlaceType),
    location: text(row.Location),
    UNID: text(row.PlaceID),
    lat: text(row.lat),
    lng: text(row.lng),
    clickable: true,
  };
}

/** The last row of a list of more than one place: every place on one map. */
export function allPlacesRow(): PlaceRow {
  return {
    label: g.Messages.locationsAll,
    placeName: '',
    placeType: '',
    location: ALL_PLACES,
    UNID: '',
    lat: '',
    lng: '',
    clickable: true,
  };
}

/**
 * The venue row followed by the event's places in the view's order (the all-places row is the
 * screen's to add). A failed read gives an empty list marked failed, without the venue.
 */
export async function getPlaces(): Promise<PlaceRow[]> {
  const view = 'WLPlacesByEventIDDDS';
  const answer: unknown = await dataServiceAPI(
    'getDataURL',
    view,
    viewQuery(view, text(g.currentEvent?.eventID)),
  );
  if (isFailed(answer)) return failedList();
  return [venueRow(), ...createListFromDDS(answer).map(placeRow)];
}

/** The operations of this area, spread into the data service. */
export const placeOps = { getPlaces };
