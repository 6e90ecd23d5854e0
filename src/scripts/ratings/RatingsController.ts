/** The rated topics of the event: each with its average (unless the event hides it) and my rate. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { hideLoading, showLoading } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, toSegment } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureOf, isCapped } from '../common/services/data/marks';
import { RATINGS_COUNT, type RatingRow } from '../common/services/data/topicDetails';
import { failureMessage, isFailed } from '../common/services/data/transports';
import { ratedTopics, ratingsService } from './ratingsService';

export const RATING_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.ratings',
  form: 'app.tabs.topic-rating',
} as const;

export interface RatingsVm {
  messages: MessagesTable;
  /** the listed rows: rated topics, in the view's order */
  rows: RatingRow[];
  loaded: boolean;
  /** why the list could not be read; '' when it was */
  failed: string;
  /** under the list when the topic view gave as many topics as it gives at most: more may exist */
  note: string;
  /** the event as it stood when the screen was built */
  event: Rec;
  backgroundImage: string;
  color: EventColor;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** The date of a row as the form shows it: the view's own forms, "date from-to". */
export function ratingDate(row: Rec): string {
  return `${text(row.DateFrom)} ${text(row.TimeFrom)}-${text(row.TimeTo)}`;
}

export class RatingsController {
  readonly vm: RatingsVm;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      rows: [],
      loaded: false,
      failed: '',
      note: '',
      event: g.currentEvent ?? {},
      ...eventLook(),
    }) as RatingsVm;
  }

  create(): void {
    showLoading(this.vm.messages.loadingShow);
  }

  get showAverage(): boolean {
    return !isSet(this.vm.event.isAvgRatingsDisabled);
  }

  /** Rows lead to the form while the event takes ratings. */
  get canRate(): boolean {
    return !isSet(this.vm.event.isRatingsDisabled);
  }

  /** Every entry: the list read anew (a rating just saved shows in it), then the log line. */
  async enter(): Promise<void> {
    await Promise.all([this.load(), enterEventLook(this.vm)]);
    void dominoDataService.createLog('Open ratings list');
  }

  async load(): Promise<void> {
    const current = this.latest.begin();
    const rows = await ratingsService.getRatingsList();
    if (!current()) return;
    hideLoading();
    this.vm.loaded = true;
    if (isFailed(rows)) {
      this.vm.failed = failureOf(rows) || failureMessage();
      return;
    }
    this.vm.failed = '';
    this.vm.note = isCapped(rows) ? appText('listCapped', { count: RATINGS_COUNT }) : '';
    this.vm.rows = ratedTopics(rows);
  }

  goToRating(row: RatingRow): void {
    if (!this.canRate) return;
    void go(RATING_STATES.form, {
      topicId: text(row.TopicID),
      // empty address segments would shift the ones after them
      myRatingComment: toSegment(row.myRatingComment),
      myRate: toSegment(row.myRate),
      view: 'rating',
      name: toSegment(text(row.TopicName)),
      date: toSegment(ratingDate(row)),
    });
  }

  goToHome(): void {
    void go(RATING_STATES.home);
  }
}
