/**
 * The search screen: the event's full-text search, one row per kind of hit; a row opens the hits
 * of its kind. The screen is cached, so its text and rows are there when the user comes back.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import { appText } from '../../app/messages/appTexts';
import type { MessagesTable } from '../../app/messages';
import { alert, escapeHtml } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, setViewTitle } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { listTypeOf, searchService, groupHits, type SearchGroup } from './searchService';

export const SEARCH_STATES = {
  home: 'app.tabs.home',
  search: 'app.tabs.search',
  find: 'app.tabs.searchFind',
  topic: 'app.tabs.search-topic',
  speaker: 'app.tabs.search-speaker-details',
  attendee: 'app.tabs.search-attendee',
  sponsor: 'app.tabs.search-sponsor',
  download: 'app.tabs.search-downloads-details',
} as const;

// fixed texts of the search, the same in both languages
const ATTENTION = 'Figyelem';
const TOO_SHORT = 'Legalább 3 karaktert adjon meg a kereséshez!';
const NO_HITS = 'Nincs a feltételnek megfelelő találat!';

export interface SearchVm {
  messages: MessagesTable;
  text: string;
  isSearch: boolean;
  searchResultList: SearchGroup[];
  backgroundImage: string;
  color: EventColor;
}

export class SearchController {
  readonly vm: SearchVm;
  private readonly searching = latestOnly();
  private pending = false;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      text: '',
      isSearch: false,
      searchResultList: [],
      ...eventLook(),
    }) as SearchVm;
  }

  async enter(): Promise<void> {
    setViewTitle(this.vm.messages.searchNavTitle);
    await enterEventLook(this.vm);
    void dominoDataService.createLog('Open search view');
  }

  /** Leaving the screen drops a search under way: its answer is not shown. */
  leave(): void {
    if (!this.pending) return;
    this.searching.drop();
    this.pending = false;
    // the text stays for another try
    this.vm.isSearch = false;
  }

  /** The bar's button: a search when ready, closing it when searching. */
  allSearch(isSearch: boolean): Promise<void> {
    if (isSearch) {
      this.reset();
      return Promise.resolve();
    }
    return this.start();
  }

  private reset(): void {
    this.searching.drop();
    this.pending = false;
    this.vm.text = '';
    this.vm.searchResultList = [];
    this.vm.isSearch = false;
  }

  private async start(): Promise<void> {
    // blanks count; the text goes as typed
    const text = this.vm.text;
    if ([...text].length < 3) {
      await alert({ title: ATTENTION, template: escapeHtml(TOO_SHORT), okText: 'OK' });
      return;
    }
    this.vm.isSearch = true;
    this.vm.searchResultList = [];
    const current = this.searching.begin();
    this.pending = true;
    const answer = await searchService.fullSearch(text);
    if (!current()) return;
    this.pending = false;
    if (!answer.ok) {
      // a refusal or no answer ends the search with its message
      this.vm.isSearch = false;
      await alert({
        title: this.vm.messages.popUpAttention,
        template: escapeHtml(answer.message || appText('connectionError')),
        okText: 'OK',
      });
      return;
    }
    if (!answer.hasItems) {
      await alert({ title: ATTENTION, template: escapeHtml(NO_HITS), okText: 'OK' });
      if (current()) this.reset();
      return;
    }
    searchService.keep(answer.hits);
    this.vm.searchResultList = groupHits(answer.hits, this.vm.messages);
  }

  goToFindList(row: SearchGroup): void {
    if (!row.form) return;
    void go(SEARCH_STATES.find, { listType: listTypeOf(row.form) });
  }

  goHome(): void {
    void go(SEARCH_STATES.home);
  }
}
