/**
 * One sponsor's page: logo, name, the sanitised description (its links open outside with their
 * own schemes only) and the sponsor's files, which a tap downloads and opens. The sponsors
 * section and the search show it alike; the state's `view` names the section that opened it,
 * and the page records itself in the sponsors section either way.
 */
import { reactive } from 'vue';
import { decodeHTMLString, type EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, latestOnly, recordView, setViewTitle } from '../common/screen';
import { isDownloading, openAttachment } from '../common/services/attachmentService';
import type { AttachmentRow } from '../common/services/data/downloads';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';
import { failureText, SPONSORS_HISTORY } from './sponsorsScreens';
import { sponsorsService, type SponsorDetail } from './sponsorsService';

export interface SponsorDetailsVm {
  messages: MessagesTable;
  id: string;
  /** "sponsors" or "search": the section that opened the page */
  view: string;
  sponsor: SponsorDetail;
  /** the name as plain text */
  name: string;
  /** the logo as a picture address, or '' */
  logo: string;
  loaded: boolean;
  /** the text shown in place of the sponsor when the read failed, else '' */
  failure: string;
  backgroundImage: string;
  color: EventColor;
}

export interface SponsorDetailsParams {
  id?: unknown;
  view?: unknown;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class SponsorDetailsController {
  readonly vm: SponsorDetailsVm;
  private readonly loading = latestOnly();

  constructor(params: SponsorDetailsParams = {}) {
    this.vm = reactive({
      messages: g.Messages,
      id: textOf(params.id),
      view: textOf(params.view),
      sponsor: { description: '', attachments: [] },
      name: '',
      logo: '',
      loaded: false,
      failure: '',
      ...eventLook(),
    }) as SponsorDetailsVm;
  }

  create(): void {
    showLoading(this.vm.messages.loadingShow);
  }

  async enter(view: ViewInfo): Promise<void> {
    if (textOf(view.params.id)) this.vm.id = textOf(view.params.id);
    if (textOf(view.params.view)) this.vm.view = textOf(view.params.view);
    setViewTitle('');
    await enterEventLook(this.vm);
    recordView(SPONSORS_HISTORY, view);
    await this.load();
  }

  async load(): Promise<void> {
    const current = this.loading.begin();
    const sponsor = await sponsorsService.getSponsor(this.vm.id);
    if (!current()) return;
    hideLoading();
    if (isFailed(sponsor)) {
      this.vm.failure = failureText(sponsor);
      return;
    }
    this.vm.failure = '';
    this.vm.sponsor = sponsor;
    this.vm.name = decodeHTMLString(sponsor.sponsorName ?? '');
    this.vm.loaded = true;
    void dominoDataService.createLog(`Open sponsor document: ${sponsor.sponsorName ?? ''}`);
    const logo = await sponsorsService.getLogo(sponsor);
    if (current()) this.vm.logo = logo;
  }

  /** A tap on a file: downloaded and opened; a failed download is told in an alert. */
  openAttachment(row: AttachmentRow): Promise<unknown> {
    return openAttachment(row.unid, row.label);
  }

  isDownloading(row: AttachmentRow): boolean {
    return isDownloading(row);
  }
}
