/*
 * Checks which of the rating, question and voting entries the topic details offer under a table of
 * switch settings, in English and Hungarian, and that each entry opens its form. Each test first
 * writes the check event's switches to the sample server, then loads the harness page, which reads
 * the event as it starts, and then looks at the entries. The event on the server is the state the
 * tests share, so a patch sent after the page load would not reach the screen under test.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { execSync } from 'node:child_process';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { checkScreen, shot } from './support';

// The topic details' hide rules on a test page (e2e/programme-harness) with the real shell and
// programme screens and the forms the entries open.
// The rows change the check event's switches on the sample server, so they run one after another.
const PAGE = '/e2e-programme/e2e/programme-harness/index.html';
const CHECK_EVENT = SAMPLE.events.programmeCheck;
const NORA = SAMPLE.otherAttendees.programmeCheckNora;
const TOPICS = {
  open: 'Nyitott téma / Open topic',
  noRating: 'Értékelés nélkül / No rating',
  noQuestions: 'Kérdések nélkül / No questions',
};

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => {
  // The call blocks until the build is done, so no test asks for the page before it exists, and a
  // failed build throws and stops them. The output goes to dist/e2e-programme, which is where the
  // first part of PAGE comes from.
  execSync('npx vite build --config e2e/programme-harness/vite.config.ts', {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
});

async function setSwitches(request: APIRequestContext, menuHide: number, ratings = '', questions = '') {
  // All three fields are written on each call, so nothing is left over from the row before. The
  // number goes out as a string: 32 + 128 is sent as '160'.
  const res = await request.post('/__control/patch', {
    data: {
      events: {
        [CHECK_EVENT]: {
          MenuHide: String(menuHide),
          IsRatingsDisabled: ratings,
          IsQuestionsDisabled: questions,
        },
      },
    },
  });
  expect(res.ok()).toBe(true);
}

test.afterAll(async ({ request }) => setSwitches(request, 0));

async function openTopic(page: Page, name: string) {
  await page.goto(`${PAGE}?event=${CHECK_EVENT}&attendee=${NORA}`);
  await page.locator('.topic-row', { hasText: name }).locator('ion-item').click();
  // These topics have their name as body text too. Waiting for both and for the overlay to go
  // matters because a count of zero passes at once on a screen that is still empty.
  await expect(page.locator('.details-name')).toHaveText(name);
  await expect(page.locator('.details-body')).toHaveText(name);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const entries = (page: Page) => ({
  rating: page.locator('.details-rating'),
  question: page.locator('.details-question'),
  voting: page.locator('.details-voting'),
});

// menuHide, the event's IsRatingsDisabled and IsQuestionsDisabled, the topic, and the entries shown
const RULES: [string, number, string, string, keyof typeof TOPICS, [boolean, boolean, boolean]][] = [
  ['nothing switched off', 0, '', '', 'open', [true, true, true]],
  ['bit 32', 32, '', '', 'open', [false, true, true]],
  ['bit 128', 128, '', '', 'open', [true, false, true]],
  ['bit 4096', 4096, '', '', 'open', [true, true, false]],
  ['the event without ratings', 0, '1', '', 'open', [false, true, true]],
  ['the event without questions', 0, '', '1', 'open', [true, false, true]],
  ['the topic without rating', 0, '', '', 'noRating', [false, true, true]],
  ['the topic without questions', 0, '', '', 'noQuestions', [true, false, true]],
  ['everything but the bit of the live poll', 32 + 128, '1', '1', 'noRating', [false, false, true]],
  ['all three bits', 32 + 128 + 4096, '', '', 'open', [false, false, false]],
];

for (const [locale, table] of [
  ['en-US', en],
  ['hu-HU', hu],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    for (const [name, menuHide, ratings, questions, topic, [rating, question, voting]] of RULES) {
      test(`details entries: ${name}`, async ({ page, request }) => {
        await setSwitches(request, menuHide, ratings, questions);
        await openTopic(page, TOPICS[topic]);
        const e = entries(page);
        // The block around the entries is expected even in the last row, where 32 + 128 + 4096
        // hides all three.
        await expect(page.locator('.details-functions')).toBeVisible();
        for (const [loc, shown, text] of [
          [e.rating, rating, table.topicCreateRating],
          [e.question, question, table.topicCreateQuestion],
          [e.voting, voting, table.topicVoting],
        ] as const) {
          if (shown) await expect(loc).toHaveText(text);
          else await expect(loc).toHaveCount(0);
        }
        // Of the ten rows only the first meets this, so there is one picture per language.
        if (menuHide === 0 && topic === 'open' && !ratings && !questions)
          await shot(page, `details-entries-${locale}`);
        await checkScreen(page, `details-entries-${locale}`);
      });
    }

    test('the entries open their forms with the topic and the section', async ({ page, request }) => {
      await setSwitches(request, 0);
      await openTopic(page, TOPICS.open);
      await entries(page).rating.click();
      // The rating address carries an id of 32 upper-case hex digits; the other two addresses end
      // at the screen's name.
      await expect(page).toHaveURL(/#\/app\/tab\/schedule-rating\/[0-9A-F]{32}\/-\/-\/schedule$/);
      await expect(page.locator('.topic-rating-name')).toHaveText(TOPICS.open);
      await expect(page.locator('.star.lit')).toHaveCount(0);
      await page.locator('.screen-back-button').click();
      await expect(page.locator('.details-name')).toHaveText(TOPICS.open);
      await entries(page).question.click();
      await expect(page).toHaveURL(/#\/app\/tab\/schedule-question$/);
      await expect(page.locator('.new-question-send')).toHaveText(table.newQuestionSendButtonTitle);
      await page.locator('.screen-back-button').click();
      await entries(page).voting.click();
      await expect(page).toHaveURL(/#\/app\/tab\/schedule-voting$/);
      await expect(page.locator('.voting-button')).toHaveCount(5);
    });
  });
}
