import { defineModule } from '../common/screen';
/**
 * Module `konvira.questions`: the topics with public questions, one topic's questions and the
 * new-question form of this section. The form opened from a topic's details is the programme's
 * state, with the page `SHARED_PAGES.questionForm`.
 */

export const questionsModule = defineModule('konvira.questions', [
  {
    name: 'app.tabs.questions',
    url: '/questions',
    view: 'questions-tab',
    page: () => import('./QuestionsView.vue'),
    cache: false,
    hideTabs: true,
    entry: 'questions',
  },
  {
    name: 'app.tabs.topic-questions',
    url: '/topic-questions/:topicID/:view/',
    view: 'questions-tab',
    page: () => import('./TopicQuestionsView.vue'),
    params: { topic: null },
    cache: false,
    hideTabs: true,
  },
  {
    name: 'app.tabs.new-question',
    url: '/newQuestion',
    view: 'questions-tab',
    page: () => import('./NewQuestionView.vue'),
    params: { topicID: '', view: '' },
    cache: false,
    hideTabs: true,
  },
]);

export const questionsStates = questionsModule.states;

export { questionsService, topicsWithQuestions } from './questionsService';
export { QuestionsController } from './QuestionsController';
export { TopicQuestionsController } from './TopicQuestionsController';
export { NewQuestionController } from './NewQuestionController';
