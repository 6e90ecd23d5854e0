/** The downloads list: the event's documents; a tap opens the document's page. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import { appText } from '../../app/messages/appTexts';
import type { MessagesTable } from '../../app/messages';
import type { ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView, setViewTitle } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { DOWNLOADS_COUNT } from '../common/services/data/downloads';
import { failureOf, isCapped } from '../common/services/data/marks';
import { isFailed } from '../common/services/data/transports';
import { downloadsService, type DownloadRow } from './downloadsService';

export const DOWNLOAD_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.downloads',
  details: 'app.tabs.downloads-details',
} as const;

/** The view-history key of the section, whichever state shows its screens. */
export const DOWNLOADS_HISTORY = 'downloads';

export interface DownloadsVm {
  messages: MessagesTable;
  list: DownloadRow[];
  loaded: boolean;
  /** the read failed: said in place of the rows, or above the rows the screen showed, else '' */
  failure: string;
  /** the note under a list that filled its view's count, else '' */
  note: string;
  backgroundImage: string;
  color: EventColor;
}

/** the rows last read and the event they are of: a screen built anew whose read fails shows them */
let kept: { eventID: string; rows: DownloadRow[] } | undefined;

/** Tests start each case with nothing kept. */
export function forgetKeptDownloads(): void {
  kept = undefined;
}

export class DownloadsController {
  readonly vm: DownloadsVm;
  private readonly loading = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      list: [],
      loaded: false,
      failure: '',
      note: '',
      ...eventLook(),
    }) as DownloadsVm;
  }

  async enter(view: ViewInfo): Promise<void> {
    setViewTitle(this.vm.messages.downloadsNavTitle);
    recordView(DOWNLOADS_HISTORY, view);
    await enterEventLook(this.vm);
    const current = this.loading.begin();
    const list = await downloadsService.getDownloads();
    if (!current()) return;
    // a failed read keeps the rows last shown of this event, under the notice
    const eventID = String(g.currentEvent?.eventID ?? '');
    if (!isFailed(list)) kept = { eventID, rows: [...list] };
    else if (this.vm.list.length === 0 && kept?.eventID === eventID) this.vm.list = [...kept.rows];
    if (!isFailed(list) || this.vm.list.length === 0) this.vm.list = [...list];
    this.vm.failure = isFailed(list) ? (failureOf(list) ?? appText('connectionError')) : '';
    this.vm.note = isCapped(list) ? appText('listCapped').replace('{count}', String(DOWNLOADS_COUNT)) : '';
    this.vm.loaded = true;
    void dominoDataService.createLog('Open downloads view');
  }

  open(row: DownloadRow): void {
    void go(DOWNLOAD_STATES.details, { id: row.id });
  }

  goHome(): void {
    void go(DOWNLOAD_STATES.home);
  }
}
