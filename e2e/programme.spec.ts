/*
 * Walks through the programme in a browser as an attendee who joined by typing the ids, once per
 * language. The helpers build on each other: join ends on home, toProgramme goes from there to the
 * list of days, and toDay from that list into one day, so they must be called in this order.
 * Favourites are checked on both sides, as the mark in the row and as the list the sample server
 * holds. That list outlives a test, so the tests that change it also have to undo their changes.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { readFileSync } from 'node:fs';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import type { MessagesTable } from '../src/app/messages/types';
import { checkScreen, shot } from './support';

// The programme as an attendee of the sample conference meets it: joined with the typed ids, from
// home to the days, a day, a section and a topic; favourites; the categories; a refused favourite.
const PDD = SAMPLE.events.conference;
const SEAT = SAMPLE.topics.mentoring;
const RIVAL = SAMPLE.attendees.adam;

/**
 * The path is resolved from this module and not from the working directory, so the tests can be
 * started from any folder.
 */
const account = JSON.parse(readFileSync(new URL('../docserver/settings.json', import.meta.url), 'utf8')) as {
  serverUser: string;
  serverPassword: string;
};

/**
 * What differs between the two runs. The attendees differ too, so a favourite set in one language
 * does not turn up in the other. The days are the text shown on screen: the same day is 14/10/2026
 * in English and 2026.10.14 in Hungarian. The refusal text is spelled out here because it comes
 * from the server and not from the messages table.
 */
interface Lang {
  locale: string;
  m: MessagesTable;
  attendee: string;
  day1: string;
  day3: string;
  categories: string[];
  noSeats: string;
}

const LANGS: Lang[] = [
  {
    locale: 'en-US',
    m: en,
    attendee: SAMPLE.attendees.marton,
    day1: '14/10/2026',
    day3: '16/10/2026',
    categories: ['Plenary', 'Section', 'Workshop', 'Kávé'],
    noSeats: 'There are no places left on this topic.',
  },
  {
    locale: 'hu-HU',
    m: hu,
    attendee: SAMPLE.attendees.lilla,
    day1: '2026.10.14',
    day3: '2026.10.16',
    categories: ['Plenáris', 'Szekció', 'Műhely', 'Kávé'],
    noSeats: 'Erre az előadásra nincs több hely.',
  },
];

/** Joins the conference with the typed ids, saves the settings and lands on home. */
async function join(page: Page, attendee: string): Promise<void> {
  // Registered before the first page load so that no dialog is missed. With a listener present
  // Playwright no longer dismisses browser dialogs by itself, and this one throws, so an alert or
  // prompt raised by page content cannot pass unnoticed. The app's own ion-alert is an element in
  // the page and does not come through here.
  page.on('dialog', (d) => {
    throw new Error(`a page dialog opened: ${d.message()}`);
  });
  await page.goto('/');
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button').first().click();
  await page.locator('[data-entry="code"]').click();
  await page.locator('.neweventcode-fields input').nth(0).fill(PDD);
  await page.locator('.neweventcode-fields input').nth(1).fill(attendee);
  await page.locator('.neweventcode-button').click();
  await page.locator('ion-button', { hasText: /save|mentés/i }).click();
  await expect(page.locator('.home-grid')).toBeVisible();
}

const title = (page: Page) => page.locator('.konvira-view-title');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
/**
 * The text is matched as a part of the row, ignoring case, so it must fit one row only: a click or
 * a check on a single element fails when several match.
 */
const row = (page: Page, text: string) => page.locator('.topic-row', { hasText: text });
const mark = (page: Page, text: string) => row(page, text).locator('.topic-mark .app-icon');

async function toProgramme(page: Page): Promise<void> {
  // The pattern is tied to the start of the label and serves both languages.
  await page.locator('.home-cell', { hasText: /^Program/ }).click();
  await expect(page.locator('.schedule-day')).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function toDay(page: Page, day: string): Promise<void> {
  await page.locator('.schedule-day', { hasText: day }).click();
  // The day's title equals the text of the entry clicked, so this proves that the right day
  // opened. Callers must be on the list of days.
  await expect(title(page)).toHaveText(day);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The sample server's favourites of one attendee. */
async function favourites(request: APIRequestContext, attendee: string): Promise<string[]> {
  const state = (await (await request.get('/__control/state')).json()) as {
    favorites: { attendeeId: string; topicId: string }[];
  };
  return state.favorites.filter((f) => f.attendeeId === attendee).map((f) => f.topicId);
}

/** Toggles a favourite as another attendee's app does. */
async function toggleAs(request: APIRequestContext, attendee: string, topic: string): Promise<void> {
  const auth = `Basic ${Buffer.from(`${account.serverUser}:${account.serverPassword}`).toString('base64')}`;
  // The action is the same for setting and removing: sent once it takes the place, sent again it
  // gives it back. Callers therefore have to know the present state.
  const res = await request.get(
    `/WL/konvira.nsf/WLTools2019ZQ?OpenAgent&unid=${topic}&action=setfavorite&attendeeid=${attendee}&language=en`,
    { headers: { Authorization: auth } },
  );
  // The outcome is read from the answer's body, so an answer that arrives but reports something
  // other than OK fails here.
  expect(await res.text()).toContain('<Status>OK</Status>');
}

for (const L of LANGS) {
  test.describe(L.locale, () => {
    test.use({ locale: L.locale });

    test('from home to the days, a day, a section and a topic with its body and speakers', async ({
      page,
    }) => {
      await join(page, L.attendee);
      await toProgramme(page);
      await expect(title(page)).toHaveText(L.m.scheduleViewTitle);
      await expect(page.locator('.schedule-day').first()).toHaveText(L.day1);
      await shot(page, `programme-days-${L.locale}`);
      await checkScreen(page, `programme-days-${L.locale}`);

      await toDay(page, L.day1);
      await expect(row(page, 'Megnyitó / Opening')).toContainText('Főterem');
      await expect(row(page, 'Duna terem').locator('.topic-right')).toBeVisible();
      await expect(row(page, 'Megnyitó / Opening').locator('i.fa-microphone')).toBeVisible();
      await shot(page, `programme-day-${L.locale}`);
      await checkScreen(page, `programme-day-${L.locale}`);

      await row(page, 'Duna terem').locator('ion-item').click();
      await expect(title(page)).toHaveText(L.m.sectionTopicsNavTitle);
      await expect(page.locator('.section-name')).toHaveText('Duna terem');
      await expect(row(page, 'Adatok a felhőben')).toContainText('Room 12');
      // the event hides its restricted topics
      await expect(row(page, 'Staff briefing')).toHaveCount(0);
      await shot(page, `programme-section-${L.locale}`);
      await checkScreen(page, `programme-section-${L.locale}`);

      await back(page).click();
      await expect(title(page)).toHaveText(L.day1);
      await row(page, 'Keynote: Cities that listen').locator('ion-item').click();
      await expect(title(page)).toHaveText(L.m.topicNavTitle);
      await expect(page.locator('.details-name')).toHaveText('Keynote: Cities that listen');
      await expect(page.locator('.details-body')).toContainText('three case studies');
      await expect(page.locator('.details-body a')).toHaveText('three case studies');
      // the body's picture has a refused address and a handler: it is left out, handler and all
      await expect(page.locator('.details-body img, .details-body [onerror]')).toHaveCount(0);
      await expect(page.locator('.details-speakers-title')).toHaveText(L.m.topicSpeakers);
      await expect(page.locator('.details-speaker')).toHaveText(['Szalontai Bence']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await shot(page, `programme-details-${L.locale}`);
      await checkScreen(page, `programme-details-${L.locale}`);

      // the side menu's programme entry returns to the last programme screen
      await back(page).click();
      // Two steps back: from the topic to the day, then from the day to the list of days.
      await back(page).click();
      await expect(title(page)).toHaveText(L.m.scheduleViewTitle);
      // Leaves the programme one level below its first screen. That makes the later check telling:
      // the title must be the day, where a programme started afresh would show the title of the
      // list.
      await toDay(page, L.day1);
      await page.locator('.konvira-menu-button ion-menu-button').click();
      await page.locator('.konvira-menu-entry[data-entry="home"]').click();
      await expect(page.locator('.home-grid')).toBeVisible();
      await page.locator('.konvira-menu-button ion-menu-button').click();
      await page.locator('.konvira-menu-entry[data-entry="program"]').click();
      await expect(title(page)).toHaveText(L.day1);
      await expect(row(page, 'Megnyitó / Opening')).toBeVisible();
    });

    test('a favourite set and removed, and seen so after the next reload', async ({ page, request }) => {
      const opening = 'Megnyitó / Opening';
      await join(page, L.attendee);
      await toProgramme(page);
      await toDay(page, L.day1);
      await expect(mark(page, opening)).toHaveAttribute('data-favorite', 'false');
      await mark(page, opening).click();
      await expect(mark(page, opening)).toHaveAttribute('data-favorite', 'true');
      // Polled, because the mark may change on screen before the server has stored the favourite.
      await expect.poll(() => favourites(request, L.attendee)).toContain(SAMPLE.topics.opening);

      // Leaving the day and entering it again shows that the mark holds beyond the screen on which
      // it was clicked.
      await back(page).click();
      await toDay(page, L.day1);
      await expect(mark(page, opening)).toHaveAttribute('data-favorite', 'true');
      await shot(page, `programme-favourite-${L.locale}`);
      await checkScreen(page, `programme-favourite-${L.locale}`);

      // swiping the row reveals its button
      const item = row(page, opening).locator('ion-item');
      // The drag runs leftwards from 20 pixels inside the right edge to 40 pixels from the left
      // edge. On a row 390 pixels wide starting at 0 that is from 370 to 40, in 12 moves of 27.5
      // pixels, so the page sees a gradual swipe and not one jump.
      const box = (await item.boundingBox())!;
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      await row(page, opening).locator('.topic-remove-favorite').click();
      await expect(mark(page, opening)).toHaveAttribute('data-favorite', 'false');
      // The list must be wholly empty, so this attendee may hold no other favourite. The refused
      // favourite test expects the same of the same attendee.
      await expect.poll(() => favourites(request, L.attendee)).toEqual([]);

      await back(page).click();
      await toDay(page, L.day1);
      await expect(mark(page, opening)).toHaveAttribute('data-favorite', 'false');
      // The button behind the row has changed back from removing to setting. It is only counted,
      // as without a swipe it need not be visible.
      await expect(row(page, opening).locator('.topic-set-favorite')).toHaveCount(1);
    });

    test('the categories, one category and back', async ({ page }) => {
      await join(page, L.attendee);
      await toProgramme(page);
      await page.locator('.schedule-categories').click();
      await expect(title(page)).toHaveText(L.m.categorieTitle);
      // Given an array, the check covers the number, the order and the full text of the entries.
      await expect(page.locator('.schedule-category')).toHaveText(L.categories);
      await expect(page.locator('.schedule-day')).toHaveCount(0);
      await shot(page, `programme-categories-${L.locale}`);
      await checkScreen(page, `programme-categories-${L.locale}`);

      await page.locator('.schedule-category', { hasText: 'Kávé' }).click();
      await expect(title(page)).toHaveText('Kávé');
      await expect(page.locator('.topic-row')).toHaveCount(1);
      // A category is not tied to one day, so the row has to name the day itself.
      await expect(row(page, 'Kóstoló: specialty kávé')).toContainText(L.day1);
      await shot(page, `programme-category-${L.locale}`);
      await checkScreen(page, `programme-category-${L.locale}`);

      await back(page).click();
      await expect(title(page)).toHaveText(L.m.categorieTitle);
      await expect(page.locator('.schedule-category')).toHaveCount(4);
      // The button that opened the categories also leads back to the days.
      await page.locator('.schedule-categories').click();
      await expect(title(page)).toHaveText(L.m.scheduleViewTitle);
      await expect(page.locator('.schedule-day')).toHaveCount(3);
    });
  });
}

test.describe('a refused favourite', () => {
  // both languages take the one seat in turn
  test.describe.configure({ mode: 'serial' });

  for (const L of LANGS) {
    test.describe(L.locale, () => {
      test.use({ locale: L.locale });
      test("shows the server's message", async ({ page, request }) => {
        const mentoring = 'Mentorálás / Mentoring';
        try {
          await join(page, L.attendee);
          await toProgramme(page);
          await toDay(page, L.day3);
          // The page has to load while a seat is still free. Only then is there a mark to click,
          // and the refusal comes from the server; loaded later, the row would have no mark, as
          // the check after the alert shows.
          await expect(mark(page, mentoring)).toHaveAttribute('data-favorite', 'false');
          // another attendee takes the last seat meanwhile
          await toggleAs(request, RIVAL, SEAT);
          await mark(page, mentoring).click();
          const alert = page.locator('ion-alert');
          await expect(alert.locator('.alert-title')).toHaveText(L.m.popUpAttention);
          await expect(alert.locator('.alert-message')).toHaveText(L.noSeats);
          await shot(page, `programme-refused-${L.locale}`);
          await checkScreen(page, `programme-refused-${L.locale}`);
          await alert.locator('button', { hasText: 'OK' }).click();
          // the reload shows the topic full: no mark to set
          await expect(mark(page, mentoring)).toHaveCount(0);
          // One read is enough here, since the alert has already shown that the server answered.
          expect(await favourites(request, L.attendee)).toEqual([]);
        } finally {
          await toggleAs(request, RIVAL, SEAT);
        }
      });
    });
  }
});
