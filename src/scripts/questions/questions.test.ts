// The questions screens against the sample server's feedback check event: the list, one topic's
// questions, and the new-question form with its refusals, lost answers and second taps.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordLogs,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { NewQuestionController } from './NewQuestionController';
import { QuestionsController } from './QuestionsController';
import { TopicQuestionsController } from './TopicQuestionsController';

const EVENT = SAMPLE.events.feedbackCheck;
const F = SAMPLE.feedbackCheck;
/**
 * The wording is written out here instead of being taken from `en`, so a changed text fails both
 * where a list or topic keeps it in `failed` and where the form shows it in an alert.
 */
const NO_CONNECTION = 'No connection to the server. Please try again later.';

/**
 * One sample server serves the whole module, and `setUp` only builds a new app on top of it. The
 * lost-answer test relies on this: a question stored before its second `setUp` is still in
 * `srv.state` afterwards.
 */
const srv = await useDocServer();
let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: string[];

/** The app as Vilma of the feedback check has it; `requestTimeoutMs` shortens the wait for a lost answer. */
function setUp(requestTimeoutMs?: number): void {
  // the settings stay from test to test: each sets the wait it wants
  ({ popups } = freshApp(srv, { requestTimeoutMs: requestTimeoutMs ?? 30000 }));
  setLanguageTag('en-GB');
  // This must be set before a controller is built, since each constructor takes `g.Messages` into
  // its `vm`. The clone keeps a change made through a `vm` out of `en`, which the expectations
  // read.
  g.Messages = structuredClone(en);
  // There is no `isQuestionsDisabled` here, so topics take questions unless a test closes them.
  g.currentEvent = { eventID: EVENT, attendeeID: F.vilma };
  nav = recordNavigation();
  logs = recordLogs();
  quietConsole();
}

// Wrapped in an arrow because vitest hands its hook a context argument, which `setUp` would
// otherwise take for the timeout.
beforeEach(() => setUp());

const view = (stateName: string, params: Record<string, unknown>): ViewInfo => ({
  stateName,
  params,
  url: '',
});
/**
 * The helpers read `popups` when called, so after a second `setUp` they see only the new recorder.
 * The form passes its templates through `escapeHtml`, so an expected text with markup characters
 * would have to be given escaped.
 */
const alerts = () => popups.of('alert').map((c) => c.options.template);
const toasts = () => popups.of('toast').map((c) => c.text);
const mine = () => srv.state.questions.filter((q) => q.attendeeId === F.vilma);

describe('the list of topics with questions', () => {
  it('lists the topics with public questions and their number, in the view order', async () => {
    // The copy gets its own id and topic, so the public count of `F.asked` stays 2 while `F.ask`
    // holds nothing but a private question.
    srv.state.questions.push({
      ...srv.state.questions.find((q) => q.topicId === F.asked)!,
      id: 'P1',
      topicId: F.ask,
      private: true,
    });
    const c = new QuestionsController();
    await c.enter(view('app.tabs.questions', {}));
    // "Ask away" has a personal question only
    expect(c.vm.rows.map((r) => [r.TopicID, r.nrOfQuestions])).toEqual([[F.asked, 2]]);
    expect([c.vm.loaded, c.vm.failed, logs]).toEqual([true, '', ['Open questions list']]);
    c.open(c.vm.rows[0]!);
    expect(nav.visits).toEqual([
      ['app.tabs.topic-questions', { topicID: F.asked, view: 'questions', topic: c.vm.rows[0] }],
    ]);
  });

  it('a list that cannot be read says so and keeps what it showed', async () => {
    const c = new QuestionsController();
    await c.load();
    // The first `load` has filled the rows; `once` spends the fault on the second read alone.
    srv.faults.set({ match: 'WLQuestionsByTopicIDDDS', status: 500, once: true });
    await c.load();
    expect([c.vm.failed, c.vm.rows.length]).toEqual([NO_CONNECTION, 1]);
  });
});

describe("a topic's questions", () => {
  async function entered(topicID: string): Promise<TopicQuestionsController> {
    const c = new TopicQuestionsController();
    // No `topic` is passed, as when the screen is reached through its address, so `load` builds
    // the log record from the topic id.
    await c.enter(view('app.tabs.topic-questions', { topicID, view: 'questions' }));
    return c;
  }

  it('shows the card and the subjects in the answer order; the button opens the form', async () => {
    const c = await entered(F.asked);
    expect([c.vm.name, c.vm.questions.map((q) => q.subject), c.vm.open, c.vm.failed]).toEqual([
      'Kérdések tárháza / Questions galore',
      ['Lesz felvétel? / Will it be recorded?', 'Hol találom a diákat? / Where are the slides?'],
      true,
      '',
    ]);
    expect(logs).toEqual(['Open topic questions list']);
    c.newQuestion();
    expect(nav.visits).toEqual([['app.tabs.new-question', { topicID: F.asked, view: 'questions' }]]);
  });

  it('tells "no questions" from a read that failed or was refused', async () => {
    expect((await entered(F.ask)).vm).toMatchObject({ questions: [], failed: '' });
    srv.faults.set({ match: 'action=getQuestionsByTopic', cut: true, once: true });
    expect((await entered(F.ask)).vm).toMatchObject({ questions: [], failed: NO_CONNECTION });
    // The server now answers, but with a refusal, so `failed` carries its own words rather than
    // the connection text.
    g.currentEvent.attendeeID = 'NOBODY';
    expect((await entered(F.ask)).vm.failed).toBe('Attendee not found.');
  });

  it.each([
    ['the event', () => (g.currentEvent.isQuestionsDisabled = '1'), false],
    ['the topic', () => (srv.state.topics.find((t) => t.id === F.ask)!.questionsDisabled = true), false],
    ['neither', () => {}, true],
  ])('offers no Create question button while %s takes no questions', async (_who, close, open) => {
    // This has to run before the screen is entered, because both switches are read while the
    // controller is built and loaded. For the event any non-empty value closes the questions; for
    // the topic only '1' does.
    close();
    expect((await entered(F.ask)).vm.open).toBe(open);
  });
});

describe('the new-question form', () => {
  async function form(topicID: string = F.ask): Promise<NewQuestionController> {
    const c = new NewQuestionController();
    // `enter` has to finish before a test types: it puts a kept draft into the fields and would
    // overwrite text set earlier.
    await c.enter(view('app.tabs.schedule-question', { topicID, view: 'schedule' }));
    return c;
  }

  it('refuses an empty question with its text and sends nothing; blanks are a question', async () => {
    const c = await form();
    const sent = srv.journal.length;
    await c.send();
    expect(alerts()).toEqual([en.newQuestionSendPopUpErr]);
    expect(popups.of('alert')[0]?.options.title).toBe(en.ratings.popUpInformationTitle);
    expect(srv.journal.length).toBe(sent);
    c.vm.text = '   ';
    await c.send();
    expect(mine().map((q) => q.subject)).toEqual(['   ']);
  });

  it('says it was sent only once the server took it, then logs and goes back', async () => {
    const c = await form();
    // These characters have a meaning in an address or need encoding there, so an exact match on
    // the server shows that the text survives the trip.
    c.vm.text = 'a&b=c #1 50% 😀';
    c.vm.personal = true;
    const sending = c.send();
    expect(toasts()).toEqual([]);
    await sending;
    expect(mine().map((q) => [q.subject, q.detail, q.private])).toEqual([
      ['a&b=c #1 50% 😀', 'a&b=c #1 50% 😀', true],
    ]);
    expect(toasts()).toEqual([en.newQuestionSendPopUpOk]);
    expect([logs, nav.backs]).toEqual([['Open topic question page', 'Create topic question'], 1]);
  });

  it('keeps what is typed on the device until it is sent: the next form of the topic opens with it', async () => {
    const c = await form(F.ask);
    c.vm.text = 'Félbehagyott kérdés 😀';
    c.vm.personal = true;
    // The draft is written by a watcher, which runs after the current step and is not awaited,
    // hence the retries. Each retry opens a new form because a draft is read only in `enter`;
    // these forms write nothing, as their text equals what they opened with.
    await vi.waitFor(async () =>
      expect((await form(F.ask)).vm).toMatchObject({ text: 'Félbehagyott kérdés 😀', personal: true }),
    );
    expect((await form(F.asked)).vm).toMatchObject({ text: '', personal: false });
    await c.send();
    expect(mine().map((q) => q.subject)).toEqual(['Félbehagyott kérdés 😀']);
    await vi.waitFor(async () => expect((await form(F.ask)).vm).toMatchObject({ text: '', personal: false }));
  });

  it("a refusal shows the server's words and keeps the text and the switch", async () => {
    const c = await form(SAMPLE.feedbackCheck.ask);
    // Closed only after the form has opened, so the refusal comes from the server's answer to the
    // command.
    srv.state.topics.find((t) => t.id === F.ask)!.questionsDisabled = true;
    c.vm.text = 'Kérdés';
    c.vm.personal = true;
    await c.send();
    expect(alerts()).toEqual(['Questions are closed for this topic.']);
    expect([toasts(), nav.backs, c.vm.text, c.vm.personal]).toEqual([[], 0, 'Kérdés', true]);
  });

  it('after a lost answer it reads the questions again: there, it was sent; not there, no connection', async () => {
    const c = await form();
    c.vm.text = 'Elment?';
    // the server keeps the question, its answer is cut off
    srv.faults.set({ match: 'action=createQuestion', cut: true, once: true });
    // The cut answer counts as failed, so `send` reads the topic's questions again and finds this
    // subject under an id that was not there when the form opened.
    await c.send();
    expect([alerts(), toasts(), nav.backs]).toEqual([[], [en.newQuestionSendPopUpOk], 1]);

    // the server never takes the next one: no answer comes in time
    setUp(300);
    const again = await form();
    // The same text on purpose: the earlier 'Elment?' is already among the ids this form noted on
    // opening, so it must not pass for the new one. Matching by subject alone would report a
    // question as sent that never arrived.
    again.vm.text = 'Elment?';
    srv.faults.set({ match: 'action=createQuestion', hang: true, once: true });
    await again.send();
    expect([alerts(), toasts(), nav.backs, again.vm.text]).toEqual([[NO_CONNECTION], [], 0, 'Elment?']);
    expect(mine().map((q) => q.subject)).toEqual(['Elment?']);
  });

  it('a question longer than its command can carry is refused with the limit; one that fits arrives whole', async () => {
    const c = await form();
    const { max } = c.textRoom();
    // the text travels twice (subject and detail) in an address of at most 4095 characters
    expect(max).toBeGreaterThan(1800);
    expect(max).toBeLessThan(2000);
    c.vm.text = 'x'.repeat(2000);
    expect(c.leftText()).toBe(`${2000 - max} characters too many`);
    const sent = srv.journal.length;
    await c.send();
    expect(alerts()).toEqual([expect.stringContaining(`at most ${max} characters`)]);
    expect([srv.journal.length, toasts(), c.vm.text.length]).toEqual([sent, [], 2000]);

    // an accented letter takes the place of six plain ones, a sign three, an emoji twelve
    c.vm.text = 'é&'.repeat(Math.floor((max - 12) / 9)) + '😀';
    // Each 'é&' takes 6 + 3 = 9 places and the emoji 12, so at most 8 places remain, hence the
    // single digit. With a `max` of 1950, 215 pairs take 1935 places, the emoji brings it to 1947,
    // and 3 are left.
    expect([c.textRoom().fits(c.vm.text), c.leftText()]).toEqual([
      true,
      expect.stringMatching(/^\d characters left$/),
    ]);
    await c.send();
    expect(mine().map((q) => q.subject)).toEqual([c.vm.text]);
  });
});
