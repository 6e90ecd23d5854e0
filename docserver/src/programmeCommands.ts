/** The programme's actions: a topic's rates and switches, the favourite and the poll toggles. */
import { actions, type ActionContext, type ActionHandler } from './actions.js';
import type { SampleData, Topic } from './data.js';
import { findAttendee, placesLeft } from './model.js';
import { el, fields, resultXml } from './xml.js';

type Refusal = [hu: string, en: string];

const UNKNOWN_TOPIC: Refusal = ['Az előadás nem található.', 'Topic not found.'];
const UNKNOWN_ATTENDEE: Refusal = ['A résztvevő nem található.', 'Attendee not found.'];

/** The refusal in the language the request asked for. */
const refuse = (ctx: ActionContext, [hu, en]: Refusal): string =>
  resultXml('ERROR', ctx.get('language') === 'en' ? en : hu);

/** The mean of a topic's rates as the agent writes it ("4.5"), "-" without rates. */
function meanRate(d: SampleData, topicId: string): string {
  const rates = d.rates.filter((r) => r.topicId === topicId);
  if (rates.length === 0) return '-';
  const mean = rates.reduce((s, r) => s + r.rate, 0) / rates.length;
  return String(Math.round(mean * 100) / 100);
}

actions.gettopicdata = (ctx) => {
  const topic = ctx.state.topics.find((t) => t.id === ctx.get('topicid') && t.eventId === ctx.get('unid'));
  if (!topic) return refuse(ctx, UNKNOWN_TOPIC);
  const attendeeId = ctx.get('attendeeid');
  if (!findAttendee(ctx.state, topic.eventId, attendeeId)) return refuse(ctx, UNKNOWN_ATTENDEE);
  const own = ctx.state.rates.filter((r) => r.topicId === topic.id && r.attendeeId === attendeeId).at(-1);
  const questions = ctx.state.questions.filter((q) => q.topicId === topic.id);
  const payload = el(
    'Topic',
    null,
    fields({
      TopicID: topic.id,
      Rate: meanRate(ctx.state, topic.id),
      MyRate: own ? String(own.rate) : '-',
      NrOfQuestions: String(questions.length),
      MyRatingComment: own?.comment ?? '',
      IsQuestionDisable: topic.questionsDisabled ? '1' : '',
      IsRatingDisable: topic.ratingDisabled ? '1' : '',
    }),
  );
  return resultXml('OK', '', payload);
};

interface ToggleRule {
  /** the attendee's chosen topics */
  list: (d: SampleData) => { attendeeId: string; topicId: string }[];
  /** why the topic can't be chosen now, or undefined */
  refusal: (d: SampleData, t: Topic) => Refusal | undefined;
}

/**
 * A toggle switches the topic into or out of the attendee's list: the command names no wanted
 * state. Taking a topic out is always allowed; putting one in may be refused.
 */
function toggle(rule: ToggleRule): ActionHandler {
  return (ctx) => {
    const d = ctx.state;
    const topic = d.topics.find((t) => t.id === ctx.get('unid'));
    if (!topic) return refuse(ctx, UNKNOWN_TOPIC);
    const attendeeId = ctx.get('attendeeid');
    if (!findAttendee(d, topic.eventId, attendeeId)) return refuse(ctx, UNKNOWN_ATTENDEE);
    const list = rule.list(d);
    const i = list.findIndex((f) => f.attendeeId === attendeeId && f.topicId === topic.id);
    if (i >= 0) {
      list.splice(i, 1);
      return resultXml('OK', '');
    }
    const why = rule.refusal(d, topic);
    if (why) return refuse(ctx, why);
    list.push({ attendeeId, topicId: topic.id });
    return resultXml('OK', '');
  };
}

actions.setfavorite = toggle({
  list: (d) => d.favorites,
  refusal: (d, t) => {
    if (t.favoriteRestricted)
      return ['Ez az előadás nem választható kedvencnek.', 'This topic cannot be chosen as a favourite.'];
    if (placesLeft(d, t) === '0')
      return ['Erre az előadásra nincs több hely.', 'There are no places left on this topic.'];
    return undefined;
  },
});

actions.createpoll = toggle({
  list: (d) => d.pollChoices,
  refusal: (_d, t) =>
    t.poll ? undefined : ['Erre a témára nem lehet szavazni.', 'This topic is not open to the poll.'],
});
