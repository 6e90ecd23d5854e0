/** The topics of the event that have public questions, with their number. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { showLoading, type ViewInfo } from '../../platform/screen';
import {
  enterEventLook,
  eventLook,
  go,
  viewListLoader,
  unreadList,
  recordView,
  type ViewListShown,
} from '../common/screen';
import { QUESTIONS_COUNT, type QuestionCountRow } from '../common/services/data/questions';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { questionsService, topicsWithQuestions } from './questionsService';

export const QUESTION_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.questions',
  topic: 'app.tabs.topic-questions',
  newQuestion: 'app.tabs.new-question',
} as const;

/** The listed rows: topics with public questions. */
export interface QuestionsVm extends ViewListShown<QuestionCountRow> {
  messages: MessagesTable;
  backgroundImage: string;
  color: EventColor;
}

export class QuestionsController {
  readonly vm: QuestionsVm;
  /** Reads the list anew; a list that could not be read is not "no questions". */
  readonly load: () => Promise<void>;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      ...unreadList(),
      ...eventLook(),
    }) as QuestionsVm;
    this.load = viewListLoader(this.vm, {
      read: () => questionsService.getQuestionsList(),
      rowsOf: topicsWithQuestions,
      count: QUESTIONS_COUNT,
    });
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

  open(row: QuestionCountRow): void {
    void go(QUESTION_STATES.topic, { topicID: String(row.TopicID ?? ''), view: 'questions', topic: row });
  }

  goHome(): void {
    void go(QUESTION_STATES.home);
  }
}
