/**
 * Questions on the topics of the current event: the topics with public questions, and one topic
 * with the questions the attendee may read. Both resolve, never reject.
 */
import type { TopicDetailRecord } from '../common/services/data/topicDetails';
import type { QuestionCountRow, TopicQuestionRow } from '../common/services/data/questions';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { failureOf } from '../common/services/data/marks';
import { failureMessage, isFailed } from '../common/services/data/transports';

/** A topic with its questions; `failed` carries what to show when it could not be read. */
export interface TopicWithQuestions extends Partial<Omit<TopicDetailRecord, 'failed'>> {
  questions: TopicQuestionRow[];
  /** why the topic or its questions could not be read ('' when they were) */
  failure: string;
}

export const questionsService = {
  /** Every topic of the event with its number of public questions, in the view's order. */
  getQuestionsList(): Promise<QuestionCountRow[]> {
    return data.getQuestionsList();
  },

  /** The topic's record, then its questions, one after the other. */
  async getTopicDetails(topicId: string): Promise<TopicWithQuestions> {
    const record = await data.loadTopicDetails(topicId);
    if (record.failed) return { ...record, questions: [], failure: record.message || failureMessage() };
    const questions = await data.getQuestionsByTopic(topicId);
    const failure = isFailed(questions) ? failureOf(questions) || failureMessage() : '';
    return { ...record, questions: [...questions], failure };
  },
};

/** The rows the list shows: topics with at least one public question, in the view's order. */
export function topicsWithQuestions(rows: readonly QuestionCountRow[]): QuestionCountRow[] {
  return rows.filter((r) => typeof r.nrOfQuestions === 'number' && r.nrOfQuestions > 0);
}
