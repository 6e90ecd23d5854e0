/**
 * A speaker's card, in the speakers, programme and search sections: the state parameter `view`
 * names the section, which decides the view-history key, whether the topics are shown, where a
 * topic leads and the log text. The states that show it differ only in their names and views.
 */
import { reactive } from 'vue';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { go, hasState, latestOnly, recordView, type KnownState } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { TopicRow } from '../common/services/data/programmeRows';
import { isFailed } from '../common/services/data/transports';
import { favoriteToggle, withShownMarks } from '../common/services/favoriteToggle';
import { speakersService, type SpeakerDetail } from './speakersService';

/** The topic states a card's topics open, by the section the card serves. */
export const TOPIC_STATES = {
  speakers: 'app.tabs.speaker-topic',
  search: 'app.tabs.search-speaker-topic',
} as const;

const SEARCH_VIEWS = ['search', 'searchSpeaker'];

export interface SpeakerDetailsVm {
  messages: MessagesTable;
  speakerId: string;
  /** the section: "speakers", "schedule", "search" or "searchSpeaker" */
  view: string;
  /** empty until the record arrives */
  speaker: Partial<SpeakerDetail>;
  topics: TopicRow[];
  currentView: 'speakerView';
  currentEvent: Rec;
  loaded: boolean;
  /** the last read failed: the card shows what it had */
  failure: string;
}

export class SpeakerDetailsController {
  readonly vm: SpeakerDetailsVm;
  private readonly latest = latestOnly();

  constructor(params: { speakerId?: unknown; view?: unknown } = {}) {
    this.vm = reactive({
      messages: g.Messages,
      speakerId: String(params.speakerId ?? ''),
      view: String(params.view ?? ''),
      speaker: {},
      topics: [],
      currentView: 'speakerView',
      currentEvent: g.currentEvent,
      loaded: false,
      failure: '',
    }) as SpeakerDetailsVm;
  }

  /** When the card is built; a cached card entered again loads without it. */
  create(): void {
    showLoading(g.Messages.loadingShow);
  }

  /** About to be shown: the section's view-history entry, then the record. */
  beforeEnter(view: ViewInfo): Promise<void> {
    if (typeof view.params.view === 'string') this.vm.view = view.params.view;
    if (typeof view.params.speakerId === 'string' && view.params.speakerId) {
      this.vm.speakerId = view.params.speakerId;
    }
    this.vm.currentEvent = g.currentEvent;
    recordView(this.vm.view, view);
    return this.load(true);
  }

  private get fromSearch(): boolean {
    return SEARCH_VIEWS.includes(this.vm.view);
  }

  /** The record from the server; a failed read keeps what the card shows and says so. */
  async load(opening: boolean): Promise<void> {
    const current = this.latest.begin();
    const rec = await speakersService.getSpeaker(this.vm.speakerId);
    if (!current()) return;
    if (isFailed(rec)) {
      this.vm.failure = appText('connectionError');
      hideLoading();
      return;
    }
    this.vm.failure = '';
    // marks that could not be read stay as the card showed them
    rec.topics = withShownMarks(rec.topics, this.vm.topics);
    this.vm.speaker = rec;
    this.vm.topics = rec.topics;
    this.vm.loaded = true;
    if (opening) {
      const text = this.fromSearch ? 'Open speaker details in search:' : 'Open speaker details :';
      void dominoDataService.createLog(text + rec.presenterName, rec);
    }
    hideLoading();
  }

  /** The topics card: not in the programme section, where the card was opened from a topic. */
  get showTopics(): boolean {
    return this.vm.view !== 'schedule' && Array.isArray(this.vm.speaker.topics);
  }

  /** The state a topic of the card opens, while it is there. */
  topicState(): KnownState | undefined {
    const state = this.fromSearch
      ? TOPIC_STATES.search
      : this.vm.view === 'speakers'
        ? TOPIC_STATES.speakers
        : undefined;
    return state && hasState(state) ? state : undefined;
  }

  loadTopic(row: TopicRow): void {
    const state = this.topicState();
    if (!state || row.isSection) return;
    void go(state, { id: row.topicID, view: this.fromSearch ? 'searchSpeaker' : 'speakers' });
  }

  /** The shared favourite toggle; the reloaded record shows the server's marks. */
  createFavorite(row: TopicRow): Promise<boolean> {
    return favoriteToggle.toggleFavorite(row, async () => {
      await this.load(false);
      return this.vm.topics;
    });
  }
}
