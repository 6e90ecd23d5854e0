/** The topics of the event that have public questions, with their number. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView } from '../common/screen';
import { QUESTIONS_COUNT, type QuestionCountRow } from '../common/services/data/questions';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureOf, isCapped } from '../common/services/data/marks';
import { failureMessage, isFailed } from '../common/services/data/transports';
import { questionsService, topicsWithQuestions } from './questionsService';

export const QUESTION_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.questions',
  topic: 'app.tabs.topic-questions',
  newQuestion: 'app.tabs.new-question',
} as const;

export interface QuestionsVm {
  messages: MessagesTable;
  /** the listed rows: topics with public questions */
  rows: QuestionCountRow[];
  /** an answer is in */
  loaded: boolean;
  /** why the list could not be read; '' when it was */
  failed: string;
  /** under the list when the topic view gave as many topics as it gives at most: more may exist */
  note: string;
  backgroundImage: string;
  color: EventColor;
}

export class QuestionsController {
  readonly vm: QuestionsVm;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      rows: [],
      loaded: false,
      failed: '',
      note: '',
      ...eventLook(),
    }) as QuestionsVm;
  }

  create(): void {
    showLoading(this.vm.messages.loadingShow);
  }

  /** Every entry: the log line, the list read anew, the event's look, this view for the side menu. */
  async enter(view: ViewInfo): Promise<void> {
    void dominoDataService.createLog('Open questions list');
    recordView('questions', view);
    await Promise.all([this.load(), enterEventLook(this.vm)]);
  }

  async load(): Promise<void> {
    const current = this.latest.begin();
    const rows = await questionsService.getQuestionsList();
    if (!current()) return;
    hideLoading();
    this.vm.loaded = true;
    // a list that could not be read is not "no questions": what was shown stays, with why
    if (isFailed(rows)) {
      this.vm.failed = failureOf(rows) || failureMessage();
      return;
    }
    this.vm.failed = '';
    this.vm.note = isCapped(rows) ? appText('listCapped', { count: QUESTIONS_COUNT }) : '';
    this.vm.rows = topicsWithQuestions(rows);
  }

  open(row: QuestionCountRow): void {
    void go(QUESTION_STATES.topic, { topicID: String(row.TopicID ?? ''), view: 'questions', topic: row });
  }

  goHome(): void {
    void go(QUESTION_STATES.home);
  }
}
