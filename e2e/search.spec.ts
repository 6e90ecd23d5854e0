/*
 * Drives the app's search screen in a real browser against the sample server, from typing a text
 * through the groups and hit lists to a details page and back again. Every test gets a fresh
 * browser context from `startOnSearch`, which ends on the empty search screen; from there `search`
 * and `closeSearch` must alternate, because one button does both jobs. The way back is checked as
 * closely as the way in: hit lists, the typed text and the groups have to survive it. What the
 * tests share is the server, so a fault set in one is cleared after it, and the chat message is
 * caught in the browser before it gets there.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { SAMPLE } from '../docserver/src/sampleIds';
import { joinedPdd, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// Kiss Anna of Pannon Digital Days 2026: "kávé" finds the coffee corner's section, a tasting and the
// coffee roaster, "füzet" the programme booklet, "felhő" the cloud talk in Room 12, "ábrahám" the
// attendee Ábrahám Éva (docserver/README.md).
const event = joinedPdd(SAMPLE.attendees.anna);

/**
 * These helpers return locators, which look the element up anew at each use, so they stay valid
 * after a navigation or a redraw.
 */
const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const title = (page: Page) => page.locator('.konvira-view-title');
const input = (page: Page) => page.locator('.search-input');
/**
 * One button with two states: `is-search` starts a search, `is-close` drops the current one.
 */
const button = (page: Page) => page.locator('.search-button');
const groups = (page: Page) => page.locator('.konvira-search-group');
const hits = (page: Page) => page.locator('.konvira-search-hit');
/**
 * Topic hits are drawn as programme rows, not as `.konvira-search-hit`, so `hits` doesn't find
 * them.
 */
const topicHits = (page: Page) => page.locator('.konvira-search-topics .topic-row');
const topicNames = (page: Page) => topicHits(page).locator('.topic-name');
/**
 * An alert that carries `overlay-hidden` is in the DOM but not shown; counting it would make the
 * checks for a closed alert unreliable.
 */
const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const back = (page: Page) => page.locator('.screen-back-button');

/**
 * Leaves the page on the search screen with nothing typed. The new context starts with no stored
 * data, so a test never sees the device state of another; the app is opened first, then seeded
 * with the event, and home must have appeared before the menu is used.
 */
async function startOnSearch(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('[data-entry="search"]').click();
  // The menu has to be closed again before the test goes on, otherwise it could still lie over the
  // search screen and take the next click.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page).toHaveURL(/#\/app\/tab\/search$/);
  await expect(title(page)).toHaveText('Search');
  return page;
}

/**
 * Needs the button in its search state: while an earlier search is open the same click would close
 * it, so the class is awaited first. It doesn't wait for the answer; callers wait for the groups
 * or the alert they expect.
 */
async function search(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await expect(button(page)).toHaveClass(/is-search/);
  await button(page).click();
}

/**
 * Only for an open search, since the click on a button in its search state would send one. On
 * return the field is empty and no group is left, which is what the next `search` starts from.
 */
async function closeSearch(page: Page): Promise<void> {
  await button(page).click();
  await expect(button(page)).toHaveClass(/is-search/);
  await expect(input(page)).toHaveValue('');
  await expect(groups(page)).toHaveCount(0);
}

/** The accessibility check once the page's entry animation has ended (colours fade in). */
async function checkAfterTransition(page: Page, screen: string): Promise<void> {
  // With no animation on the page `every` is true at once, so a screen without a transition isn't
  // held up. Finished and paused animations don't count as running.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await checkScreen(page, screen);
}

// Runs after a failed test too, so a delay that was set but never used up can't slow a later test.
test.afterEach(async ({ request }) => {
  await request.delete('/__control/faults');
});

test('a search with accents: each kind of hit opens its details, back returns to the hits and the search', async ({
  browser,
}) => {
  const page = await startOnSearch(browser);
  await checkScreen(page, 'search-empty');

  await search(page, 'kávé');
  await expect(button(page)).toHaveClass(/is-close/);
  // A list of texts fixes the number and the order of the groups as well as their names.
  await expect(groups(page)).toHaveText(['Topics', 'Sponsors & Exhibitors']);
  await shot(page, 'search-groups');
  await checkScreen(page, 'search-groups');

  // a topic: the hit list, its details in the search's own state, back and back
  await groups(page).first().click();
  await expect(page).toHaveURL(/#\/app\/tab\/searchFind$/);
  await expect(title(page)).toHaveText('Topics');
  // the programme's rows: the coffee corner's section header, then the tasting
  await expect(topicNames(page)).toHaveText(['Kávézó sarok', 'Kóstoló: specialty kávé']);
  await expect(topicHits(page).first()).toHaveClass(/topic-section/);
  await expect(topicHits(page).nth(1).locator('.topic-place')).toHaveText('Kávézó sarok');
  // Topic hits carry no mark, neither on the section row nor on the topic.
  await expect(topicHits(page).locator('.topic-mark')).toHaveCount(0);
  await shot(page, 'search-topics');
  await checkScreen(page, 'search-topics');
  await topicHits(page).nth(1).locator('.topic-open').click();
  await expect(page).toHaveURL(/#\/app\/tab\/speaker-topic\/[0-9A-F]+\/searchTopic$/);
  await expect(page.getByText('Kóstoló: specialty kávé').first()).toBeVisible();
  await checkAfterTransition(page, 'search-topic-details-kostolo');
  await back(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/searchFind$/);
  await expect(topicHits(page)).toHaveCount(2);
  // the section row: the programme's list of that section, and back to the hits
  await topicHits(page).first().locator('.topic-open').click();
  // The section's name travels percent-encoded as UTF-8, so "á" is `%C3%A1` and the space `%20`;
  // the two segments after it are plain "-".
  await expect(page).toHaveURL(/#\/app\/tab\/schedule-section-topics\/K%C3%A1v%C3%A9z%C3%B3%20sarok\/-\/-$/);
  await expect(page.locator('.section-name')).toHaveText('Kávézó sarok');
  const sectionRows = page.locator('.schedule-topics .topic-row:visible .topic-name');
  await expect(sectionRows).toHaveText(['Kóstoló: specialty kávé']);
  // The loading overlay must be gone, or it would be in the picture and in the accessibility
  // check.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'search-section');
  await checkAfterTransition(page, 'search-section');
  await back(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/searchFind$/);
  await expect(topicNames(page)).toHaveText(['Kávézó sarok', 'Kóstoló: specialty kávé']);
  await back(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/search$/);
  // the search keeps its text and rows
  await expect(input(page)).toHaveValue('kávé');
  await expect(groups(page)).toHaveText(['Topics', 'Sponsors & Exhibitors']);

  // a sponsor
  await groups(page).nth(1).click();
  await expect(title(page)).toHaveText('Sponsors & Exhibitors');
  await expect(hits(page)).toHaveText(['Kávégyár Kft.']);
  await checkScreen(page, 'search-sponsors');
  await hits(page).first().click();
  await expect(page).toHaveURL(new RegExp(`#/app/tab/sponsor-details/${SAMPLE.sponsors.kavegyar}/search$`));
  await expect(page.locator('.sponsor-name')).toHaveText('Kávégyár Kft.');
  await checkScreen(page, 'search-sponsor-details');
  await back(page).click();
  await expect(hits(page)).toHaveText(['Kávégyár Kft.']);
  await back(page).click();
  await expect(input(page)).toHaveValue('kávé');

  // a document
  await closeSearch(page);
  await search(page, 'füzet');
  await expect(groups(page)).toHaveText(['Downloads']);
  await groups(page).first().click();
  await expect(title(page)).toHaveText('Downloads');
  await expect(hits(page)).toHaveText(['Programfüzet / Programme booklet']);
  await checkScreen(page, 'search-downloads');
  await hits(page).first().click();
  // This address has no search suffix, unlike the sponsor's and the topic's, yet back must still
  // lead to the hits.
  await expect(page).toHaveURL(new RegExp(`#/app/tab/downloads/${SAMPLE.downloads.booklet}$`));
  await expect(page.getByText('programme.pdf')).toBeVisible();
  await checkScreen(page, 'search-download-details');
  await back(page).click();
  await expect(hits(page)).toHaveText(['Programfüzet / Programme booklet']);
  await back(page).click();
  await expect(input(page)).toHaveValue('füzet');
  await expect(groups(page)).toHaveText(['Downloads']);

  // a topic whose name carries its place after "--"
  await closeSearch(page);
  await search(page, 'felhő');
  await groups(page).first().click();
  await expect(topicNames(page)).toHaveText(['Adatok a felhőben']);
  await expect(topicHits(page).locator('.topic-place')).toHaveText(['Room 12']);
  await topicHits(page).first().locator('.topic-open').click();
  await expect(page).toHaveURL(new RegExp(`#/app/tab/speaker-topic/${SAMPLE.topics.cloud}/searchTopic$`));
  await checkAfterTransition(page, 'search-topic-details');
});

test('texts travel encoded; too short a text and a search without hits are told', async ({ browser }) => {
  const page = await startOnSearch(browser);

  // "&" in the text: the sponsor "Bor & Sajt Műhely"
  await search(page, 'Bor & Sajt');
  await expect(groups(page)).toHaveText(['Sponsors & Exhibitors']);
  await groups(page).first().click();
  await expect(hits(page)).toHaveCount(1);
  await back(page).click();
  await closeSearch(page);

  // Two letters, one below the limit of three: the alert comes up and the button stays in its
  // search state.
  await search(page, 'ká');
  await expect(openAlert(page)).toContainText('Legalább 3 karaktert adjon meg a kereséshez!');
  await openAlert(page).locator('button').click();
  await expect(openAlert(page)).toHaveCount(0);
  await expect(button(page)).toHaveClass(/is-search/);

  // The wait is set up before the click, because a request sent earlier than that would be missed.
  const sent = page.waitForRequest(/fullsearch/);
  await search(page, '#%+ 😀 é&x');
  // Left unencoded, "#" would cut the address off, "+" would be read as a space and "&x" would
  // start a parameter of its own. `searchParams` decodes once, so an equal text also shows that it
  // wasn't encoded twice.
  expect(new URL((await sent).url()).searchParams.get('searchtext')).toBe('#%+ 😀 é&x');
  await expect(openAlert(page)).toContainText('Nincs a feltételnek megfelelő találat!');
  await shot(page, 'search-no-hits');
  await openAlert(page).locator('button').click();
  await expect(button(page)).toHaveClass(/is-search/);
  await expect(input(page)).toHaveValue('');
});

test('a slow first answer overtaken by a second search shows only the second', async ({
  browser,
  request,
}) => {
  const page = await startOnSearch(browser);
  // The match takes in "kávé", sent as `searchtext=k%C3%A1…`, but not "füzet", so only the first
  // search is held for 1.5 seconds. If the fault weren't accepted there would be no race to test,
  // hence the check on the answer.
  expect(
    (
      await request.post('/__control/faults', { data: { match: 'searchtext=k', delayMs: 1500, once: true } })
    ).ok(),
  ).toBe(true);
  const slow = page.waitForResponse(/fullsearch.*searchtext=k/);
  await search(page, 'kávé');
  await expect(button(page)).toHaveClass(/is-close/);
  await closeSearch(page);
  await search(page, 'füzet');
  await expect(groups(page)).toHaveText(['Downloads']);
  // Without this wait the last checks could run before the late answer and pass whatever it did.
  await slow;
  // the late answer has come and changed nothing
  await expect(groups(page)).toHaveText(['Downloads']);
  await expect(input(page)).toHaveValue('füzet');
});

test("a speaker hit: the card, one of the speaker's topics, and back to the hits", async ({ browser }) => {
  const page = await startOnSearch(browser);
  // The word isn't in the speaker's name, so this hit comes from other data of the speaker.
  await search(page, 'élmény');
  await expect(groups(page)).toHaveText(['Speakers']);
  await groups(page).first().click();
  await expect(title(page)).toHaveText('Speakers');
  await expect(hits(page)).toHaveText(['Kovácsi Ágnes']);
  await checkScreen(page, 'search-speakers');
  await hits(page).first().click();
  await expect(page).toHaveURL(/#\/app\/tab\/schedule-speaker-details\/[0-9A-F]+\/searchSpeaker$/);
  await expect(page.locator('.speaker-name')).toHaveText('Kovácsi Ágnes');
  await checkAfterTransition(page, 'search-speaker-details');
  const topicRow = page.locator('.speaker-topics .topic-row').first();
  await topicRow.click();
  // the search's own state of the shared address: the speaker-topic page
  await expect(page).toHaveURL(/#\/app\/tab\/speaker-topic\/[0-9A-F]+\/searchSpeaker$/);
  await expect(page.locator('.speaker-name')).toHaveCount(0);
  await shot(page, 'search-speaker-topic');
  await checkAfterTransition(page, 'search-speaker-topic');
  await back(page).click();
  await expect(page.locator('.speaker-name')).toHaveText('Kovácsi Ágnes');
  await back(page).click();
  await expect(hits(page)).toHaveText(['Kovácsi Ágnes']);
  await back(page).click();
  await expect(input(page)).toHaveValue('élmény');
});

/**
 * The parameters are a list of pairs rather than an object, so they are searched with `some`.
 */
interface LoggedCall {
  method: string;
  params: [string, string][];
}

test("an attendee hit: the card, with chat to the directory's push id; logged by id alone", async ({
  browser,
  request,
}) => {
  const page = await startOnSearch(browser);
  await search(page, 'ábrahám');
  await expect(groups(page)).toHaveText(['Attendees']);
  await groups(page).first().click();
  await expect(title(page)).toHaveText('Attendees');
  await expect(hits(page)).toHaveText(['Ábrahám Éva']);
  await shot(page, 'search-attendees');
  await checkScreen(page, 'search-attendees');
  await hits(page).first().click();
  await expect(page).toHaveURL(new RegExp(`#/app/tab/attendee/${SAMPLE.attendees.eva}$`));
  await expect(title(page)).toHaveText('Attendee');
  await expect(page.locator('.member-name')).toHaveText('Ábrahám Éva');
  await expect(page.locator('.member-company')).toHaveText('Ékszerdoboz Bt.');
  await expect(page.locator('.member-phone')).toHaveText('+36 30 555 0107');
  await expect(page.locator('.member-mail')).toHaveText('eva.abraham@mail.konvira.example');
  // chat and the request once the directory has told her push id
  await expect(page.locator('.member-chat')).toHaveText('Chat with\u00a0Ábrahám Éva');
  await expect(page.locator('.member-request')).toBeVisible();
  await shot(page, 'search-attendee-details');
  await checkAfterTransition(page, 'search-attendee-details');

  const state = (await (await request.get('/__control/state')).json()) as {
    attendees: { id: string; osuserid: string; email: string; phone: string; publicPhone: string }[];
    log: LoggedCall[];
  };
  const eva = state.attendees.find((a) => a.id === SAMPLE.attendees.eva)!;
  const opened = state.log.filter(
    (l) =>
      l.method === 'CREATELOG' &&
      l.params.some(([k, v]) => k === 'logtxt' && v === `Open attendee doc: ${SAMPLE.attendees.eva}`),
  );
  // Opening the card logs one entry; a second one with the same text, wherever it came from,
  // breaks this count.
  expect(opened).toHaveLength(1);
  const logged = JSON.stringify(opened);
  // The whole entry is searched as JSON, so a leak in any parameter is found. The three values
  // must not be empty in the sample data, as every string contains the empty one.
  for (const secret of [eva.email, eva.phone, eva.publicPhone]) expect(logged).not.toContain(secret);

  // the conversation's message goes to her push id (held here, so no other test sees a new room)
  await page.locator('.member-chat').click();
  await expect(title(page)).toHaveText('Chat with Ábrahám Éva');
  const sent: string[] = [];
  // Set before Send is clicked. The route answers OK itself, so the app sees a successful send
  // while the server gets nothing.
  await page.route(/WLTools2019ZQ\?.*action=sendpush/i, (route) => {
    sent.push(route.request().url());
    return route.fulfill({
      contentType: 'text/xml',
      body: '<?xml version="1.0" encoding="UTF-8"?><Result><Status>OK</Status><Message></Message></Result>',
    });
  });
  await page.locator('.konvira-chat-input input').fill('Szia Éva!');
  await page.getByText('Send', { exact: true }).click();
  // The request leaves some time after the click, so the count is polled.
  await expect.poll(() => sent.length).toBe(1);
  // The receiver is the push id from the directory, not the attendee id used in the card's
  // address.
  expect(new URL(sent[0]!).searchParams.get('sendto')).toBe(eva.osuserid);
  await back(page).click();
  await expect(page.locator('.member-name')).toHaveText('Ábrahám Éva');
  await back(page).click();
  await expect(hits(page)).toHaveText(['Ábrahám Éva']);
  await back(page).click();
  await expect(input(page)).toHaveValue('ábrahám');
  await expect(groups(page)).toHaveText(['Attendees']);
});
