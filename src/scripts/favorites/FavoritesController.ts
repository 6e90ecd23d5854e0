/**
 * The favourites list: the attendee's favourite topics over all days, as the server keeps them.
 * The check mark or the swipe button removes one; a tap opens the topic's details.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import type { ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView, type EventLook } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { TopicRow } from '../common/services/data/programmeRows';
import { isFailed } from '../common/services/data/transports';
import { favoriteToggle } from '../common/services/favoriteToggle';

export const FAVORITE_STATES = {
  home: 'app.tabs.home',
  details: 'app.tabs.favorite-details',
} as const;

export interface FavoritesVm extends EventLook {
  messages: MessagesTable;
  /** the rows of the last answer, in the server's order */
  topics: TopicRow[];
  /** an answer has arrived */
  isLoaded: boolean;
  currentView: 'favoritesView';
  /** the last read failed: the list shows what it had */
  failure: string;
}

/** A row the list shows: a favourite that the event does not hide. */
export function isShown(row: TopicRow): boolean {
  return row.isRestricted !== '1' && row.isFavorite === true;
}

export class FavoritesController {
  readonly vm: FavoritesVm;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topics: [],
      isLoaded: false,
      currentView: 'favoritesView',
      failure: '',
      ...eventLook(),
    }) as FavoritesVm;
  }

  beforeEnter(): Promise<void> {
    return this.load();
  }

  async enter(view: ViewInfo): Promise<void> {
    recordView('favorites', view);
    void dominoDataService.createLog('Open favorites');
    await enterEventLook(this.vm);
  }

  /** The server's list; a failed read keeps the rows shown and says so. */
  async load(): Promise<void> {
    const current = this.latest.begin();
    const rows = await dominoDataService.createFavoriteList();
    if (!current()) return;
    if (isFailed(rows)) {
      this.vm.failure = appText('connectionError');
      return;
    }
    this.vm.failure = '';
    this.vm.topics = rows;
    this.vm.isLoaded = true;
  }

  /** The rows shown: favourites the event does not hide. */
  shownRows(): TopicRow[] {
    return this.vm.topics.filter(isShown);
  }

  /** The empty-list row, once an answer has come and no row is shown. */
  showsEmpty(): boolean {
    return this.vm.isLoaded && this.shownRows().length === 0;
  }

  goToHome(): void {
    void go(FAVORITE_STATES.home);
  }

  loadTopic(row: TopicRow): void {
    // a header leads nowhere from this list
    if (row.isSection) return;
    void go(FAVORITE_STATES.details, { id: row.topicID, view: 'favorites' });
  }

  /** Removes the topic: the row goes at once, the list read again shows the server's state. */
  createFavorite(row: TopicRow): Promise<boolean> {
    return favoriteToggle.toggleFavorite(row, async () => {
      await this.load();
      if (this.vm.failure) return;
      // a topic that the list read again no longer holds is no favourite any more
      const listed = this.vm.topics.some((r) => r.topicID === row.topicID);
      return listed ? this.vm.topics : [...this.vm.topics, { ...row, isFavorite: false }];
    });
  }
}
