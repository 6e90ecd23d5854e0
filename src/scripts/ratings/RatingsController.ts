/** The rated topics of the event: each with its average (unless the event hides it) and my rate. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { showLoading } from '../../platform/screen';
import {
  enterEventLook,
  eventLook,
  go,
  viewListLoader,
  unreadList,
  toSegment,
  type ViewListShown,
} from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { RATINGS_COUNT, type RatingRow } from '../common/services/data/topicDetails';
import { ratedTopics, ratingsService } from './ratingsService';

export const RATING_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.ratings',
  form: 'app.tabs.topic-rating',
} as const;

/** The listed rows: rated topics, in the view's order. */
export interface RatingsVm extends ViewListShown<RatingRow> {
  messages: MessagesTable;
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
  /** Reads the list anew; a list that could not be read keeps what was shown. */
  readonly load: () => Promise<void>;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      ...unreadList(),
      event: g.currentEvent ?? {},
      ...eventLook(),
    }) as RatingsVm;
    this.load = viewListLoader(this.vm, {
      read: () => ratingsService.getRatingsList(),
      rowsOf: ratedTopics,
      count: RATINGS_COUNT,
    });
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
