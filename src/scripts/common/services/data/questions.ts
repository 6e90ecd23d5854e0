/**
 * Questions on topics: the event's topics with their number of public questions, the questions
 * of one topic, and a new question. Every operation resolves, never rejects.
 */
import { g } from '../../../../app/globals';
import { createTopicList, type ViewRow } from '../../../../app/viewEntries';
import { commandMessage } from './commandResults';
import { record, text } from './docFields';
import { failedList, markCapped } from './marks';
import { command, viewQuery, type CommandPair } from './protocol';
import { dataServiceAPI, isFailed, runCommand, type CommandAnswer } from './transports';
import { asList, type XmlRecord } from './xml';

/** A topic row of the event with the number of its public questions ("0" when it has none at all). */
export interface QuestionCountRow extends ViewRow {
  nrOfQuestions: number | '0';
}

/** One question of a topic as the command agent lists it. */
export interface TopicQuestionRow {
  subject: string;
  status: string;
  id: string;
}

/** The count of both views the list reads. */
export const QUESTIONS_COUNT = 2000;

/** Adds to each topic row the number of its question rows that are not personal. */
export function countQuestions(topics: ViewRow[], questions: ViewRow[]): QuestionCountRow[] {
  const byTopic = new Map<string, ViewRow[]>();
  for (const q of questions) {
    const id = text(q.TopicID);
    byTopic.set(id, [...(byTopic.get(id) ?? []), q]);
  }
  return topics.map((t) => {
    const mine = byTopic.get(text(t.TopicID));
    const row = t as QuestionCountRow;
    row.nrOfQuestions = mine ? mine.filter((q) => text(q.IsPrivate) !== '1').length : '0';
    return row;
  });
}

/**
 * Every topic of the event with its number of public questions, in the topic view's order. When
 * either view could not be read the list is empty and marked failed; a full topic view is marked
 * `capped`.
 */
export async function getQuestionsList(): Promise<QuestionCountRow[]> {
  const eventID = text(g.currentEvent?.eventID);
  const topics: unknown = await dataServiceAPI(
    'getDataURL',
    'WLTopicsByEventIDEVDDS',
    viewQuery('WLTopicsByEventIDEVDDS', eventID, QUESTIONS_COUNT),
  );
  if (isFailed(topics)) return failedList();
  const questions: unknown = await dataServiceAPI(
    'getDataURL',
    'WLQuestionsByTopicIDDDS',
    viewQuery('WLQuestionsByTopicIDDDS', eventID, QUESTIONS_COUNT),
  );
  if (isFailed(questions)) return failedList();
  return markCapped(countQuestions(createTopicList(topics), createTopicList(questions)), QUESTIONS_COUNT);
}

/** The question rows of an answer's `Questions`, in its order; none when it has none. */
export function topicQuestionRows(result: XmlRecord): TopicQuestionRow[] {
  return asList(record(result.Questions).Question).map((q) => {
    const r = record(q);
    return { subject: text(r.questionSubject), status: text(r.status), id: text(r.questionID) };
  });
}

/**
 * The questions of one topic that the attendee may read. An empty list means the topic has none;
 * an "ERROR" answer or a failed request gives an empty list marked failed with the message to
 * show (so that a refusal is not shown as "no questions").
 */
export async function getQuestionsByTopic(topicId: string): Promise<TopicQuestionRow[]> {
  const answer = await runCommand(
    command('getQuestionsByTopic', {
      unid: text(topicId),
      attendeeid: text(g.currentEvent?.attendeeID),
      language: g.locale_str,
    }),
  );
  const result = answer.invocationResult.Result;
  if (isFailed(answer) || text(result.Status) !== 'OK') return failedList(commandMessage(answer));
  return topicQuestionRows(result);
}

/** The command that sends a question: the text goes as typed, in both of its keys. */
export function questionCommand(topicId: string, question: string, personal: boolean): CommandPair[] {
  return command('createQuestion', {
    unid: text(g.currentEvent?.eventID),
    attendeeid: text(g.currentEvent?.attendeeID),
    topicid: text(topicId),
    questionsubject: question,
    questiondetail: question,
    questionprivate: personal ? 'on' : 'off',
    language: g.locale_str,
  });
}

/** Sends a question on a topic, public or personal. */
export function createQuestion(topicId: string, question: string, personal: boolean): Promise<CommandAnswer> {
  return runCommand(questionCommand(topicId, question, personal));
}

/** The operations of this area, spread into the data service. */
export const questionOps = { getQuestionsList, getQuestionsByTopic, createQuestion };
