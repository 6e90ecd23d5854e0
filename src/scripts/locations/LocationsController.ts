/** The places list: the venue, the event's places and, with more than one, every place on one map. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import { appText } from '../../app/messages/appTexts';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, recordView } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureOf } from '../common/services/data/marks';
import { isFailed } from '../common/services/data/transports';
import { listRows, locationsService, type PlaceRow } from './locationsService';

export const LOCATION_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.locations',
  map: 'app.tabs.location-details',
} as const;

export interface LocationsVm {
  messages: MessagesTable;
  rows: PlaceRow[];
  /** the view has answered (or failed): the list may show */
  loaded: boolean;
  /** what the list says when the places could not be read; '' otherwise */
  failure: string;
  backgroundImage: string;
  color: EventColor;
}

/** the rows last read and the event they are of: a screen built anew whose read fails shows them */
let kept: { eventID: string; rows: PlaceRow[] } | undefined;

/** Tests start each case with nothing kept. */
export function forgetKeptPlaces(): void {
  kept = undefined;
}

export class LocationsController {
  readonly vm: LocationsVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      rows: [],
      loaded: false,
      failure: '',
      ...eventLook(),
    }) as LocationsVm;
  }

  /** Every entry: the section remembers this list, and the rows are read afresh. */
  async enter(view: ViewInfo): Promise<void> {
    recordView('locations', view);
    void dominoDataService.createLog('Open maps view');
    showLoading(this.vm.messages.loadingShow);
    try {
      const [, places] = await Promise.all([enterEventLook(this.vm), locationsService.getLocations()]);
      // a failed read keeps the rows last shown of this event, under the notice
      const eventID = String(g.currentEvent?.eventID ?? '');
      if (!isFailed(places)) kept = { eventID, rows: listRows(places) };
      else if (this.vm.rows.length === 0 && kept?.eventID === eventID) this.vm.rows = [...kept.rows];
      if (!isFailed(places) || this.vm.rows.length === 0) this.vm.rows = listRows(places);
      this.vm.failure = isFailed(places) ? (failureOf(places) ?? appText('connectionError')) : '';
      this.vm.loaded = true;
    } finally {
      hideLoading();
    }
  }

  /** A row opens its map; the whole row travels with it. */
  open(row: PlaceRow): void {
    void go(LOCATION_STATES.map, { id: row.UNID, view: 'locations', location: row });
  }

  goHome(): void {
    void go(LOCATION_STATES.home);
  }
}
