/** The sponsors of one category: the list kept when the category was opened, titled by its label. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { backView, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, goBack, recordView, setViewTitle } from '../common/screen';
import { SPONSORS_COUNT } from '../common/services/data/sponsors';
import { cappedNote, SPONSOR_STATES, SPONSORS_HISTORY } from './sponsorsScreens';
import { sponsorsService, type SponsorRow } from './sponsorsService';

export interface SponsorListVm {
  messages: MessagesTable;
  label: string;
  list: SponsorRow[];
  /** the note under a list that filled its view's count, else '' */
  note: string;
  backgroundImage: string;
  color: EventColor;
}

export class SponsorListByCatController {
  readonly vm: SponsorListVm;

  constructor(params: { label?: unknown } = {}) {
    this.vm = reactive({
      messages: g.Messages,
      label: typeof params.label === 'string' ? params.label : '',
      list: [],
      note: '',
      ...eventLook(),
    }) as SponsorListVm;
  }

  /** The category's label; the section's title while it has none. */
  get title(): string {
    return this.vm.label || this.vm.messages.sponsorsViewTitle;
  }

  async enter(view: ViewInfo): Promise<void> {
    if (typeof view.params.label === 'string') this.vm.label = view.params.label;
    setViewTitle(this.title);
    recordView(SPONSORS_HISTORY, view);
    this.vm.list = [...sponsorsService.getSponsors()];
    this.vm.note = sponsorsService.keptIsCapped() ? cappedNote(SPONSORS_COUNT) : '';
    await enterEventLook(this.vm);
  }

  openSponsor(row: SponsorRow): void {
    void go(SPONSOR_STATES.details, { id: row.id, view: 'sponsors' });
  }

  /** The bar's back: back in the history; home when the side menu opened this screen first. */
  back(): void {
    if (backView()) void goBack();
    else void go(SPONSOR_STATES.home);
  }
}
