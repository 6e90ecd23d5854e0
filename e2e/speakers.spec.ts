/*
 * Walks the app through the speaker letters, the name search, speaker cards, their topics and the
 * favourites, and compares the marks on screen with the state the sample server reports. The
 * helpers build on each other: join lands on home, toSpeakers starts from there, and openSpeaker
 * expects the list of letters. Favourites live on the server and outlast a test, so the tests that
 * set them use separate attendees; shared ones would upset the exact lists and counts. The calls
 * to settled mark the places where a screen has to be at rest before the next tap or check.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { SAMPLE } from '../docserver/src/sampleIds';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import type { MessagesTable } from '../src/app/messages/types';
import { checkScreen, shot } from './support';

// The speakers, a speaker's card and the favourites list as attendees of the sample conference
// meet them, in both languages, each language with its own attendee.
const PDD = SAMPLE.events.conference;

/**
 * What differs between the two runs. The message table supplies most expected texts, while
 * speakersIcon and the two dates are literals that have to match the sample event: the English
 * screens print the day first with slashes, the Hungarian ones the year first with dots.
 */
interface Lang {
  locale: string;
  m: MessagesTable;
  attendee: string;
  speakersIcon: string;
  day1: string;
  day3: string;
}

/**
 * The failed-read test takes the first entry by index and runs in en-US, so English has to stay
 * first.
 */
const LANGS: Lang[] = [
  {
    locale: 'en-US',
    m: en,
    attendee: SAMPLE.attendees.imre,
    speakersIcon: 'Speakers',
    day1: '14/10/2026',
    day3: '16/10/2026',
  },
  {
    locale: 'hu-HU',
    m: hu,
    attendee: SAMPLE.attendees.hanna,
    speakersIcon: 'Előadók',
    day1: '2026.10.14',
    day3: '2026.10.16',
  },
];

// the letters of the eight speakers: Á and A as one (the form met first), Ő under O
const LETTERS = ['Á', 'E', 'K', 'L', 'O', 'S'];
/**
 * Sorted with accents folded: the Á name leads because its b comes before the n of the next one,
 * and the Ő name follows the O name because s comes after r.
 */
const EVERYONE = [
  'Ábel Tamás',
  'Antal Nóra',
  'Erik Halvorsen',
  'Kovácsi Ágnes',
  'Lenkei Dávid',
  'Ormos Csilla',
  'Ősz Orsolya',
  'Szalontai Bence',
];
/**
 * Topic names hold both languages in one string, so the same text finds the row in either locale.
 */
const OPENING = 'Megnyitó / Opening';
const CLOSING = 'Zárszó / Closing';

/** Joins the conference with the typed ids, saves the settings and lands on home. */
async function join(page: Page, attendee: string): Promise<void> {
  // The app's own pop-ups are Ionic elements, so a native page dialog is unexpected here and the
  // throw turns it into a failure. The handler is set before the first load so that start-up is
  // covered too.
  page.on('dialog', (d) => {
    throw new Error(`a page dialog opened: ${d.message()}`);
  });
  await page.goto('/');
  await page.locator('.events-add').click();
  // Picked by position, which works in both languages but depends on adding an event being the
  // sheet's first choice.
  await page.locator('ion-action-sheet button').first().click();
  await page.locator('[data-entry="code"]').click();
  // The fields are told apart by position alone: event id first, attendee id second.
  await page.locator('.neweventcode-fields input').nth(0).fill(PDD);
  await page.locator('.neweventcode-fields input').nth(1).fill(attendee);
  await page.locator('.neweventcode-button').click();
  // One pattern matches the button's label in English and in Hungarian.
  await page.locator('ion-button', { hasText: /save|mentés/i }).click();
  await expect(page.locator('.home-grid')).toBeVisible();
  // the settings' notice has gone before the first screen is checked
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

const title = (page: Page) => page.locator('.konvira-view-title');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
/**
 * Letters and speaker names use the same row class, so what this finds depends on the state of the
 * list at that moment.
 */
const rows = (page: Page) => page.locator('.speakers-row');
const searchField = (page: Page) => page.locator('.speakers-search-field');
const searchToggle = (page: Page) => page.locator('.speakers-search-toggle');
const topicRow = (page: Page, text: string) => page.locator('.speaker-topics .topic-row', { hasText: text });
/**
 * The icon carries the state in its data-favorite attribute, which the tests read instead of
 * judging the picture.
 */
const topicMark = (page: Page, text: string) => topicRow(page, text).locator('.topic-mark .app-icon');
const favRow = (page: Page, text: string) => page.locator('.fav-row', { hasText: text });

/** No loading overlay and nothing still sliding, as between a person's taps. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // This is polled until no animation or transition in the document is running. Finished ones that
  // are still listed do not count, but an endless one would hold the test until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function menuTo(page: Page, entry: string): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  // The entry is addressed by its key and not its label, so one call serves both languages.
  await page.locator(`.konvira-menu-entry[data-entry="${entry}"]`).click();
  // The menu has to be closed again before settled, or the next tap could land on the sliding
  // panel.
  await expect(page.locator('ion-menu.konvira-menu')).not.toHaveClass(/show-menu/);
  await settled(page);
}

async function toSpeakers(page: Page, L: Lang): Promise<void> {
  await page.locator('.home-cell', { hasText: L.speakersIcon }).click();
  await expect(title(page)).toHaveText(L.m.speakersNavTitle);
  // An array asks for exactly these rows in this order, so passing it also shows that the list has
  // finished loading.
  await expect(rows(page)).toHaveText(LETTERS);
  await settled(page);
}

async function openSpeaker(page: Page, L: Lang, letter: string, name: string): Promise<void> {
  // The anchors demand a row whose whole text is the letter. After this click the same locator
  // means names, and the next click waits until the wanted one has appeared.
  await rows(page)
    .filter({ hasText: new RegExp(`^${letter}$`) })
    .click();
  await rows(page).filter({ hasText: name }).click();
  await expect(title(page)).toHaveText(L.m.speakerNavTitle);
  await expect(page.locator('.speaker-name')).toHaveText(name);
  await settled(page);
}

/** The sample server's favourites of one attendee. */
async function favourites(request: APIRequestContext, attendee: string): Promise<string[]> {
  // The state covers all attendees of the server, hence the filter below. Where two favourites are
  // expected the tests compare just the length, so the order of the list does not matter.
  const state = (await (await request.get('/__control/state')).json()) as {
    favorites: { attendeeId: string; topicId: string }[];
  };
  return state.favorites.filter((f) => f.attendeeId === attendee).map((f) => f.topicId);
}

/** Swipes a row to the left, as a finger does, to reveal its button. */
async function swipe(page: Page, row: ReturnType<typeof favRow>): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the row must be on screen before
  // it is swiped.
  const box = (await row.locator('ion-item').boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  // The drag begins 20 pixels inside the right edge and ends 40 from the left: on a row 400 wide
  // it runs from 380 to 40. The 12 steps send moves of about 28 pixels each, so the page sees a
  // finger travelling and not one jump.
  await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
  await page.mouse.up();
}

// Registers the three tests once per language, six in all. They share no page, so each one joins
// for itself.
for (const L of LANGS) {
  test.describe(L.locale, () => {
    // No test chooses a language inside the app; the browser's locale is what brings up the texts
    // of L.m.
    test.use({ locale: L.locale });

    test('from home to the letters, a letter, the search and a speaker with portrait, biography and topics', async ({
      page,
    }) => {
      await join(page, L.attendee);
      await toSpeakers(page, L);
      await checkScreen(page, 'speaker letters');
      await shot(page, `speakers-letters-${L.locale}`);

      // a letter lists its speakers, accented and plain initials together, with the field open
      await rows(page).filter({ hasText: /^Á$/ }).click();
      await expect(rows(page)).toHaveText(['Ábel Tamás', 'Antal Nóra']);
      await expect(searchField(page)).toHaveValue('');
      // The open search field takes the place of the title, so a hidden title is the sign that the
      // list is in search mode.
      await expect(title(page)).toBeHidden();
      await checkScreen(page, 'speakers of a letter');
      await shot(page, `speakers-letter-${L.locale}`);
      // With the field open the toggle closes it and returns to the letters, whichever way the
      // field was opened.
      await searchToggle(page).click();
      await expect(rows(page)).toHaveText(LETTERS);
      await rows(page).filter({ hasText: /^O$/ }).click();
      await expect(rows(page)).toHaveText(['Ormos Csilla', 'Ősz Orsolya']);
      await searchToggle(page).click();

      // the name filter ignores case, not accents; an empty text lists everyone by folded name
      await searchToggle(page).click();
      await expect(searchField(page)).toBeFocused();
      await searchField(page).fill('NÓR');
      await expect(rows(page)).toHaveText(['Antal Nóra']);
      await searchField(page).fill('nor');
      await expect(rows(page)).toHaveCount(0);
      // The text may stand anywhere in the name: one hit has cs in the middle of the surname, the
      // other at the start of the given name.
      await searchField(page).fill('Cs');
      await expect(rows(page)).toHaveText(['Kovácsi Ágnes', 'Ormos Csilla']);
      await shot(page, `speakers-search-${L.locale}`);
      // An empty field that is open lists all eight names, while a closed one shows the six
      // letters, so the two states must not be treated as the same.
      await searchField(page).fill('');
      await expect(rows(page)).toHaveText(EVERYONE);
      await searchToggle(page).click();
      await expect(rows(page)).toHaveText(LETTERS);
      await expect(title(page)).toHaveText(L.m.speakersNavTitle);

      await openSpeaker(page, L, 'Á', 'Antal Nóra');
      await expect(page.locator('.speaker-portrait')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
      // The src check alone would accept a broken picture. A natural width above zero shows that
      // the data was decoded, and it is polled because decoding ends some time after the attribute
      // is set.
      await expect
        .poll(() => page.locator('.speaker-portrait').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await expect(page.locator('.speaker-company')).toHaveText('Tervezőműhely Kft.');
      await expect(page.locator('.speaker-email')).toHaveText('nora.antal@mail.konvira.example');
      await expect(page.locator('.speaker-biography-title')).toHaveText(L.m.speakerBiography);
      await expect(page.locator('.speaker-biography')).toContainText('Nóra mentors young designers.');
      await expect(page.locator('.speaker-topics-title')).toHaveText(L.m.speakerTopics);
      await expect(page.locator('.speaker-topics .topic-row')).toHaveCount(1);
      await expect(topicRow(page, 'Mentorálás / Mentoring')).toContainText(L.day3);
      await checkScreen(page, 'speaker card');
      await shot(page, `speaker-card-${L.locale}`);

      // a topic of the card opens in the speakers section, without its speaker list
      await topicRow(page, 'Mentorálás / Mentoring').locator('.topic-name').click();
      await expect(title(page)).toHaveText(L.m.topicNavTitle);
      // The topic page is shared between sections, and data-view tells which one it was opened in.
      await expect(page.locator('.details-page')).toHaveAttribute('data-view', 'speakers');
      await expect(page.locator('.details-name')).toHaveText('Mentorálás / Mentoring');
      await expect(page.locator('.details-speaker')).toHaveCount(0);
      await settled(page);
      await checkScreen(page, "speaker's topic");
      await shot(page, `speaker-topic-${L.locale}`);

      // back on the card, then on the list built anew with its letters
      await back(page).click();
      await expect(page.locator('.speaker-name')).toHaveText('Antal Nóra');
      await back(page).click();
      await expect(rows(page)).toHaveText(LETTERS);
      await expect(searchField(page)).toHaveCount(0);

      // markup in a speaker's texts is sanitised; without a portrait the placeholder shows
      await openSpeaker(page, L, 'Á', 'Ábel Tamás');
      await expect(page.locator('.speaker-company')).toHaveText('Adat & Kép Stúdió');
      // Harmless markup survives: both bold passages are still elements and not escaped text,
      // while the next check finds no onerror attribute left.
      await expect(page.locator('.speaker-biography b')).toHaveText(['adatábrákat', 'data pictures']);
      await expect(page.locator('.speaker-biography [onerror]')).toHaveCount(0);
      await expect(page.locator('.speaker-biography [data-system-href]')).toHaveText(
        'www.konvira.example/abel',
      );
      await expect(page.locator('.speaker-biography', { hasText: 'Portfólió' })).toBeVisible();
      // The placeholder is a file served with the app, so its width is checked as well: a missing
      // file would leave the src correct and the picture empty.
      await expect(page.locator('.speaker-portrait')).toHaveAttribute('src', 'images/contact.jpg');
      await expect
        .poll(() => page.locator('.speaker-portrait').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, `speaker-card-placeholder-${L.locale}`);

      // the side menu's Speakers entry leads back to the last screen of the section
      await menuTo(page, 'home');
      // Home has to be seen first, otherwise the old card still on screen could satisfy the last
      // check without any navigation.
      await expect(page.locator('.home-grid')).toBeVisible();
      await menuTo(page, 'speakers');
      await expect(page.locator('.speaker-name')).toHaveText('Ábel Tamás');
    });

    test("a favourite set on a speaker's topics shows in the favourites list and is removed there", async ({
      page,
      request,
    }) => {
      await join(page, L.attendee);
      await toSpeakers(page, L);
      await openSpeaker(page, L, 'K', 'Kovácsi Ágnes');
      // the event hides its restricted topic
      await expect(topicRow(page, 'Staff briefing')).toHaveCount(0);
      // The mark is a toggle, so the test depends on starting without this favourite; a click on
      // one already set would remove it.
      await expect(topicMark(page, OPENING)).toHaveAttribute('data-favorite', 'false');
      await topicMark(page, OPENING).click();
      await expect(topicMark(page, OPENING)).toHaveAttribute('data-favorite', 'true');
      // The server is polled because its state may lag behind the icon. Waiting here also means
      // the first change has arrived before the second is sent.
      await expect.poll(() => favourites(request, L.attendee)).toEqual([SAMPLE.topics.opening]);
      await topicMark(page, CLOSING).click();
      await expect.poll(() => favourites(request, L.attendee)).toHaveLength(2);
      await expect(topicMark(page, CLOSING)).toHaveAttribute('data-favorite', 'true');
      await shot(page, `speaker-favourites-${L.locale}`);

      await menuTo(page, 'favorites');
      await expect(title(page)).toHaveText(L.m.favoritesNavTitle);
      await expect(page.locator('.fav-row')).toHaveCount(2);
      await expect(favRow(page, OPENING)).toContainText(L.day1);
      await expect(favRow(page, CLOSING)).toContainText(L.day3);
      await expect(page.locator('.favorites-empty')).toHaveCount(0);
      await checkScreen(page, 'favourites');
      await shot(page, `favourites-${L.locale}`);

      // the check mark removes the topic at once, and the server's list no longer holds it
      await favRow(page, OPENING).locator('.fav-mark').click();
      await expect(favRow(page, OPENING)).toHaveCount(0);
      // Naming the remaining topic, and not just counting, proves that the right one of the two
      // was removed.
      await expect.poll(() => favourites(request, L.attendee)).toEqual([SAMPLE.topics.closing]);
      await expect(page.locator('.fav-row')).toHaveCount(1);

      // the body opens the topic in the favourites section; the menu entry returns to it
      await favRow(page, CLOSING).locator('.fav-open').click();
      await expect(title(page)).toHaveText(L.m.topicNavTitle);
      await expect(page.locator('.details-page')).toHaveAttribute('data-view', 'favorites');
      await expect(page.locator('.details-name')).toHaveText(CLOSING);
      await settled(page);
      await checkScreen(page, 'favourite topic');
      await menuTo(page, 'home');
      await expect(page.locator('.home-grid')).toBeVisible();
      await menuTo(page, 'favorites');
      await expect(page.locator('.details-name')).toHaveText(CLOSING);
      // Back from a topic opened here leads to the favourites list, not to home or to the
      // speakers.
      await back(page).click();
      await expect(title(page)).toHaveText(L.m.favoritesNavTitle);

      // the swipe button removes the last one: the empty-list row follows the answer
      await swipe(page, favRow(page, CLOSING));
      await favRow(page, CLOSING).locator('.fav-remove').click();
      await expect(page.locator('.favorites-empty')).toHaveText(L.m.favoritesNoFavorites);
      // The attendee ends with no favourites, as the test began.
      await expect.poll(() => favourites(request, L.attendee)).toEqual([]);
      await checkScreen(page, 'no favourites');
      await shot(page, `favourites-empty-${L.locale}`);
    });

    test("the topic's speaker row opens the speaker's card in the programme", async ({ page }) => {
      await join(page, L.attendee);
      // The pattern needs only the start of the label, which the tiles of both languages share.
      await page.locator('.home-cell', { hasText: /^Program/ }).click();
      await page.locator('.schedule-day', { hasText: L.day1 }).click();
      await expect(title(page)).toHaveText(L.day1);
      await page
        .locator('.topic-row', { hasText: 'Keynote: Cities that listen' })
        .locator('.topic-name')
        .click();
      await expect(page.locator('.details-name')).toHaveText('Keynote: Cities that listen');
      await settled(page);
      await page.locator('.details-speaker', { hasText: 'Szalontai Bence' }).click();

      await expect(title(page)).toHaveText(L.m.speakerNavTitle);
      // The same card as in the speakers section, but owned by the programme, so back and the side
      // menu stay within that section.
      await expect(page.locator('.speaker-page')).toHaveAttribute('data-view', 'schedule');
      await expect(page.locator('.speaker-name')).toHaveText('Szalontai Bence');
      await expect(page.locator('.speaker-company')).toHaveText('Városlab Egyesület');
      await expect(page.locator('.speaker-portrait')).toHaveAttribute('src', 'images/contact.jpg');
      await expect(page.locator('.speaker-biography')).toContainText('how cities listen');
      // opened from a topic: no topics
      await expect(page.locator('.speaker-topics-title')).toHaveCount(0);
      await settled(page);
      await checkScreen(page, 'speaker card from a topic');
      await shot(page, `speaker-card-programme-${L.locale}`);

      // the programme entry of the side menu leads back to the card
      await menuTo(page, 'home');
      await expect(page.locator('.home-grid')).toBeVisible();
      // The menu key is program although the card's data-view says schedule; the two names mean
      // one section.
      await menuTo(page, 'program');
      await expect(page.locator('.speaker-name')).toHaveText('Szalontai Bence');
      await back(page).click();
      await expect(page.locator('.details-name')).toHaveText('Keynote: Cities that listen');
    });
  });
}

test.describe('a failed read', () => {
  test.use({ locale: 'en-US' });

  test('a favourites list that cannot be read again keeps its rows and says so', async ({
    page,
    request,
  }) => {
    // An attendee used by no other test here, so the counts of one and two below start from zero.
    const attendee = SAMPLE.attendees.zita;
    const L = LANGS[0]!;
    await join(page, attendee);
    await toSpeakers(page, L);
    await openSpeaker(page, L, 'E', 'Erik Halvorsen');
    await topicMark(page, 'Privacy by design').click();
    await expect.poll(() => favourites(request, attendee)).toHaveLength(1);
    await topicMark(page, 'Kerekasztal').click();
    await expect.poll(() => favourites(request, attendee)).toHaveLength(2);
    await menuTo(page, 'favorites');
    await expect(page.locator('.fav-row')).toHaveCount(2);

    // this attendee's next favourites read fails
    const fault = await request.post('/__control/faults', {
      data: { regex: `WLFavTopicsByAttendeeIDDDS.*${attendee}`, status: 503, once: true },
    });
    // The fault is planted after the list has loaded, because it works once and the opening read
    // would have used it up. Its pattern contains the attendee's id, which leaves the reads of
    // other attendees alone. A refused request is caught here, not later as a puzzling missing
    // message.
    expect(fault.ok()).toBe(true);
    await favRow(page, 'Privacy by design').locator('.fav-mark').click();
    await expect(page.locator('.favorites-failure')).toHaveText(
      'No connection to the server. Please try again later.',
    );
    // A one-element array also fixes the count: the removed row is gone and the other is kept,
    // although the list could not be read again.
    await expect(page.locator('.fav-row')).toHaveText([/Kerekasztal/]);
    // A failed read must not look like an empty list.
    await expect(page.locator('.favorites-empty')).toHaveCount(0);
    // The removal did reach the server; what failed was the read after it.
    await expect.poll(() => favourites(request, attendee)).toHaveLength(1);
    await checkScreen(page, 'favourites after a failed read');
    await shot(page, 'favourites-failure-en-US');
  });
});
