/**
 * The sponsors screen: the sponsor types as categories in the device language, or all sponsors
 * when they have no types. A category opens the list of its sponsors, a sponsor its page.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { alert, escapeHtml, hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import {
  chooseLabel,
  enterEventLook,
  eventLook,
  go,
  latestOnly,
  recordView,
  setViewTitle,
} from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isCapped } from '../common/services/data/marks';
import { SPONSORS_COUNT } from '../common/services/data/sponsors';
import { isFailed } from '../common/services/data/transports';
import { cappedNote, failureText, SPONSOR_STATES, SPONSORS_HISTORY } from './sponsorsScreens';
import {
  sponsorsService,
  type SponsorCategoryRow,
  type SponsorListing,
  type SponsorRow,
} from './sponsorsService';

export interface SponsorsVm {
  messages: MessagesTable;
  listing: SponsorListing;
  /** the listing has arrived */
  loaded: boolean;
  /** the text shown in place of the rows when the read failed, else '' */
  failure: string;
  /** the note under a list that filled its view's count, else '' */
  note: string;
  backgroundImage: string;
  color: EventColor;
}

/**
 * The bar's title: the event's own label for the section in the device language, or the
 * interface text when the event has none (or none in this language).
 */
export function sponsorsTitle(
  event: Rec | null | undefined,
  locale: string,
  messages: MessagesTable,
): string {
  const fallback = messages.sponsorsNavTitle;
  return chooseLabel(event?.menuName4, locale, fallback, fallback) || fallback;
}

export class SponsorsController {
  readonly vm: SponsorsVm;
  private readonly opening = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      listing: { type: 'category', items: [] },
      loaded: false,
      failure: '',
      note: '',
      ...eventLook(),
    }) as SponsorsVm;
  }

  get title(): string {
    return sponsorsTitle(g.currentEvent, g.locale_str, this.vm.messages);
  }

  create(): void {
    showLoading(this.vm.messages.loadingShow);
  }

  async enter(view: ViewInfo): Promise<void> {
    setViewTitle(this.title);
    recordView(SPONSORS_HISTORY, view);
    await enterEventLook(this.vm);
    void dominoDataService.createLog('Open sponsors and exhibitors view');
    const listing = await sponsorsService.loadSponsors();
    this.vm.listing = listing;
    this.vm.failure = isFailed(listing) || isFailed(listing.items) ? failureText(listing) : '';
    this.vm.note = listing.type === 'list' && isCapped(listing.items) ? cappedNote(SPONSORS_COUNT) : '';
    this.vm.loaded = true;
    hideLoading();
  }

  leave(): void {
    this.opening.drop();
  }

  /** The category's sponsors, kept for the category screen, which then opens. */
  async openCategory(row: SponsorCategoryRow): Promise<void> {
    const current = this.opening.begin();
    const { items } = await sponsorsService.loadSponsorListByCat(row.cat);
    if (!current()) return;
    if (isFailed(items)) {
      void alert({ title: this.vm.messages.popUpAttention, template: escapeHtml(failureText(items)) });
      return;
    }
    sponsorsService.setSponsors(items);
    void go(SPONSOR_STATES.category, { label: row.label });
  }

  openSponsor(row: SponsorRow): void {
    void go(SPONSOR_STATES.details, { id: row.id, view: 'sponsors' });
  }

  goHome(): void {
    void go(SPONSOR_STATES.home);
  }
}
