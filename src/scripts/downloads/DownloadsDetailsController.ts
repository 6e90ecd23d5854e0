/**
 * A download document's page: subject, description and its files, which a tap downloads and
 * opens. The downloads section and the search show it alike; it records itself in the
 * downloads section either way.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import { appText } from '../../app/messages/appTexts';
import type { MessagesTable } from '../../app/messages';
import type { ViewInfo } from '../../platform/screen';
import { eventLook, latestOnly, paintEventColour, recordView, setViewTitle } from '../common/screen';
import type { EventColor } from '../../app/display';
import { isDownloading, openAttachment } from '../common/services/attachmentService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureOf } from '../common/services/data/marks';
import { isFailed } from '../common/services/data/transports';
import { DOWNLOADS_HISTORY } from './DownloadsController';
import { downloadsService, type AttachmentRow, type DownloadDetail } from './downloadsService';

export interface DownloadsDetailsVm {
  messages: MessagesTable;
  id: string;
  download: DownloadDetail;
  loaded: boolean;
  /** the text shown in place of the document when the read failed, else '' */
  failure: string;
  backgroundImage: string;
  color: EventColor;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class DownloadsDetailsController {
  readonly vm: DownloadsDetailsVm;
  private readonly loading = latestOnly();

  constructor(params: { id?: unknown } = {}) {
    this.vm = reactive({
      messages: g.Messages,
      id: textOf(params.id),
      download: { subject: '', description: '', attachments: [] },
      loaded: false,
      failure: '',
      ...eventLook(),
    }) as DownloadsDetailsVm;
  }

  /** When the page is built: the document. */
  async create(): Promise<void> {
    const current = this.loading.begin();
    const download = await downloadsService.getDownload(this.vm.id);
    if (!current()) return;
    if (isFailed(download)) {
      this.vm.failure = failureOf(download) ?? appText('connectionError');
      return;
    }
    this.vm.failure = '';
    this.vm.download = download;
    this.vm.loaded = true;
    void dominoDataService.createLog(`Open download document: ${download.subject}`, download);
  }

  enter(view: ViewInfo): void {
    setViewTitle(this.vm.messages.downloadNavTitle);
    recordView(DOWNLOADS_HISTORY, view);
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
    this.vm.color = paintEventColour();
  }

  /** A tap on a file: logged, downloaded and opened; a failed download is told in an alert. */
  openAttachment(row: AttachmentRow): Promise<unknown> {
    return openAttachment(row.unid, row.label, { log: true });
  }

  isDownloading(row: AttachmentRow): boolean {
    return isDownloading(row);
  }
}
