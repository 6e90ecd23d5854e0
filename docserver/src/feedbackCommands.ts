/**
 * What attendees send about a topic: questions (and the list of a topic's questions), rates and
 * live votes. Each accepted one is kept in the data, where the views and the topic answer read it.
 */
import { randomUUID } from 'node:crypto';
import { actions, type ActionContext } from './actions.js';
import type { SampleData, SampleEvent, Topic } from './data.js';
import { findAttendee, findEvent, laterThanAll } from './model.js';
import { el, fields, raw, resultXml } from './xml.js';

type Refusal = [hu: string, en: string];

const REFUSALS = {
  noEvent: ['Az esemény nem található.', 'Event not found.'],
  noAttendee: ['A résztvevő nem található.', 'Attendee not found.'],
  noTopic: ['Az előadás nem található.', 'Topic not found.'],
  questionsOff: ['Ehhez az előadáshoz nem lehet kérdést feltenni.', 'Questions are closed for this topic.'],
  emptyQuestion: ['A kérdés nem lehet üres.', 'The question can not be empty.'],
  ratingOff: ['Ez az előadás nem értékelhető.', 'This topic can not be rated.'],
  badRate: ['Az értékelés 1 és 5 közötti egész szám.', 'A rate is a whole number from 1 to 5.'],
  badVote: ['A szavazat 1 és 5 közötti szám.', 'A vote is a number from 1 to 5.'],
} as const satisfies Record<string, Refusal>;

const refuse = (ctx: ActionContext, [hu, en]: Refusal): string =>
  resultXml('ERROR', ctx.get('language') === 'en' ? en : hu);

/** For the commands without a language: both. */
const refuseBoth = ([hu, en]: Refusal): string => resultXml('ERROR', `${hu} / ${en}`);

const said = (ctx: ActionContext, hu: string, en: string) => (ctx.get('language') === 'en' ? en : hu);

const newId = () => randomUUID().replace(/-/g, '').toUpperCase();

interface Sender {
  ev: SampleEvent;
  topic: Topic;
  attendeeId: string;
}

/** The event, its topic and the attendee a command names, or the refusal. */
function sender(d: SampleData, eventId: string, topicId: string, attendeeId: string): Sender | Refusal {
  const ev = findEvent(d, eventId);
  if (!ev) return REFUSALS.noEvent;
  if (!findAttendee(d, ev.id, attendeeId)) return REFUSALS.noAttendee;
  const topic = d.topics.find((t) => t.id === topicId && t.eventId === ev.id);
  if (!topic) return REFUSALS.noTopic;
  return { ev, topic, attendeeId };
}

const isRefusal = (v: Sender | Refusal): v is Refusal => Array.isArray(v);

// ---------------------------------------------------------------- questions

/**
 * The questions of a topic that the asking attendee may read: the public ones and the attendee's
 * own personal ones, oldest first.
 */
export function readableQuestions(d: SampleData, topicId: string, attendeeId: string) {
  return d.questions
    .filter((q) => q.topicId === topicId && (!q.private || q.attendeeId === attendeeId))
    .sort((a, b) => a.created.localeCompare(b.created));
}

actions.getQuestionsByTopic = (ctx) => {
  const d = ctx.state;
  // the command names the topic alone; its event comes from the topic
  const topic = d.topics.find((t) => t.id === ctx.get('unid'));
  if (!topic) return refuse(ctx, REFUSALS.noTopic);
  const attendeeId = ctx.get('attendeeid');
  if (!findAttendee(d, topic.eventId, attendeeId)) return refuse(ctx, REFUSALS.noAttendee);
  const items = readableQuestions(d, topic.id, attendeeId).map((q) =>
    el('Question', null, fields({ questionSubject: q.subject, status: q.status, questionID: q.id })),
  );
  return resultXml('OK', '', items.length > 0 ? el('Questions', null, raw(items.join(''))) : '');
};

actions.createQuestion = (ctx) => {
  const d = ctx.state;
  const s = sender(d, ctx.get('unid'), ctx.get('topicid'), ctx.get('attendeeid'));
  if (isRefusal(s)) return refuse(ctx, s);
  if (s.topic.questionsDisabled || (s.ev.fields.IsQuestionsDisabled ?? '') !== '')
    return refuse(ctx, REFUSALS.questionsOff);
  const subject = ctx.get('questionsubject');
  if (subject === '') return refuse(ctx, REFUSALS.emptyQuestion);
  const id = newId();
  d.questions.push({
    id,
    topicId: s.topic.id,
    attendeeId: s.attendeeId,
    subject,
    detail: ctx.get('questiondetail'),
    private: ctx.get('questionprivate') === 'on',
    status: 'new',
    created: laterThanAll(d.questions.map((q) => q.created)),
  });
  return resultXml(
    'OK',
    said(ctx, 'A kérdést rögzítettük.', 'Your question has been recorded.'),
    el('Question', null, fields({ QuestionID: id })),
  );
};

// ---------------------------------------------------------------- rates and votes

actions.createRate = (ctx) => {
  const d = ctx.state;
  const s = sender(d, ctx.get('unid'), ctx.get('topicid'), ctx.get('attendeeid'));
  if (isRefusal(s)) return refuse(ctx, s);
  if (s.topic.ratingDisabled || (s.ev.fields.IsRatingsDisabled ?? '') !== '')
    return refuse(ctx, REFUSALS.ratingOff);
  const text = ctx.get('rate');
  if (!/^[1-5]$/.test(text)) return refuse(ctx, REFUSALS.badRate);
  // one rate per attendee and topic: a new one replaces the former
  d.rates = d.rates.filter((r) => !(r.topicId === s.topic.id && r.attendeeId === s.attendeeId));
  d.rates.push({
    topicId: s.topic.id,
    attendeeId: s.attendeeId,
    rate: Number(text),
    comment: ctx.get('ratingcomment'),
  });
  return resultXml('OK', said(ctx, 'Az értékelést rögzítettük.', 'Your rating has been recorded.'));
};

actions.createvote = (ctx) => {
  const d = ctx.state;
  const s = sender(d, ctx.get('unid'), ctx.get('topicid'), ctx.get('attendeeid'));
  if (isRefusal(s)) return refuseBoth(s);
  const vote = ctx.get('vote');
  if (!/^[1-5]$/.test(vote)) return refuseBoth(REFUSALS.badVote);
  d.votes.push({
    eventId: s.ev.id,
    topicId: s.topic.id,
    attendeeId: s.attendeeId,
    vote,
    at: laterThanAll([]),
  });
  return resultXml('OK', 'Szavazatát rögzítettük. / Your vote has been recorded.');
};
