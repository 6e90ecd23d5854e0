/*
 * Sends questions, ratings and votes through the app's screens, then checks the result both on the
 * page and in what the sample server has kept. start joins the event by typed ids and ends on
 * home; openTopic and openFromMenu lead from there to a form or a list. setMenuHide, patchTopic,
 * loseNextAnswer and the posted faults change how the server behaves, while dropNext cuts a
 * request off inside the browser. What the server keeps outlives a single test, so its records are
 * filtered by attendee or text, and patches are undone.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { checkScreen, shot } from './support';

// Questions, ratings and the live vote as attendees of the feedback check event meet them: from a
// topic's details, through the side menu's lists, and with sends that fail. Each test has its own
// attendee; the test of the event's switches changes the whole event, so they run one at a time.
const EVENT = SAMPLE.events.feedbackCheck;
const F = SAMPLE.feedbackCheck;
/**
 * Rows and headings are found by these texts, so they must equal the server's topic names:
 * toHaveText with a string compares the whole text, apart from extra blanks.
 */
const TOPICS = {
  ask: 'Kérdezz bátran / Ask away',
  asked: 'Kérdések tárháza / Questions galore',
  rate: 'Értékeld! / Rate it',
  poll: 'Élő szavazás / Live poll',
  fail: 'Hibapróba / Failure check',
};

// In serial mode a failing test also skips those after it, and a retry runs the whole group again
// from the first test.
test.describe.configure({ mode: 'serial' });

/**
 * The request for the state names no attendee, so each test filters these lists by attendee or by
 * its own text before comparing.
 */
interface ServerState {
  questions: { topicId: string; attendeeId: string; subject: string; detail: string; private: boolean }[];
  rates: { topicId: string; attendeeId: string; rate: number; comment: string }[];
  votes: { topicId: string; attendeeId: string; vote: string }[];
}

async function serverState(request: APIRequestContext): Promise<ServerState> {
  return (await (await request.get('/__control/state')).json()) as ServerState;
}

const title = (page: Page) => page.locator('.konvira-view-title');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
const alertBox = (page: Page) => page.locator('ion-alert');
/** A short notice with this text shows (the join's notice may still be there beside it). */
async function expectToast(page: Page, text: string): Promise<void> {
  // Without first(), two notices with the same text would make the locator ambiguous, and
  // Playwright's strict mode would fail the check.
  await expect(page.locator('ion-toast .toast-message', { hasText: text }).first()).toBeVisible();
}
const menu = (page: Page) => page.locator('ion-menu.konvira-menu');

/** Joins the event with the typed ids, saves the settings and lands on home. */
async function start(page: Page, attendee: string): Promise<void> {
  // Playwright quietly dismisses native dialogs when nobody listens for them. This handler turns
  // one into an error, since the app's messages are expected as ion-alert and ion-toast elements.
  page.on('dialog', (d) => {
    throw new Error(`a page dialog opened: ${d.message()}`);
  });
  await page.goto('/');
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button').first().click();
  await page.locator('[data-entry="code"]').click();
  await page.locator('.neweventcode-fields input').nth(0).fill(EVENT);
  await page.locator('.neweventcode-fields input').nth(1).fill(attendee);
  await page.locator('.neweventcode-button').click();
  // The pattern covers both languages because this helper runs under en-US and hu-HU alike.
  await page.locator('ion-button', { hasText: /save|mentés/i }).click();
  await expect(page.locator('.home-grid')).toBeVisible();
  // Home being visible is not enough: a loading overlay still on top would be in the way of the
  // caller's next tap.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From home, the programme's one day and a topic of it. */
async function openTopic(page: Page, name: string): Promise<void> {
  // The same pattern has to match the home label in both locales, so only its beginning is fixed.
  await page.locator('.home-cell', { hasText: /^Program/ }).click();
  await page.locator('.topic-row', { hasText: name }).locator('ion-item').click();
  await expect(page.locator('.details-name')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the menu to open before tapping an entry and to close before returning, so that the
 * caller's next tap does not meet a menu still sliding away.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator(`[data-entry="${entry}"]`).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/**
 * Waits until the alert is gone, so that a later check for an alert cannot match this one.
 */
async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}

const questionField = (page: Page) => page.locator('.new-question-text textarea');

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('a public and a personal question from the details; the public one counts in the lists', async ({
    page,
    request,
  }) => {
    // Sent without encoding, the &, # and % would cut or garble a query string, and the emoji
    // takes two UTF-16 units. The time keeps the text distinct from that of earlier runs.
    const asked = `Mi a & jel, a # és a 50%? 😀 ${Date.now()}`;
    const personal = `Csak a szervezőknek 😀 ${Date.now()}`;
    await start(page, F.vilma);
    await openTopic(page, TOPICS.ask);
    await checkScreen(page, 'details-en-US');
    await page.locator('.details-question').click();
    await expect(title(page)).toHaveText(en.newQuestionNavTitle);
    await shot(page, 'question-form-en-US');
    await checkScreen(page, 'question-form-en-US');

    // an empty question is refused with its text
    await page.locator('.new-question-send').click();
    await expect(alertBox(page).locator('.alert-title')).toHaveText(en.ratings.popUpInformationTitle);
    await expect(alertBox(page).locator('.alert-message')).toHaveText(en.newQuestionSendPopUpErr);
    await dismissAlert(page);

    // a question travels twice in its command: 2000 characters do not fit, and it says so
    await questionField(page).fill('q'.repeat(2000));
    await expect(page.locator('.new-question-left')).toHaveText(/^\d+ characters too many$/);
    // The form has already warned about the length, but the button still answers: the tap explains
    // the limit in an alert and sends nothing. The exact list of stored questions further down
    // would show a third entry otherwise.
    await page.locator('.new-question-send').click();
    await expect(alertBox(page).locator('.alert-message')).toContainText('it may be at most');
    await shot(page, 'question-too-long-en-US');
    await checkScreen(page, 'question-too-long-en-US');
    await dismissAlert(page);

    await questionField(page).fill(asked);
    await page.locator('.new-question-send').click();
    await expectToast(page, en.newQuestionSendPopUpOk);
    await expect(page.locator('.details-name')).toHaveText(TOPICS.ask);

    await page.locator('.details-question').click();
    // a new form: empty, not ticked
    await expect(questionField(page)).toHaveValue('');
    await expect(page.locator('.new-question-personal')).not.toHaveAttribute('aria-checked', 'true');
    await questionField(page).fill(personal);
    await page.locator('.new-question-personal').click();
    // both buttons are busy while the question is under way: the second tap sends nothing
    const slow = await request.post('/__control/faults', {
      data: { match: `action=createQuestion&attendeeid=${F.vilma}`, delayMs: 1500, once: true },
    });
    expect(slow.ok()).toBe(true);
    // This is the second of the form's two send buttons. The busy state is then checked on the
    // other one, because both must be blocked by the same send.
    await page.locator('.new-question-bar-send').click();
    await expect(page.locator('.new-question-send')).toHaveAttribute('aria-busy', 'true');
    // The force option skips Playwright's wait for the button to be ready for a click. Without it
    // the click could wait until the request had ended, and would then prove nothing about a
    // second tap during the send.
    await page.locator('.new-question-send').click({ force: true });
    await expect(page.locator('.details-name')).toHaveText(TOPICS.ask);

    const mine = (await serverState(request)).questions.filter((q) => q.attendeeId === F.vilma);
    // The same text is stored as subject and as detail, and the entries stand in the order of
    // sending. Exactly two of them means that neither the empty, the overlong nor the repeated
    // send got through.
    expect(mine.map((q) => [q.topicId, q.subject, q.detail, q.private])).toEqual([
      [F.ask, asked, asked, false],
      [F.ask, personal, personal, true],
    ]);

    await openFromMenu(page, 'questions');
    await expect(title(page)).toHaveText(en.questionsNavTitle);
    const rows = page.locator('.questions-row');
    await expect(rows.filter({ hasText: TOPICS.asked })).toContainText(`${en.questionsViewNrOfQuastions}2`);
    // the personal question is not counted
    await expect(rows.filter({ hasText: TOPICS.ask })).toContainText(`${en.questionsViewNrOfQuastions}1`);
    // A topic without questions has no row. This is checked after other rows have appeared,
    // because a list still empty would pass as well.
    await expect(rows.filter({ hasText: TOPICS.rate })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'questions-list-en-US');
    await checkScreen(page, 'questions-list-en-US');

    await rows.filter({ hasText: TOPICS.ask }).click();
    await expect(title(page)).toHaveText(en.topicQuestionsNavTitle);
    await expect(page.locator('.topic-questions-name')).toHaveText(TOPICS.ask);
    await expect(page.locator('.topic-question').first()).toHaveText(asked);
    await shot(page, 'topic-questions-en-US');
    await checkScreen(page, 'topic-questions-en-US');

    await back(page).click();
    await rows.filter({ hasText: TOPICS.asked }).click();
    await expect(page.locator('.topic-question')).toHaveText([
      'Lesz felvétel? / Will it be recorded?',
      'Hol találom a diákat? / Where are the slides?',
    ]);

    // the side menu's Questions entry comes back to this topic, from its address alone
    await openFromMenu(page, 'home');
    await openFromMenu(page, 'questions');
    await expect(title(page)).toHaveText(en.topicQuestionsNavTitle);
    await expect(page.locator('.topic-questions-name')).toHaveText(TOPICS.asked);
    await expect(page.locator('.topic-question')).toHaveCount(2);
  });

  test("a rating with a comment from the details changes the list's average and my rate; the list opens the form again", async ({
    page,
    request,
  }) => {
    const comment = `Jó & hasznos #1, 100% 😀 ${Date.now()}`;
    await start(page, F.oliver);
    await openFromMenu(page, 'ratings');
    await expect(title(page)).toHaveText(en.ratingsNavTitle);
    // A locator is looked up anew at each use, so this one stays valid after leaving the list and
    // coming back to it.
    const row = page.locator('.ratings-row', { hasText: TOPICS.rate });
    // An average of 4.00 here and 3.33 after a rate of 2 fit two earlier rates with the sum 8: (8
    // + 2) / 3 = 3.33. When the 2 is replaced by a 4, the result is (8 + 4) / 3 = 4.00 again; a
    // rate added beside the former one would give 14 / 4 = 3.50.
    await expect(row.locator('.ratings-average')).toHaveText(`${en.ratingsListItemAvgRate} 4.00`);
    // The label stands without a number, as this attendee has no rate yet. The check therefore
    // needs a server that holds no rate of his from an earlier run.
    await expect(row.locator('.ratings-mine')).toHaveText(en.ratingsListItemMyRate);
    // nobody has rated these
    await expect(page.locator('.ratings-row', { hasText: TOPICS.ask })).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await openFromMenu(page, 'home');
    await openTopic(page, TOPICS.rate);
    await page.locator('.details-rating').click();
    await expect(title(page)).toHaveText(en.ratingTopicNavTitle);
    await expect(page.locator('.topic-rating-name')).toHaveText(TOPICS.rate);
    await expect(page.locator('.star.lit')).toHaveCount(0);

    // no star: the information alert, nothing sent
    await page.locator('.topic-rating-save').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(en.ratings.popUpTemplate);
    await dismissAlert(page);

    // the stars are a radio group: the arrow keys choose
    await page.locator('.star[data-star="1"]').click();
    await expect(page.getByRole('radio', { name: '1 of 5 stars' })).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('radio', { name: '2 of 5 stars' })).toBeChecked();
    await expect(page.locator('.star.lit')).toHaveCount(2);
    await page.locator('.topic-rating-comment textarea').fill(comment);
    await shot(page, 'rating-form-en-US');
    await checkScreen(page, 'rating-form-en-US');
    await page.locator('.topic-rating-save').click();
    await expectToast(page, en.ratings.toastShow);
    await expect(page.locator('.details-name')).toHaveText(TOPICS.rate);

    const mine = (await serverState(request)).rates.filter((r) => r.attendeeId === F.oliver);
    // The whole list is compared, so it also shows that saving without a star left nothing on the
    // server.
    expect(mine).toEqual([{ topicId: F.rate, attendeeId: F.oliver, rate: 2, comment }]);

    await openFromMenu(page, 'ratings');
    await expect(row.locator('.ratings-average')).toHaveText(`${en.ratingsListItemAvgRate} 3.33`);
    await expect(row.locator('.ratings-mine')).toHaveText(`${en.ratingsListItemMyRate} 2`);
    await shot(page, 'ratings-list-en-US');
    await checkScreen(page, 'ratings-list-en-US');

    // the list opens the form with my rate and comment; a new rate replaces the former one
    await row.click();
    await expect(page.locator('.star.lit')).toHaveCount(2);
    await expect(page.locator('.topic-rating-comment textarea')).toHaveValue(comment);
    await page.locator('.star[data-star="4"]').click();
    await page.locator('.topic-rating-bar-save').click();
    // A form opened from the list returns to the list when saved, while the one opened from the
    // details went back to the topic.
    await expect(title(page)).toHaveText(en.ratingsNavTitle);
    await expect(row.locator('.ratings-average')).toHaveText(`${en.ratingsListItemAvgRate} 4.00`);
    await expect(row.locator('.ratings-mine')).toHaveText(`${en.ratingsListItemMyRate} 4`);
  });

  test('a long ratings list (20000 topics, 2000 of them rated) builds a screenful and opens any row', async ({
    page,
    request,
  }) => {
    // the event's views as a large event's server gives them: every topic of the view, one rate each
    const topics = await viewAnswer(request, 'WLTopicsByEventIDEVDDS');
    // The request fixture is separate from the page, so these reads get the server's real views
    // and are not touched by the routes set below.
    const rates = await viewAnswer(request, 'WLRatesByTopicIDDDS');
    // LONG and 28 digits make 32 characters, the length of the ids in the app's addresses. For i =
    // 10 the id is LONG, twenty-six zeros and then 10.
    const topicId = (i: number) => `LONG${String(i).padStart(28, '0')}`;
    const name = (i: number) => `Téma ${i + 1} / Topic ${i + 1}`;
    // Real entries of one rated topic serve as patterns, so the copies keep the structure of the
    // server's answer. Both entries must exist; for the rate this means that the topic has at
    // least one stored rate.
    const topic = topics.viewentry.find((e) => JSON.stringify(e).includes(F.rate));
    const rate = rates.viewentry.find((e) => JSON.stringify(e).includes(F.rate));
    const longTopics = copies(topic, 20000, (t, i) =>
      t === F.rate ? topicId(i) : t === TOPICS.rate ? name(i) : t,
    );
    // every tenth topic is rated once, 3 stars
    const longRates = copies(rate, 2000, (t, i) =>
      t === F.rate ? topicId(i * 10) : t === F.zoltan || t === F.iren ? F.zoltan : t,
    );
    // The routes are set before start, so that the app cannot read the short views while joining.
    // Requests for other addresses still go to the sample server.
    await page.route(/WLTopicsByEventIDEVDDS\?/, (route) =>
      route.fulfill({ json: { viewentry: longTopics } }),
    );
    await page.route(/WLRatesByTopicIDDDS\?/, (route) => route.fulfill({ json: { viewentry: longRates } }));

    await start(page, F.oliver);
    await openFromMenu(page, 'ratings');
    const list = page.getByRole('list', { name: en.ratingsNavTitle });
    await expect(list.locator('.ratings-row').first()).toContainText(name(0));
    // There are 2000 rated topics but only a few rows in the page, because the list builds just
    // the part near the visible area. The bound of 40 leaves room for rows beyond the edge of the
    // screen.
    expect(await page.locator('.ratings-row').count()).toBeLessThan(40);
    // The note counts the topics read, not the rows listed: the topics' answer holds 20000
    // entries, although only 2000 of them have a rate.
    await expect(page.locator('.ratings-note')).toHaveText(
      'Only the first 20000 are shown here; there are more.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'ratings-long-en-US');
    await checkScreen(page, 'ratings-long-en-US');

    // the last rated topic is topic 19991: scroll to the end and open it
    const last = page.locator('.ratings-row', { hasText: name(19990) });
    // Rows are built as the view moves, so a single jump may stop short of the final end. toPass
    // repeats the jump and the check until the last row is in view.
    await expect(async () => {
      await page
        .locator('ion-content.ratings')
        .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
      await expect(last).toBeInViewport();
    }).toPass();
    // The bound holds at the far end too, so rows scrolled past are taken out again and do not
    // pile up.
    expect(await page.locator('.ratings-row').count()).toBeLessThan(40);
    await last.click();
    await expect(page.locator('.topic-rating-name')).toHaveText(name(19990));
  });

  test("a topic reached through its speaker opens the rating and question forms in the speakers' tab", async ({
    page,
    request,
  }) => {
    await start(page, F.iren);
    await page.locator('.home-cell', { hasText: 'Speakers' }).click();
    // one speaker: the list shows her, not her letter
    await page.locator('.speakers-row').filter({ hasText: 'Pálfi Réka' }).click();
    await page.locator('.speaker-topics .topic-row', { hasText: TOPICS.ask }).locator('ion-item').click();
    await expect(page.locator('.details-name')).toHaveText(TOPICS.ask);
    // The same details and forms can also be reached through the programme and look alike there,
    // so this test checks the address after each step to show that the speakers' section is never
    // left.
    await expect(page).toHaveURL(/#\/app\/tab\/speaker-topic\/[0-9A-F]{32}\/speakers$/);
    // no live poll in the speakers' section
    await expect(page.locator('.details-voting')).toHaveCount(0);

    await page.locator('.details-rating').click();
    await expect(page).toHaveURL(/#\/app\/tab\/speakers-schedule-rating\/[0-9A-F]{32}\/-\/-\/speakers$/);
    await expect(page.locator('.topic-rating-name')).toHaveText(TOPICS.ask);
    await back(page).click();
    await expect(page).toHaveURL(/speaker-topic\/[0-9A-F]{32}\/speakers$/);

    await page.locator('.details-question').click();
    await expect(page).toHaveURL(/#\/app\/tab\/speakers-schedule-question$/);
    const text = `Réka, mikor jelenik meg a könyv? ${Date.now()}`;
    await questionField(page).fill(text);
    await page.locator('.new-question-personal').click();
    await page.locator('.new-question-send').click();
    await expectToast(page, en.newQuestionSendPopUpOk);
    await expect(page).toHaveURL(/speaker-topic\/[0-9A-F]{32}\/speakers$/);
    await expect(page.locator('.details-name')).toHaveText(TOPICS.ask);
    // The question is found by its unique text alone; the topic, the attendee and the private flag
    // are then compared, so a wrong sender would show up as a difference.
    const mine = (await serverState(request)).questions.filter((q) => q.subject === text);
    expect(mine.map((q) => [q.topicId, q.attendeeId, q.private])).toEqual([[F.ask, F.iren, true]]);
  });

  test('the live vote sends the button tapped', async ({ page, request }) => {
    await start(page, F.lili);
    await openTopic(page, TOPICS.poll);
    await page.locator('.details-voting').click();
    await expect(title(page)).toHaveText(en.topicVotingNavTitle);
    await expect(page.locator('.voting-instruction')).toHaveText(en.topicVotingInstruction);
    // 1 and 2 at the top, 3 in the centre, 4 and 5 at the bottom: the cells of a grid of three by three
    const boxes = await page
      .locator('.voting-button')
      .evaluateAll((els) =>
        els.map((e) => [
          e.getAttribute('data-vote'),
          e.getBoundingClientRect().x,
          e.getBoundingClientRect().y,
        ]),
      );
    // Turns a pixel position into a column number: the distinct x values are sorted and the index
    // is taken. Five buttons give three different values, so button 3 gets column 1 at whatever
    // screen width. This needs buttons of one column to have exactly the same x; row does the same
    // with y.
    const column = (x: unknown) =>
      [...new Set(boxes.map((b) => b[1]))].sort((a, b) => Number(a) - Number(b)).indexOf(x as number);
    const row = (y: unknown) =>
      [...new Set(boxes.map((b) => b[2]))].sort((a, b) => Number(a) - Number(b)).indexOf(y as number);
    expect(boxes.map(([vote, x, y]) => [vote, column(x), row(y)])).toEqual([
      ['1', 0, 0],
      ['2', 2, 0],
      ['3', 1, 1],
      ['4', 0, 2],
      ['5', 2, 2],
    ]);
    await shot(page, 'voting-en-US');
    await checkScreen(page, 'voting-en-US');
    await page.getByRole('button', { name: 'Vote 3' }).click();
    await expectToast(page, en.topicVotingPopUpOk);
    await page.getByRole('button', { name: 'Vote 5' }).click();
    await expectToast(page, en.topicVotingPopUpOk);
    const votes = (await serverState(request)).votes.filter((v) => v.attendeeId === F.lili);
    // Both votes are expected in the order of the taps. Unlike a new rating, a second vote does
    // not replace the first.
    expect(votes.map((v) => [v.topicId, v.vote])).toEqual([
      [F.poll, '3'],
      [F.poll, '5'],
    ]);
  });
});

const NO_CONNECTION = 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.';

/** The phone loses its connection for the next command of this action: the server never sees it. */
async function dropNext(page: Page, action: string): Promise<void> {
  let dropped = 0;
  // Only the first matching request is cut off. The route stays on the page, but the counter lets
  // later sends of the same action through, so a test can fail once and then try again without
  // removing it. The & at the end of the pattern closes the action's name, so that a longer name
  // with the same beginning does not match.
  await page.route(new RegExp(`WLTools2019ZQ\\?.*action=${action}&`), async (route) => {
    if (dropped++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
}

/** The server takes the next command of this action from this attendee, but its answer is lost. */
async function loseNextAnswer(request: APIRequestContext, action: string, attendee: string): Promise<void> {
  // The attendee is part of the match, so a command from somebody else cannot use up the single
  // fault.
  const res = await request.post('/__control/faults', {
    data: { match: `action=${action}&attendeeid=${attendee}`, status: 503, once: true },
  });
  expect(res.ok()).toBe(true);
}

/**
 * The patch stays on the server after the call, so the tests that switch something off switch it
 * on again in a finally block, even when a check in between fails.
 */
async function patchTopic(request: APIRequestContext, topic: string, fields: Record<string, boolean>) {
  const res = await request.post('/__control/patch', { data: { topics: { [topic]: fields } } });
  expect(res.ok()).toBe(true);
}

/**
 * The settings are found from this file's own location, so this read does not depend on the
 * working directory.
 */
const account = JSON.parse(readFileSync(new URL('../docserver/settings.json', import.meta.url), 'utf8')) as {
  serverUser: string;
  serverPassword: string;
};

/** A view of the event as the sample server answers it, read with the app's account. */
async function viewAnswer(request: APIRequestContext, view: string): Promise<{ viewentry: unknown[] }> {
  const auth = `Basic ${Buffer.from(`${account.serverUser}:${account.serverPassword}`).toString('base64')}`;
  // RestrictToCategory narrows the view to this event, and count asks for up to 20000 entries in
  // one answer.
  const res = await request.get(
    `/WL/konvira.nsf/${view}?ReadViewEntries&RestrictToCategory=${EVENT}&count=20000&outputformat=JSON`,
    { headers: { Authorization: auth } },
  );
  return (await res.json()) as { viewentry: unknown[] };
}

/** Copies of a view entry with its texts changed, one per number. */
function copies(entry: unknown, count: number, change: (text: string, i: number) => string): unknown[] {
  // The pattern runs over the JSON text, so field names pass through change as well as values, and
  // change must return unaltered what it does not know. The text is handed over as it stands
  // between the quotes, so an entry must hold no escaped characters. With the long list's topic
  // names and i = 2, "Értékeld! / Rate it" becomes "Téma 3 / Topic 3". Parsing anew for each
  // number makes the copies independent objects.
  const json = JSON.stringify(entry);
  return Array.from({ length: count }, (_, i) =>
    JSON.parse(json.replace(/"([^"]*)"/g, (m, t: string) => JSON.stringify(change(t, i)))),
  );
}

/**
 * The switches are one number made of bits and sent as decimal text: 32 + 128 + 4096 goes out as
 * "4256", and 0 hides nothing.
 */
async function setMenuHide(request: APIRequestContext, bits: number): Promise<void> {
  const res = await request.post('/__control/patch', {
    data: { events: { [EVENT]: { MenuHide: String(bits) } } },
  });
  expect(res.ok()).toBe(true);
}

test.describe("the event's switches", () => {
  test.use({ locale: 'en-US' });
  // This runs after a failed test as well, so that hidden functions do not carry over to whatever
  // uses the event next.
  test.afterEach(({ request }) => setMenuHide(request, 0));

  test('bits 32, 128 and 4096 hide the ratings, the questions and the live vote everywhere', async ({
    page,
    request,
  }) => {
    const homeLabels = page.locator('.home-grid .home-cell:not(.home-cell-empty) .home-label');
    const entries = ['.details-rating', '.details-question', '.details-voting'];

    // The switches are set before joining, because the app takes them over when it reads the
    // event; a later change shows only after the restart further down.
    await setMenuHide(request, 32 + 128 + 4096);
    await start(page, F.kinga);
    // An entry that must be there is checked first. A count of zero is also met by a page not
    // drawn yet, so the absences below mean something only after this. The visible programme entry
    // in the menu and the functions block in the details serve the same purpose.
    await expect(homeLabels.filter({ hasText: /^Program/ })).toHaveCount(1);
    await expect(homeLabels.filter({ hasText: en.menuRatings })).toHaveCount(0);
    await expect(homeLabels.filter({ hasText: en.menuQuestions })).toHaveCount(0);
    await page.locator('.konvira-menu-button ion-menu-button').click();
    await expect(menu(page).locator('[data-entry="program"]')).toBeVisible();
    await expect(menu(page).locator('[data-entry="ratings"], [data-entry="questions"]')).toHaveCount(0);
    await menu(page).locator('[data-entry="home"]').click();
    await openTopic(page, TOPICS.ask);
    await expect(page.locator('.details-functions')).toBeVisible();
    for (const e of entries) await expect(page.locator(e)).toHaveCount(0);

    // the app starts again: its start reads the event anew
    await setMenuHide(request, 0);
    // The wait is set up before the reload, as a quick answer could otherwise be missed. The
    // labels are checked only once the new event data has arrived.
    const fetched = page.waitForResponse((r) => r.url().includes('action=geteventdata'));
    await page.reload();
    await fetched;
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(homeLabels.filter({ hasText: en.menuRatings })).toHaveCount(1);
    await expect(homeLabels.filter({ hasText: en.menuQuestions })).toHaveCount(1);
    await shot(page, 'feedback-home-en-US');
    await checkScreen(page, 'feedback-home-en-US');
    await page.locator('.konvira-menu-button ion-menu-button').click();
    await expect(menu(page).locator('[data-entry="ratings"]')).toHaveText(en.menuRatings);
    await expect(menu(page).locator('[data-entry="questions"]')).toHaveText(en.menuQuestions);
    await menu(page).locator('[data-entry="home"]').click();
    await homeLabels.filter({ hasText: en.menuQuestions }).click();
    await expect(title(page)).toHaveText(en.questionsNavTitle);
    await openFromMenu(page, 'home');
    await homeLabels.filter({ hasText: en.menuRatings }).click();
    await expect(title(page)).toHaveText(en.ratingsNavTitle);
    await openFromMenu(page, 'home');
    await openTopic(page, TOPICS.ask);
    // The same selectors now find one element each, which shows that the zeros in the first half
    // came from the switches and not from selectors that match nothing.
    for (const e of entries) await expect(page.locator(e)).toHaveCount(1);
  });
});

test.describe('hu-HU', () => {
  test.use({ locale: 'hu-HU' });

  test('a question that does not go keeps its text and switch and says why; a lost answer is read again', async ({
    page,
    request,
  }) => {
    const text = `Van szünet? ${Date.now()}`;
    await start(page, F.gergo);
    await openTopic(page, TOPICS.fail);
    await page.locator('.details-question').click();
    await questionField(page).fill(text);
    await page.locator('.new-question-personal').click();

    // Three sends follow with the same text: the first never reaches the server, the second is
    // refused, and the third is kept while its answer is lost. One stored question must be the
    // result.
    await dropNext(page, 'createQuestion');
    await page.locator('.new-question-send').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_CONNECTION);
    await shot(page, 'question-send-failed-hu-HU');
    await checkScreen(page, 'question-send-failed-hu-HU');
    await dismissAlert(page);
    await expect(questionField(page)).toHaveValue(text);
    await expect(page.locator('.new-question-personal')).toHaveClass(/checkbox-checked/);

    // the server refuses it in its own words
    await patchTopic(request, F.fail, { questionsDisabled: true });
    try {
      await page.locator('.new-question-bar-send').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText(
        'Ehhez az előadáshoz nem lehet kérdést feltenni.',
      );
      await dismissAlert(page);
      await expect(questionField(page)).toHaveValue(text);
    } finally {
      await patchTopic(request, F.fail, { questionsDisabled: false });
    }

    // the server keeps it but the answer is lost: the topic's questions show it arrived
    await loseNextAnswer(request, 'createQuestion', F.gergo);
    await page.locator('.new-question-send').click();
    await expectToast(page, hu.newQuestionSendPopUpOk);
    await expect(page.locator('.details-name')).toHaveText(TOPICS.fail);
    const mine = (await serverState(request)).questions.filter((q) => q.attendeeId === F.gergo);
    // A single entry shows that the app found the question by reading the topic again after the
    // lost answer, and did not send it a second time.
    expect(mine.map((q) => [q.subject, q.private])).toEqual([[text, true]]);
  });

  test('a rating that does not go keeps its stars and comment and says why', async ({ page, request }) => {
    const comment = `Hosszú volt & #2 ${Date.now()}`;
    await start(page, F.gergo);
    await openTopic(page, TOPICS.fail);
    await page.locator('.details-rating').click();
    await page.locator('.star[data-star="3"]').click();
    await page.locator('.topic-rating-comment textarea').fill(comment);

    await dropNext(page, 'createRate');
    await page.locator('.topic-rating-save').click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_CONNECTION);
    await dismissAlert(page);
    await expect(page.locator('.star.lit')).toHaveCount(3);
    await expect(page.locator('.topic-rating-comment textarea')).toHaveValue(comment);

    await patchTopic(request, F.fail, { ratingDisabled: true });
    try {
      await page.locator('.topic-rating-bar-save').click();
      await expect(alertBox(page).locator('.alert-message')).toHaveText('Ez az előadás nem értékelhető.');
      await shot(page, 'rating-refused-hu-HU');
      await checkScreen(page, 'rating-refused-hu-HU');
      await dismissAlert(page);
      await expect(page.locator('.star.lit')).toHaveCount(3);
      await expect(page.locator('.topic-rating-comment textarea')).toHaveValue(comment);
    } finally {
      await patchTopic(request, F.fail, { ratingDisabled: false });
    }
    // Neither the dropped nor the refused attempt may have left a rate. This has to be checked
    // before the next send, which the server does keep.
    expect((await serverState(request)).rates.filter((r) => r.attendeeId === F.gergo)).toEqual([]);

    await loseNextAnswer(request, 'createRate', F.gergo);
    await page.locator('.topic-rating-save').click();
    await expectToast(page, hu.ratings.toastShow);
    await expect(page.locator('.details-name')).toHaveText(TOPICS.fail);
  });

  test('a vote that does not go says why and the button comes back', async ({ page, request }) => {
    await start(page, F.gergo);
    await openTopic(page, TOPICS.poll);
    await page.locator('.details-voting').click();
    // the connection breaks on its way: whether the server counted it is not known, and it says so
    await dropNext(page, 'createvote');
    // The request is aborted before it leaves the browser, but to the app this looks like a break
    // on the way. The expected message therefore leaves the outcome open instead of saying that
    // nothing was sent.
    await page.getByRole('button', { name: '2. szavazat' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(
      'A szerver válasza nem érkezett meg, ezért nem tudni, hogy a szavazatát beszámították-e.',
    );
    await dismissAlert(page);
    await expect(page.locator('.voting-button.is-pending')).toHaveCount(0);
    // the phone is offline: nothing went
    await page.context().setOffline(true);
    await page.getByRole('button', { name: '2. szavazat' }).click();
    await expect(alertBox(page).locator('.alert-message')).toHaveText(NO_CONNECTION);
    await dismissAlert(page);
    await page.context().setOffline(false);
    // The request fixture does not share the page's context, so this reads the server directly.
    // The empty list covers both attempts, the broken one and the offline one.
    expect((await serverState(request)).votes.filter((v) => v.attendeeId === F.gergo)).toEqual([]);
  });

  test('questions that cannot be read are not shown as "no questions"', async ({ page, request }) => {
    await start(page, F.gergo);
    // The fault is set only after start, so that a read of this view during the join cannot use it
    // up.
    const fault = await request.post('/__control/faults', {
      data: {
        match: `WLQuestionsByTopicIDDDS?ReadViewEntries&RestrictToCategory=${EVENT}`,
        status: 500,
        once: true,
      },
    });
    expect(fault.ok()).toBe(true);
    await openFromMenu(page, 'questions');
    await expect(page.locator('.questions-failed')).toHaveText(NO_CONNECTION);
    await expect(page.locator('.konvira-empty')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'questions-list-failed-hu-HU');
    await checkScreen(page, 'questions-list-failed-hu-HU');

    // the list again, read this time; then a topic whose questions can't be read
    await openFromMenu(page, 'home');
    // The list and the questions of one topic are read by different requests. Dropping only the
    // second lets the list load, so that there is a row to tap.
    await dropNext(page, 'getQuestionsByTopic');
    await openFromMenu(page, 'questions');
    await page.locator('.questions-row', { hasText: TOPICS.asked }).click();
    await expect(page.locator('.topic-questions-failed')).toHaveText(NO_CONNECTION);
    await expect(page.locator('.topic-question')).toHaveCount(0);
    // The topic's name is still shown, so the heading must not depend on the read that failed.
    await expect(page.locator('.topic-questions-name')).toHaveText(TOPICS.asked);
  });
});
