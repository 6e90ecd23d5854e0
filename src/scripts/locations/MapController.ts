/**
 * The map of one place, or of all the event's places. Without a map (no key, no script, no
 * position) the screen says so and lists the places with their routes; places the map leaves off
 * for want of coordinates are listed under it.
 */
import { reactive, toRaw } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import { appText } from '../../app/messages/appTexts';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading } from '../../platform/screen';
import { eventLook, paintEventColour } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';
import { locationsService, type PlaceRow } from './locationsService';
import {
  ALL_PLACES,
  mapDataFor,
  openMap,
  routeAddress,
  startMap,
  type MapData,
  type MapElement,
  type MapElementOptions,
  type MapMarker,
  type MapStart,
  type MapUnavailable,
} from './mapElement';

export interface MapDeps {
  getLocations(): Promise<PlaceRow[]>;
  createLog(text: string, record?: unknown): unknown;
  startMap(container: HTMLElement, data: MapData, options?: MapElementOptions): Promise<MapStart>;
  openMap(location: string): boolean;
}

export const mapDeps: MapDeps = {
  getLocations: () => locationsService.getLocations(),
  createLog: (text, record) => dominoDataService.createLog(text, record),
  startMap: (container, data, options) => startMap(container, data, options),
  openMap: (location) => openMap(location),
};

/** Where the screen stands: reading the places, drawing the map, and how that ended. */
export type MapStatus = 'reading' | 'drawing' | 'ready' | 'unavailable' | 'failed';

export interface MapVm {
  messages: MessagesTable;
  status: MapStatus;
  /** what the map element is given, once it is known */
  data: MapData | null;
  reason: MapUnavailable | '';
  /** the places listed with their routes: all of them without a map, those left off it otherwise */
  listed: MapMarker[];
  /** what the screen says instead of the map, or '' */
  notice: string;
  backgroundImage: string;
  color: EventColor;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export class MapController {
  readonly vm: MapVm;
  private element: MapElement | null = null;
  private started = false;
  private gone = false;
  private readonly row: Rec;

  constructor(
    params: { location?: unknown },
    private readonly deps: MapDeps = mapDeps,
  ) {
    const row = params.location;
    this.row = typeof row === 'object' && row !== null ? (row as Rec) : {};
    this.vm = reactive({
      messages: g.Messages,
      status: 'reading',
      data: null,
      reason: '',
      listed: [],
      notice: '',
      ...eventLook(),
    }) as MapVm;
  }

  /** The first entry reads what the map shows; the view then hands over the map's block. */
  async enter(): Promise<void> {
    this.vm.color = paintEventColour();
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
    if (this.started) return;
    this.started = true;
    void this.deps.createLog(`Open map document :${text(this.row.label)}`, this.row);
    if (text(this.row.location) !== ALL_PLACES) return this.show(mapDataFor(this.row));
    showLoading(this.vm.messages.loadingShow);
    let places: PlaceRow[];
    try {
      places = await this.deps.getLocations();
    } finally {
      hideLoading();
    }
    if (isFailed(places)) {
      this.vm.status = 'failed';
      this.vm.notice = appText('connectionError');
      return;
    }
    this.show(mapDataFor(this.row, places));
  }

  private show(data: MapData | null): void {
    if (!data) {
      this.vm.status = 'unavailable';
      this.vm.reason = 'no-position';
      this.vm.notice = appText('mapNoPosition');
      return;
    }
    this.vm.data = data;
    this.vm.status = 'drawing';
  }

  /** Draws the map into its block; once. */
  async draw(container: HTMLElement): Promise<void> {
    // the maps script gets plain records, not the screen's reactive ones
    const data = toRaw(this.vm.data);
    if (!data || this.vm.status !== 'drawing') return;
    const started = await this.deps.startMap(container, data, { onRoute: (l) => this.route(l) });
    if (this.gone) {
      if (started.status === 'ready') started.element.destroy();
      return;
    }
    if (started.status === 'ready') {
      this.element = started.element;
      this.vm.status = 'ready';
      this.vm.listed = [...started.element.left];
      this.vm.notice = '';
      return;
    }
    this.vm.status = 'unavailable';
    this.vm.reason = started.reason;
    this.vm.listed = [...data.markers];
    this.vm.notice = appText(started.reason === 'no-position' ? 'mapNoPosition' : 'mapUnavailable');
  }

  /** The address a listed place's route opens, or '' when it has none. */
  routeOf(marker: MapMarker): string {
    return routeAddress(marker.location) ?? '';
  }

  /** Hands a place's address to the maps service in the system browser. */
  route(location: string): boolean {
    return this.deps.openMap(location);
  }

  /** The screen goes: the map lets press-downs through again. */
  dispose(): void {
    this.gone = true;
    this.element?.destroy();
    this.element = null;
  }
}
