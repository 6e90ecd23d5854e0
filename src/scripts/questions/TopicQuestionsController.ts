/** One topic's questions: the topic's card, the button to ask one, and the questions' subjects. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import type { ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView } from '../common/screen';
import type { TopicQuestionRow } from '../common/services/data/questions';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { QUESTION_STATES } from './QuestionsController';
import { questionsService } from './questionsService';

export interface TopicQuestionsVm {
  messages: MessagesTable;
  topicID: string;
  /** the card: the topic's date and name */
  date: string;
  name: string;
  questions: TopicQuestionRow[];
  /** the topic and its questions are in */
  loaded: boolean;
  /** why they could not be read; '' when they were */
  failed: string;
  /** the topic takes questions (the event's switch, and the topic's own) */
  open: boolean;
  backgroundImage: string;
  color: EventColor;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

export class TopicQuestionsController {
  readonly vm: TopicQuestionsVm;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topicID: '',
      date: '',
      name: '',
      questions: [],
      loaded: false,
      failed: '',
      open: !isSet(g.currentEvent?.isQuestionsDisabled),
      ...eventLook(),
    }) as TopicQuestionsVm;
  }

  /**
   * Every entry: this topic for the side menu's Questions entry, the event's look, then the topic
   * and its questions. Reached through its address alone, the screen has the topic id only.
   */
  async enter(view: ViewInfo): Promise<void> {
    recordView('questions', view);
    this.vm.topicID = String(view.params.topicID ?? '');
    const row = view.params.topic as Rec | undefined;
    await Promise.all([enterEventLook(this.vm), this.load(row)]);
  }

  async load(row?: Rec): Promise<void> {
    const current = this.latest.begin();
    const topic = await questionsService.getTopicDetails(this.vm.topicID);
    if (!current()) return;
    this.vm.date = topic.date ?? '';
    this.vm.name = topic.name ?? '';
    this.vm.questions = topic.questions;
    this.vm.failed = topic.failure;
    this.vm.open = !isSet(g.currentEvent?.isQuestionsDisabled) && topic.isQuestionDisable !== '1';
    this.vm.loaded = true;
    const logged = row && typeof row === 'object' ? row : {};
    logged.topicID = logged.TopicID ?? this.vm.topicID;
    void dominoDataService.createLog('Open topic questions list', logged);
  }

  newQuestion(): void {
    void go(QUESTION_STATES.newQuestion, { topicID: this.vm.topicID, view: 'questions' });
  }
}
