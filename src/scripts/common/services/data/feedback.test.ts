// Questions, ratings and live votes against the sample server: what goes on the wire, what the
// server keeps, and what the readers make of it.
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { en } from '../../../../app/messages';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { commandMessage, commandOk } from './commandResults';
import { dominoDataService } from './dominoDataService';
import { failureOf } from './marks';
import { isFailed } from './transports';

/**
 * One server serves the whole suite, yet the cases compare complete lists: after one question a
 * topic's list must equal just that text. Each case therefore depends on starting from the sample
 * data, without questions or votes left by an earlier one.
 */
const srv = await useDocServer();
const { conference } = SAMPLE.events;
const T = SAMPLE.topics;
const A = SAMPLE.attendees;

// The reset has to come first, because the later steps fill the same `g` that it clears. The case
// then acts as Anna in the conference event unless it changes `attendeeID` itself.
beforeEach(() => {
  resetGlobals();
  setLanguageTag('en-GB');
  // A copy, so that a case changing a message can't alter the imported `en` object that other
  // cases share.
  g.Messages = structuredClone(en);
  pointAppAt(srv);
  g.currentEvent = { eventID: conference, attendeeID: A.anna };
  quietConsole();
});

/** Texts that must arrive as typed. */
const AWKWARD = ['a&b=c #1 50% + 2', 'Árvíztűrő tükörfúrógép ő ű', 'emoji 😀👍🏽', 'x'.repeat(1500)];

describe('questions', () => {
  it('counts the public questions of each topic, "0" for a topic without any', async () => {
    const rows = await dominoDataService.getQuestionsList();
    const by = (id: string) => rows.find((r) => r.TopicID === id);
    expect(by(T.keynote)?.nrOfQuestions).toBe(1);
    expect(by(T.roundTable)?.nrOfQuestions).toBe(1);
    // `toBe` is strict about the type: a topic with counted questions gives the number 1, one
    // without any question gives the text '0'.
    expect(by(T.opening)?.nrOfQuestions).toBe('0');
    expect(rows.every((r) => r.TopicID !== undefined && r.TopicName !== undefined)).toBe(true);
    // One call of the list makes two requests, topics first and then questions, so they are the
    // last two journal entries in that order.
    const [topics, questions] = srv.journal.slice(-2);
    expect(topics?.path).toContain('WLTopicsByEventIDEVDDS');
    expect(questions?.path).toContain('WLQuestionsByTopicIDDDS');
    expect(topics?.query).toContainEqual(['count', '2000']);

    // Only the second of the two requests fails here. The result must still be an empty list with
    // the failure mark, not topics with wrong counts.
    srv.faults.set({ match: 'WLQuestionsByTopicIDDDS', status: 500 });
    const failed = await dominoDataService.getQuestionsList();
    expect([failed, isFailed(failed)]).toEqual([[], true]);
  });

  // `%#` puts the index of the case into the title, which keeps the 1500-character text out of the
  // test names.
  it.each(AWKWARD)(
    'a question (%#) arrives as typed in both keys and shows in the topic list',
    async (text) => {
      const answer = await dominoDataService.createQuestion(T.opening, text, false);
      expect(commandOk(answer)).toBe(true);
      // Read before the list is asked for below, since that request would become the last journal
      // entry.
      const q = srv.journal.at(-1)!.query;
      expect(q.filter(([k]) => k === 'questionsubject' || k === 'questiondetail')).toEqual([
        ['questionsubject', text],
        ['questiondetail', text],
      ]);
      // `slice(1)` drops the leading `OpenAgent` item, which is no parameter. The rest pins the
      // order of the keys as well as their presence.
      expect(q.map(([k]) => k).slice(1)).toEqual([
        'unid',
        'action',
        'attendeeid',
        'topicid',
        'questionsubject',
        'questiondetail',
        'questionprivate',
        'language',
      ]);
      const list = await dominoDataService.getQuestionsByTopic(T.opening);
      expect(list.map((r) => r.subject)).toEqual([text]);
    },
  );

  it('a personal question is sent "on", counted for nobody and listed only for its author', async () => {
    await dominoDataService.createQuestion(T.opening, 'Csak nekem', true);
    expect(srv.journal.at(-1)!.query).toContainEqual(['questionprivate', 'on']);
    expect(srv.state.questions.at(-1)).toMatchObject({ private: true, attendeeId: A.anna });
    const row = (await dominoDataService.getQuestionsList()).find((r) => r.TopicID === T.opening);
    // Here the count is the number 0, not the '0' of a topic without questions: the topic does
    // have a question, but a private one adds nothing to the count.
    expect(row?.nrOfQuestions).toBe(0);
    expect((await dominoDataService.getQuestionsByTopic(T.opening)).map((r) => r.subject)).toEqual([
      'Csak nekem',
    ]);
    // The reader takes the attendee from `g` at the time of the request, so changing the id is
    // enough to ask as somebody else.
    g.currentEvent.attendeeID = A.peter;
    expect(await dominoDataService.getQuestionsByTopic(T.opening)).toEqual([]);
  });

  it("lists a topic's questions in the answer's order with subject, status and id", async () => {
    g.currentEvent.attendeeID = A.peter;
    expect(await dominoDataService.getQuestionsByTopic(T.keynote)).toEqual([
      { subject: 'Milyen szenzorokat használtak?', status: 'new', id: SAMPLE.questions.sensors },
    ]);
    // Compares the raw query, so order and encoding count too. The tag en-GB goes out as the plain
    // language `en`.
    expect(srv.journal.at(-1)?.rawQuery).toBe(
      `OpenAgent&unid=${T.keynote}&action=getQuestionsByTopic&attendeeid=${A.peter}&language=en`,
    );
  });

  it('a refused or failed read is not "no questions": it is marked with the message', async () => {
    const refused = await dominoDataService.getQuestionsByTopic('UNKNOWN');
    // An empty array alone would look like a topic without questions; the mark and its message
    // travel with the array and tell the two apart.
    expect([refused, isFailed(refused), failureOf(refused)]).toEqual([[], true, 'Topic not found.']);
    srv.faults.set({ match: 'getQuestionsByTopic', cut: true });
    expect(failureOf(await dominoDataService.getQuestionsByTopic(T.keynote))).toMatch(/connection/);
  });

  it('refuses an empty question and a topic closed to questions, in the request language', async () => {
    expect(commandMessage(await dominoDataService.createQuestion(T.opening, '', false))).toBe(
      'The question can not be empty.',
    );
    // Changed between two requests of one case, so the Hungarian refusal shows that the language
    // is taken anew for each request.
    setLanguageTag('hu-HU');
    const closed = await dominoDataService.createQuestion(T.security, 'Kérdés', false);
    expect([commandOk(closed), commandMessage(closed)]).toEqual([
      false,
      'Ehhez az előadáshoz nem lehet kérdést feltenni.',
    ]);
  });
});

describe('ratings', () => {
  it.each(AWKWARD)(
    'a rate with a comment (%#) replaces the former one and shows in the lists',
    async (comment) => {
      const answer = await dominoDataService.createRate(T.keynote, 5, comment);
      expect(commandOk(answer)).toBe(true);
      // The rate was passed as the number 5 and is expected as the text '5', because query values
      // are text.
      expect(srv.journal.at(-1)!.query.slice(1)).toEqual([
        ['unid', conference],
        ['action', 'createRate'],
        ['attendeeid', A.anna],
        ['rate', '5'],
        ['ratingcomment', comment],
        ['topicid', T.keynote],
        ['language', 'en'],
      ]);
      // Comparing the whole filtered array proves the replacement: a second rate stored beside the
      // former one would make it two records long.
      const mine = srv.state.rates.filter((r) => r.topicId === T.keynote && r.attendeeId === A.anna);
      expect(mine).toEqual([{ topicId: T.keynote, attendeeId: A.anna, rate: 5, comment }]);
      const row = (await dominoDataService.getRatings()).find((r) => r.TopicID === T.keynote);
      // Anna's own 5 stays apart from the topic's rate, which the list writes as '4.00' and the
      // details as '4'.
      expect([row?.rate, row?.myRate, row?.myRatingComment]).toEqual(['4.00', '5', comment]);
      const details = await dominoDataService.loadTopicDetails(T.keynote);
      expect([details.rate, details.myrate, details.myratingcomment]).toEqual(['4', '5', comment]);
    },
  );

  it('refuses a topic closed to rating and a rate outside 1 to 5', async () => {
    expect(commandMessage(await dominoDataService.createRate(T.closing, 3, ''))).toBe(
      'This topic can not be rated.',
    );
    // 0 and 6 are the nearest whole numbers outside the range, one passed as a number and the
    // other as text.
    expect(commandOk(await dominoDataService.createRate(T.keynote, 0, ''))).toBe(false);
    expect(commandOk(await dominoDataService.createRate(T.keynote, '6', ''))).toBe(false);
  });
});

describe('live vote', () => {
  it('sends the vote without a language and the server records it', async () => {
    const answer = await dominoDataService.createVote(T.keynote, '3');
    expect(commandOk(answer)).toBe(true);
    expect(srv.journal.at(-1)?.rawQuery).toBe(
      `OpenAgent&unid=${conference}&action=createvote&attendeeid=${A.anna}&topicid=${T.keynote}&vote=3`,
    );
    // A second vote on the same topic is added to the first, unlike a rate, which replaces the
    // former one.
    await dominoDataService.createVote(T.keynote, '5');
    expect(srv.state.votes.map((v) => [v.topicId, v.attendeeId, v.vote])).toEqual([
      [T.keynote, A.anna, '3'],
      [T.keynote, A.anna, '5'],
    ]);
    expect(commandOk(await dominoDataService.createVote(T.keynote, '9'))).toBe(false);
    expect(commandOk(await dominoDataService.createVote('UNKNOWN', '1'))).toBe(false);
  });
});
