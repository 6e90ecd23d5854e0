/**
 * Topic details, for the programme, the favourites, the speakers and the search sections: the
 * state parameter `view` names the section, which decides the view-history key, what the page
 * offers and where its entries lead.
 */
import { reactive } from 'vue';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { platform, type FrameAttributes } from '../../platform';
import { alert, hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { menuBit } from '../common/services/data/programmeRows';
import type { SpeakerRef, TopicDetailRecord } from '../common/services/data/topicDetails';
import { go, hasState, recordView, type KnownState } from '../common/screen';
import { STATES } from './nav';
import { toSegment } from './sectionParams';

export const RATING_BIT = 32;
export const QUESTION_BIT = 128;
export const VOTING_BIT = 4096;

/** What the page of a section offers. */
export interface DetailsLayout {
  /** the row of rating, question and live-poll entries exists */
  functions: boolean;
  voting: boolean;
  speakers: boolean;
  /** speaker rows lead to the speaker's details */
  speakerLinks: boolean;
}

export function layoutOf(view: string): DetailsLayout {
  switch (view) {
    case 'speakers':
      return { functions: true, voting: false, speakers: false, speakerLinks: false };
    case 'searchTopic':
      return { functions: false, voting: false, speakers: true, speakerLinks: true };
    case 'searchSpeaker':
      // the row is on the page but never shown
      return { functions: false, voting: false, speakers: true, speakerLinks: false };
    default:
      return { functions: true, voting: true, speakers: true, speakerLinks: true };
  }
}

export type TopicVm = Partial<TopicDetailRecord> & { topicID?: string };

export interface ScheduleDetailsVm {
  messages: MessagesTable;
  id: string;
  view: string;
  topic: TopicVm;
  /** the details have arrived */
  loaded: boolean;
  ratingHide: boolean;
  questionHide: boolean;
  votingHide: boolean;
  /** the event as it stood when the screen was built */
  event: Rec;
  /** a place that is an embedded frame, as a sandboxed frame of its https address */
  frame: FrameAttributes | null;
}

/** The address of the first frame in a markup text, if it has one. */
export function frameSource(markup: string): string | undefined {
  const m = /<iframe\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(markup);
  const src = m ? (m[1] ?? m[2] ?? m[3]) : undefined;
  return src === undefined ? undefined : decodeEntities(src.trim());
}

function decodeEntities(text: string): string {
  return text.replace(/&(amp|quot|#39|apos);/g, (_m, e: string) =>
    e === 'amp' ? '&' : e === 'quot' ? '"' : "'",
  );
}

const isOff = (switchValue: unknown): boolean =>
  switchValue !== undefined && switchValue !== null && switchValue !== '';

export class ScheduleDetailsController {
  readonly vm: ScheduleDetailsVm;

  constructor(params: { id?: unknown; view?: unknown }) {
    this.vm = reactive({
      messages: g.Messages,
      id: String(params.id ?? ''),
      view: String(params.view ?? ''),
      topic: {},
      loaded: false,
      ratingHide: false,
      questionHide: false,
      votingHide: false,
      event: g.currentEvent,
      frame: null,
    }) as ScheduleDetailsVm;
  }

  get layout(): DetailsLayout {
    return layoutOf(this.vm.view);
  }

  create(): void {
    showLoading(g.Messages.loadingShow);
  }

  /** About to be shown: the section's view-history entry, then the details. */
  beforeEnter(view: ViewInfo): Promise<void> {
    if (typeof view.params.view === 'string') this.vm.view = view.params.view;
    if (typeof view.params.id === 'string' && view.params.id) this.vm.id = view.params.id;
    recordView(this.vm.view, view);
    return this.load();
  }

  async load(): Promise<void> {
    const rec = await data.loadTopicDetails(this.vm.id);
    if (rec.failed) {
      hideLoading();
      void alert({ title: g.Messages.popUpAttention, template: rec.message ?? '', okText: 'OK' });
      return;
    }
    const topic: TopicVm = { ...rec, topicID: this.vm.id };
    this.vm.topic = topic;
    this.vm.ratingHide = menuBit(RATING_BIT) || topic.isRatingDisable === '1';
    this.vm.questionHide = menuBit(QUESTION_BIT) || topic.isQuestionDisable === '1';
    this.vm.votingHide = menuBit(VOTING_BIT);
    this.vm.frame = this.frameOf(topic.location ?? '');
    this.vm.loaded = true;
    hideLoading();
    void data.createLog('Open topic', this.vm.topic);
  }

  private frameOf(location: string): FrameAttributes | null {
    if (!location.includes('iframe')) return null;
    const src = frameSource(location);
    if (!src || !platform.framedPage.mayFrame(src)) return null;
    return platform.framedPage.attributes(src, g.Messages.topicViewTitle);
  }

  /** The place line: not for "none", not for a frame. */
  get placeText(): string {
    const l = this.vm.topic.location ?? '';
    return l === '' || l === 'none' || l.includes('iframe') ? '' : l;
  }

  get showFunctions(): boolean {
    return this.vm.loaded && this.layout.functions;
  }

  get showRating(): boolean {
    return !this.vm.ratingHide && !isOff(this.vm.event?.isRatingsDisabled) && hasState(this.ratingState);
  }

  get showQuestion(): boolean {
    return (
      !this.vm.questionHide && !isOff(this.vm.event?.isQuestionsDisabled) && hasState(this.questionState)
    );
  }

  get showVoting(): boolean {
    return this.layout.voting && !this.vm.votingHide && hasState(STATES.voting);
  }

  get speakerList(): SpeakerRef[] {
    const s = this.vm.topic.speakers;
    return this.layout.speakers && Array.isArray(s) ? s : [];
  }

  private get ratingState(): KnownState {
    return this.vm.view === 'speakers' ? STATES.speakersRating : STATES.rating;
  }

  private get questionState(): KnownState {
    return this.vm.view === 'speakers' ? STATES.speakersQuestion : STATES.question;
  }

  goToRating(): void {
    const t = this.vm.topic;
    void go(this.ratingState, {
      topicId: this.vm.id,
      // empty address segments would shift the ones after them
      myRatingComment: toSegment(t.myratingcomment),
      myRate: toSegment(t.myrate),
      view: this.vm.view,
      topic: { ...t },
    });
  }

  goToQuestion(): void {
    void go(this.questionState, { topicID: this.vm.id, view: this.vm.view });
  }

  goToVoting(): void {
    void go(STATES.voting, { topicID: this.vm.id, view: 'questions' });
  }

  /** Whether a speaker row leads anywhere from this page. */
  speakerTarget(): KnownState | undefined {
    if (!this.layout.speakerLinks) return undefined;
    const fromSearch = this.vm.view === 'searchTopic' || this.vm.view === 'searchSpeaker';
    const state = fromSearch ? STATES.searchSpeakerDetails : STATES.speakerDetails;
    return hasState(state) ? state : undefined;
  }

  goToSpeaker(speaker: SpeakerRef): void {
    const state = this.speakerTarget();
    if (!state) return;
    const fromSearch = state === STATES.searchSpeakerDetails;
    void go(state, { speakerId: speaker.id, view: fromSearch ? 'search' : 'schedule' });
  }
}
