/*
 * Sends questions, ratings and votes while the matching request is disturbed, then compares the
 * screen with what the server holds. Forms are filled and the app restarted before the fault is
 * applied, which shows that a draft survives; after the send, serverActs decides whether a success
 * or a failure with the draft kept is expected. List screens are visited once undisturbed, once
 * under the fault and once after it. A vote has a third outcome, in which the app cannot know
 * whether it was counted. The last group puts hostile texts through the same forms and into a
 * server answer.
 */
import { en } from '../../src/app/messages/en';
import { hu } from '../../src/app/messages/hu';
import { checkScreen, shot } from '../support';
import {
  alertMessage,
  dismissAlert,
  expectNoOverflow,
  expectToast,
  home,
  homeIcon,
  NO_CONNECTION,
  R,
  restart,
  serverActs,
  startAs,
  title,
  TOPIC,
} from './feedbackShared';
import {
  applyFault,
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_TEXTS,
  rewriteAnswers,
  test,
  watchForHarm,
} from './kit';
import type { Page } from '@playwright/test';

// Questions, ratings and the live vote under the sample server's faults, and with hostile texts
// typed or served. Each fault has its own attendee of the reliability check event, so the tests
// run beside each other; what the server keeps is looked up by that attendee or by a text of the
// test's own.

interface Kept {
  /**
   * Just the fields these tests compare. Each record carries the attendee, because tests running
   * side by side write to the same server state.
   */
  questions: { topicId: string; attendeeId: string; subject: string; detail: string; private: boolean }[];
  rates: { topicId: string; attendeeId: string; rate: number; comment: string }[];
  votes: { topicId: string; attendeeId: string; vote: string }[];
}

/** The bar's left button until home shows. */
async function goHome(page: Page): Promise<void> {
  // The whole block is repeated until it passes, so it can climb several screens. The address is
  // looked at before each press, so nothing is pressed once home is reached, and the 1 s limit
  // keeps a press that led elsewhere from holding up the next try.
  await expect(async () => {
    if (!/#\/app\/tab\/home$/.test(page.url()))
      await page.locator('#konvira-main .konvira-home-button, #konvira-main .screen-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/, { timeout: 1000 });
  }).toPass();
  await home(page);
}

/**
 * Has to start from home. The loading overlay is awaited at the end because it would catch the
 * taps that follow.
 */
async function openTopic(page: Page): Promise<void> {
  // The pattern asks for the beginning "Program" alone, which lets the Hungarian and the English
  // tests share this helper.
  await page.locator('.home-cell', { hasText: /^Program/ }).click();
  await page.locator('.topic-row', { hasText: TOPIC }).locator('ion-item').click();
  await expect(page.locator('.details-name')).toHaveText(TOPIC);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const questionField = (page: Page) => page.locator('.new-question-text textarea');
const commentField = (page: Page) => page.locator('.topic-rating-comment textarea');

async function openQuestionForm(page: Page): Promise<void> {
  await openTopic(page);
  await page.locator('.details-question').click();
  await expect(questionField(page)).toBeVisible();
}

async function openRatingForm(page: Page): Promise<void> {
  await openTopic(page);
  await page.locator('.details-rating').click();
  await expect(commentField(page)).toBeVisible();
}

test.describe('questions, in Hungarian', () => {
  test.use({ locale: 'hu-HU' });

  for (const fault of FAULT_NAMES) {
    test(`a question under ${FAULTS[fault]}`, async ({ page, scope }) => {
      const who = R.sender[fault];
      // The fault and the current time make the text unique, so the server's records can be
      // searched by it without finding a question of another test or an earlier run.
      const text = `Lesz szünet? ${fault} ${Date.now()} 🎉`;
      await startAs(page, who);
      await openQuestionForm(page);
      await questionField(page).fill(text);
      // Turns the personal switch on. It is checked again after the restart and arrives at the
      // server as private: true.
      await page.locator('.new-question-personal').click();

      // typed, not sent: the text and the switch are there after the app starts again
      await restart(page);
      // The restart leads back to home, so the form is opened again from there; what it shows must
      // come from the stored draft.
      await openQuestionForm(page);
      await expect(questionField(page)).toHaveValue(text);
      await expect(page.locator('.new-question-personal')).toHaveClass(/checkbox-checked/);

      // Applied after the form is open, so loading the topic is not disturbed and the command
      // alone meets the fault.
      const restore = await applyFault(scope, page, fault, 'action=createQuestion');
      // a double tap sends once
      await page.locator('.new-question-send').dblclick();
      // The split goes by what the server did, not by whether its answer could be read: a question
      // that was kept counts as sent even when the reply was broken.
      if (serverActs(fault)) {
        // the answer came late, or it broke after the server kept the question: read again, sent
        await expectToast(page, hu.newQuestionSendPopUpOk);
        await expect(page.locator('.details-name')).toHaveText(TOPIC);
        await restore();
      } else {
        // The limit of 15 s leaves room for a request that is never answered and fails only when
        // the app gives up.
        await expect(alertMessage(page)).toHaveText(NO_CONNECTION.hu, { timeout: 15_000 });
        if (fault === 'hang') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-question-failed-hu');
          await checkScreen(page, 'a question that did not go');
        }
        await dismissAlert(page);
        // A failed send must not cost the user the typed text, and the retry below sends exactly
        // what is still in the form.
        await expect(questionField(page)).toHaveValue(text);
        await restore();
        // the same form sends it once the server answers again
        await page.locator('.new-question-bar-send').click();
        await expectToast(page, hu.newQuestionSendPopUpOk);
      }
      const kept = (await scope.state<Kept>()).questions.filter((q) => q.subject === text);
      // The one text is expected as subject and as detail. Comparing the complete list also fails
      // if the double tap or the retry left a second record.
      expect(kept.map((q) => [q.topicId, q.attendeeId, q.detail, q.private])).toEqual([
        [R.topic, who, text, true],
      ]);
      // one command per send the user asked for: once, or once more after a failure told
      expect(await scope.sent(/action=createQuestion/)).toBe(fault === 'hang' ? 2 : 1);

      // sent: the form opens empty, also after a restart
      await page.locator('.details-question').click();
      // An empty field here and after the restart shows that the draft was removed from the device
      // as well. A leftover draft would invite sending the question twice.
      await expect(questionField(page)).toHaveValue('');
      await restart(page);
      await openQuestionForm(page);
      await expect(questionField(page)).toHaveValue('');
    });
  }

  for (const fault of FAULT_NAMES) {
    test(`the questions list under ${FAULTS[fault]}`, async ({ page, scope }) => {
      await startAs(page, R.sender[fault]);
      // the list as it reads: the topic once it has questions, "none" before
      const shown = page.locator('.questions-row, .konvira-empty').first();
      // An undisturbed visit first: the offline case needs the screen loaded before the network
      // goes.
      await homeIcon(page, 'questions').click();
      await expect(shown).toBeVisible();
      await goHome(page);

      const restore = await applyFault(scope, page, fault, 'WLQuestionsByTopicIDDDS');
      await homeIcon(page, 'questions').click();
      await expect(title(page)).toHaveText(hu.questionsNavTitle);
      // A late but complete answer has to end in the normal list, so it gets 10 s and may leave no
      // failure text behind.
      if (arrives(fault)) {
        await expect(shown).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('.questions-failed')).toHaveCount(0);
      } else {
        await expect(page.locator('.questions-failed')).toHaveText(NO_CONNECTION.hu, { timeout: 15_000 });
        // not read is not "no questions"
        await expect(page.locator('.konvira-empty')).toHaveCount(0);
        if (fault === 'garbled') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-questions-list-failed-hu');
          await checkScreen(page, 'a questions list that could not be read');
        }
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await restore();
      // read again at its next entry
      await goHome(page);
      // Leaving and entering again triggers the new read; the failure text of the earlier one must
      // not linger.
      await homeIcon(page, 'questions').click();
      await expect(shown).toBeVisible();
      await expect(page.locator('.questions-failed')).toHaveCount(0);
    });
  }
});

test.describe('ratings, in English', () => {
  test.use({ locale: 'en-US' });

  for (const fault of FAULT_NAMES) {
    test(`a rating under ${FAULTS[fault]}`, async ({ page, scope }) => {
      const who = R.sender[fault];
      const comment = `Good & useful, 100% ${fault} ${Date.now()}`;
      await startAs(page, who);
      await openRatingForm(page);
      // Four stars, which come back as four lit ones after the restart and as rate: 4 on the
      // server.
      await page.locator('.star[data-star="4"]').click();
      await commentField(page).fill(comment);

      // typed, not sent: the stars and the comment are there after the app starts again
      await restart(page);
      await openRatingForm(page);
      await expect(commentField(page)).toHaveValue(comment);
      await expect(page.locator('.star.lit')).toHaveCount(4);

      const restore = await applyFault(scope, page, fault, 'action=createRate');
      // As with questions, the double tap must give one command; the count at the end checks it.
      await page.locator('.topic-rating-save').dblclick();
      if (serverActs(fault)) {
        await expectToast(page, en.ratings.toastShow);
        await expect(page.locator('.details-name')).toHaveText(TOPIC);
        await restore();
      } else {
        await expect(alertMessage(page)).toHaveText(NO_CONNECTION.en, { timeout: 15_000 });
        if (fault === 'offline') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-rating-failed-en');
          await checkScreen(page, 'a rating that did not go');
        }
        await dismissAlert(page);
        await expect(commentField(page)).toHaveValue(comment);
        // Stars and comment are separate parts of the draft, so both are checked after the
        // failure, before the retry sends them.
        await expect(page.locator('.star.lit')).toHaveCount(4);
        await restore();
        await page.locator('.topic-rating-bar-save').click();
        await expectToast(page, en.ratings.toastShow);
      }
      const kept = (await scope.state<Kept>()).rates.filter((r) => r.attendeeId === who);
      // The whole list for this attendee is compared, so a second rating would fail the test, as
      // would a changed rate or comment.
      expect(kept).toEqual([{ topicId: R.topic, attendeeId: who, rate: 4, comment }]);
      // The same reckoning as for questions: 2 under hang, where the unanswered first command was
      // counted too, otherwise 1.
      expect(await scope.sent(/action=createRate/)).toBe(fault === 'hang' ? 2 : 1);

      // the form shows what the server holds, also after a restart
      await restart(page);
      await openRatingForm(page);
      // Unlike the question form, which empties after sending, this one opens with the saved
      // rating.
      await expect(commentField(page)).toHaveValue(comment);
      await expect(page.locator('.star.lit')).toHaveCount(4);
    });
  }

  for (const fault of FAULT_NAMES) {
    test(`the ratings list under ${FAULTS[fault]}`, async ({ page, scope }) => {
      await startAs(page, R.sender[fault]);
      // The topic may or may not have been rated by this attendee at this point, so a row and the
      // "none" text are both accepted.
      const shown = page.locator('.ratings-row, .ratings-none').first();
      await homeIcon(page, 'ratings').click();
      await expect(shown).toBeVisible();
      await goHome(page);

      const restore = await applyFault(scope, page, fault, 'WLRatesByTopicIDDDS');
      await homeIcon(page, 'ratings').click();
      await expect(title(page)).toHaveText(en.ratingsNavTitle);
      if (arrives(fault)) {
        await expect(shown).toBeVisible({ timeout: 10_000 });
        await expect(page.locator('.ratings-failed')).toHaveCount(0);
      } else {
        await expect(page.locator('.ratings-failed')).toHaveText(NO_CONNECTION.en, { timeout: 15_000 });
        // A list that could not be read must not be presented as one without ratings.
        await expect(page.locator('.ratings-none')).toHaveCount(0);
        if (fault === 'cut') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-ratings-list-failed-en');
          await checkScreen(page, 'a ratings list that could not be read');
        }
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await restore();
      await goHome(page);
      await homeIcon(page, 'ratings').click();
      await expect(shown).toBeVisible();
      await expect(page.locator('.ratings-failed')).toHaveCount(0);
    });
  }
});

test.describe('the live vote, in English', () => {
  test.use({ locale: 'en-US' });

  for (const fault of FAULT_NAMES) {
    test(`a vote under ${FAULTS[fault]}`, async ({ page, scope }) => {
      const who = R.sender[fault];
      await startAs(page, who);
      await openTopic(page);
      await page.locator('.details-voting').click();
      await expect(title(page)).toHaveText(en.topicVotingNavTitle);
      // A function and not a value, as the server is asked twice: after the disturbed vote and
      // after the second one.
      const votes = async () =>
        (await scope.state<Kept>()).votes.filter((v) => v.attendeeId === who).map((v) => v.vote);

      const restore = await applyFault(scope, page, fault, 'action=createvote');
      // Votes go out without a confirmation, so a double tap directly tests that the button sends
      // once.
      await page.getByRole('button', { name: 'Vote 3' }).dblclick();
      // Three outcomes: a whole but late answer means sent; for hang and offline the server has
      // counted nothing; in the remaining cases it counted the vote and the answer was lost.
      if (fault === 'slow' || fault === 'outOfOrder') {
        await expectToast(page, en.topicVotingPopUpOk);
      } else if (fault === 'hang' || fault === 'offline') {
        // Offline the app can tell that nothing left the device and names the missing connection.
        // Under hang it cannot tell whether the vote got through, so the text must leave that
        // open.
        await expect(alertMessage(page)).toHaveText(
          fault === 'offline' ? NO_CONNECTION.en : UNKNOWN_VOTE.en,
          { timeout: 15_000 },
        );
        await dismissAlert(page);
      } else {
        // the server counted it, but its answer broke: no "failed", no "sent"
        await expect(alertMessage(page)).toHaveText(UNKNOWN_VOTE.en);
        if (fault === 'http500') {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await shot(page, 'rel-vote-unknown-en');
          await checkScreen(page, 'a vote whose answer was lost');
        }
        await dismissAlert(page);
      }
      // No button may stay marked as waiting, whichever way the vote ended, or it would look as if
      // the vote were still under way.
      await expect(page.locator('.voting-button.is-pending')).toHaveCount(0);
      expect(await votes()).toEqual(serverActs(fault) ? ['3'] : []);
      // Counted before the second vote. Offline gives 0 because nothing left the browser. The
      // others give 1, hang included: the app must not repeat by itself a vote that may have been
      // counted.
      expect(await scope.sent(/action=createvote/)).toBe(fault === 'offline' ? 0 : 1);

      // the vote works again without a restart
      await restore();
      await page.getByRole('button', { name: 'Vote 5' }).click();
      await expectToast(page, en.topicVotingPopUpOk);
      // Votes add up instead of replacing each other: 3 and then 5 gives ['3', '5'], and ['5']
      // where the first was not counted.
      expect(await votes()).toEqual(serverActs(fault) ? ['3', '5'] : ['5']);
    });
  }
});

/** A vote whose answer was lost may have been counted: the app says it does not know. */
const UNKNOWN_VOTE = {
  en: 'The answer of the server did not arrive, so it is not known whether your vote was counted.',
};

/** Typed texts of HOSTILE_TEXTS that fit a question; the longer ones are refused with the limit. */
const fitsQuestion = (t: string) => t.length < 1000;

test.describe('hostile texts', () => {
  test.use({ locale: 'en-US' });
  test.describe.configure({ timeout: 90_000 });

  test('typed into a question: sent whole or refused with the limit, then listed as text', async ({
    page,
    scope,
  }) => {
    const who = R.sender.hostile;
    // Set up before the app starts, so the whole run is watched; check() is called at the end of
    // each stage.
    const harm = watchForHarm(page);
    await startAs(page, who);
    await openQuestionForm(page);
    for (const { name, text } of HOSTILE_TEXTS) {
      await questionField(page).fill(text);
      await page.locator('.new-question-send').click();
      // Texts under 1000 characters must be kept unchanged by the server. Longer ones must be
      // refused with the limit, never shortened without a word.
      if (fitsQuestion(text)) {
        await expectToast(page, en.newQuestionSendPopUpOk);
        const kept = (await scope.state<Kept>()).questions.filter(
          (q) => q.attendeeId === who && q.subject === text,
        );
        // Compares to booleans, so that a failure prints a short list and the text's name instead
        // of the text itself. [true] also demands exactly one record.
        expect(
          kept.map((q) => q.detail === text),
          name,
        ).toEqual([true]);
        // Sending returns to the topic, so the form is opened again for the next text. After a
        // refusal it is still open, so both branches end on the form.
        await page.locator('.details-question').click();
      } else {
        await expect(alertMessage(page), name).toContainText('it may be at most');
        await expect(page.locator('.new-question-left'), name).toHaveText(/characters too many$/);
        await expectNoOverflow(page);
        await dismissAlert(page);
        // The refused text stays in full, to be shortened by the user. The next fill() replaces
        // it.
        await expect(questionField(page)).toHaveValue(text);
      }
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Shows the form as the last text of the loop left it, so the order of HOSTILE_TEXTS decides
    // what is in the picture.
    await shot(page, 'rel-question-1mb-en');
    await checkScreen(page, 'a question of 1 MB');
    await harm.check();

    // the questions of the topic show as text: nothing runs, nothing covers the screen
    await page.locator('#konvira-main .screen-back-button').click();
    await expect(page.locator('.details-name')).toHaveText(TOPIC);
    // Two steps back, from the form to the topic and then out of the topic; goHome covers what is
    // left of the way.
    await page.locator('#konvira-main .screen-back-button').click();
    await goHome(page);
    await homeIcon(page, 'questions').click();
    await page.locator('.questions-row', { hasText: TOPIC }).click();
    const shown = page.locator('.topic-question');
    // Other tests write questions to this topic too, so a text is looked for by its first 20
    // characters and not by position. Being attached is enough, since a row may lie outside the
    // visible part.
    for (const { name, text } of HOSTILE_TEXTS.filter((t) => fitsQuestion(t.text)))
      await expect(shown.filter({ hasText: text.slice(0, 20) }).first(), name).toBeAttached();
    await expect(
      page.locator('.topic-questions iframe, .topic-questions form, .topic-questions style'),
    ).toHaveCount(0);
    await expectNoOverflow(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'rel-topic-questions-hostile-en');
    await harm.check();
  });

  test('typed into a rating comment: sent whole or refused with the limit', async ({ page, scope }) => {
    const who = R.acceptor.hostile;
    const harm = watchForHarm(page);
    await startAs(page, who);
    await openRatingForm(page);
    for (const { name, text } of HOSTILE_TEXTS) {
      // Set in each round, so a rate is chosen whatever state the form opened in or was left in.
      await page.locator('.star[data-star="2"]').click();
      await commentField(page).fill(text);
      await page.locator('.topic-rating-save').click();
      // The comment has a larger limit than a question: a text of 2000 characters is refused there
      // and accepted here.
      if (text.length < 3000) {
        await expectToast(page, en.ratings.toastShow);
        const kept = (await scope.state<Kept>()).rates.filter((r) => r.attendeeId === who);
        // One record although the loop saves many times: a new rating takes the place of the
        // attendee's earlier one and must hold the latest comment unchanged.
        expect(
          kept.map((r) => r.comment === text),
          name,
        ).toEqual([true]);
        // Opening the form again shows that the saved text also comes back from the server whole.
        await page.locator('.details-rating').click();
        await expect(commentField(page)).toHaveValue(text);
      } else {
        await expect(alertMessage(page), name).toContainText('it may be at most');
        await expectNoOverflow(page);
        await dismissAlert(page);
        await expect(commentField(page)).toHaveValue(text);
      }
    }
    await harm.check();
  });

  test('in the questions the server sends: shown as text', async ({ page }) => {
    const harm = watchForHarm(page);
    const bad = HOSTILE_TEXTS.filter((t) => t.text.length < 20_000);
    // The expression takes whichever comes first. An existing Questions block is replaced as a
    // whole; an answer without one gets the block in front of </Result>, which is then put back.
    // Either way the answer lists the hostile questions and no others.
    await rewriteAnswers(page, /action=getQuestionsByTopic/, (body) =>
      body.replace(
        /<Questions>[\s\S]*<\/Questions>|<\/Result>/,
        (m) =>
          `<Questions>${bad
            .map(
              (t, i) =>
                `<Question><questionSubject>${xmlText(t.text)}</questionSubject><status>1</status><questionID>H${i}</questionID></Question>`,
            )
            .join('')}</Questions>${m === '</Result>' ? m : ''}`,
      ),
    );
    // a question of one's own, so the topic is listed
    await startAs(page, R.acceptor.hostile);
    await openQuestionForm(page);
    // A harmless text: its sole purpose is to bring the topic into the questions list. It does not
    // appear below, because the rewritten answer replaces it.
    await questionField(page).fill('Felvétel lesz?');
    await page.locator('.new-question-send').click();
    await expectToast(page, en.newQuestionSendPopUpOk);
    await goHome(page);
    await homeIcon(page, 'questions').click();
    await page.locator('.questions-row', { hasText: TOPIC }).click();
    const shown = page.locator('.topic-question');
    // Exactly one row per served text. The rows then have to follow the order of the answer, since
    // text i is expected in row i.
    await expect(shown).toHaveCount(bad.length);
    for (const [i, { name, text }] of bad.entries()) await expect(shown.nth(i), name).toHaveText(text.trim());
    await expectNoOverflow(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'rel-served-questions-hostile-en');
    await checkScreen(page, 'hostile questions from the server');
    await harm.check();
  });
});

/**
 * Makes a text fit between XML tags, so it reaches the app as data and does not break the answer.
 * The ampersand is handled first, so the entities made afterwards are not escaped again: a<b & c
 * gives a&lt;b &amp; c.
 */
const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
