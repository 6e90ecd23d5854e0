/*
 * Drives the tutorial with keyboard and mouse in a fresh browser context that has joined no event,
 * so pressing back leads there from the first screen. One test is generated per entry of the
 * language table and walks through all the slides, the exit question and the way out; a separate
 * English test follows the user guide link and leaves by the skip button. The helpers take a page
 * and return locators or swipe one slide, and each later step relies on the slide the previous one
 * stopped at.
 */
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { readFileSync } from 'node:fs';
import { checkScreen, shot } from './support';

/**
 * The path is relative, so the run must start in the project root. The cast checks nothing: a
 * missing key would become an undefined expected address.
 */
const settings = JSON.parse(readFileSync('public/settings.json', 'utf8')) as {
  userGuideUrlEn: string;
  userGuideUrlHu: string;
};

// A device that has joined no event: the back button leads to the tutorial and asks there before
// closing. Nothing here touches the server's data.
const cases = [
  {
    locale: 'en-US',
    m: en,
    first: 'Welcome!',
    second: 'Set your personal data',
    last: 'More information…',
    guide: 'User guide PDF documentation',
    guideUrl: settings.userGuideUrlEn,
    skip: 'Skip',
    ready: 'Ready?',
    continue: 'Continue...',
  },
  {
    locale: 'hu-HU',
    m: hu,
    first: 'Üdvözöljük!',
    second: 'Személyes adatok beállítása',
    last: 'További részletek…',
    guide: 'Felhasználói kézikönyv PDF dokumentáció',
    guideUrl: settings.userGuideUrlHu,
    skip: 'Átugrom',
    ready: 'Kezdhetjük?',
    continue: 'Tovább...',
  },
];

const slides = (page: Page) => page.locator('.tutorial-slide');
const activeTitle = (page: Page) => page.locator('.tutorial-slide.swiper-slide-active .tutorial-title');
/**
 * Matches every dot, lit or not; callers choose one with nth() and look for the class
 * tutorial-dot-on.
 */
const activeDot = (page: Page) => page.locator('.tutorial-dot');
const alertBox = (page: Page) => page.locator('ion-alert');
const topBar = (page: Page) => page.locator('.konvira-top-bar');

/** A finger's swipe from right to left across the slide box. */
async function swipeLeft(page: Page): Promise<void> {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw.
  const box = (await page.locator('.tutorial-slides').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // With a box 400 wide at x = 0 the pointer goes from 340 over 200 to 40, in twelve small moves,
  // so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 6 });
  await page.mouse.up();
}

/** Swipes on to slide `index` (0 for the first) and waits for it to settle. */
async function swipeTo(page: Page, index: number): Promise<void> {
  // Moves one slide only, whatever the index; the caller must already be on slide index - 1.
  // Waiting for the dot keeps the next swipe from starting too early.
  await swipeLeft(page);
  await expect(activeDot(page).nth(index)).toHaveClass(/tutorial-dot-on/);
}

for (const c of cases) {
  test(`no joined event: back shows the tutorial, back again asks to exit (${c.locale})`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ locale: c.locale });
    const page = await context.newPage();
    // the product's web site is not on this machine
    await context.route(/konvira\.example\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>User guide</h1>' }),
    );
    await page.goto('/');
    // Any screen under /app/ will do. Waiting for it keeps the key press below from arriving
    // before the app has opened its first screen.
    await expect(page).toHaveURL(/#\/app\//);

    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#\/app\/tab\/tutorial$/);
    await expect(activeTitle(page)).toHaveText(c.first);
    await expect(page.locator('.tutorial-skip')).toHaveText(c.skip);
    // Counts attached elements, so a bar that is merely hidden would fail here.
    await expect(topBar(page)).toHaveCount(0);
    // six slides and the closing one, the first dot lit
    await expect(slides(page)).toHaveCount(7);
    await expect(activeDot(page).nth(0)).toHaveClass(/tutorial-dot-on/);
    // A browser reports complete for a broken image too, so the width read next proves that the
    // picture loaded. That read does not retry, hence the wait here first.
    await expect(page.locator('.tutorial-picture').first()).toHaveJSProperty('complete', true);
    expect(
      await page
        .locator('.tutorial-picture')
        .first()
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBe(600);
    await shot(page, `tutorial-first-${c.locale}`);
    await checkScreen(page, `tutorial-first-${c.locale}`);

    await swipeLeft(page);
    await expect(activeTitle(page)).toHaveText(c.second);
    await expect(activeDot(page).nth(1)).toHaveClass(/tutorial-dot-on/);
    await expect(activeDot(page).nth(0)).not.toHaveClass(/tutorial-dot-on/);

    // the user guide link opens outside the app, the page stays where it is
    const guide = slides(page).nth(5).locator('.tutorial-description [data-system-href]');
    // This slide is not the active one yet; text and attributes can be checked without swiping to
    // it.
    await expect(guide).toHaveText(c.guide);
    await expect(guide).not.toHaveAttribute('href');
    await expect(guide).toHaveAttribute('data-system-href', c.guideUrl);
    // The single swipe above left slide 1 active, so this goes on from 2 and ends on 6, the
    // closing slide.
    for (let i = 2; i <= 6; i++) await swipeTo(page, i);
    await expect(activeTitle(page)).toHaveText(c.ready);
    await expect(page.locator('.tutorial-continue')).toHaveText(c.continue);
    await shot(page, `tutorial-closing-${c.locale}`);
    await checkScreen(page, `tutorial-closing-${c.locale}`);

    // The second round shows that answering no leaves the tutorial able to ask again.
    for (const round of [1, 2]) {
      await page.keyboard.press('Escape');
      await expect(alertBox(page).locator('.alert-title')).toHaveText(c.m.exitAppTitle);
      await expect(alertBox(page).locator('.alert-message')).toHaveText(c.m.exitAppConfirmTxt);
      if (round === 1) {
        // the pop-up fades in
        await page.waitForTimeout(400);
        await shot(page, `tutorial-exit-question-${c.locale}`);
        await checkScreen(page, `tutorial-exit-question-${c.locale}`);
      }
      await alertBox(page).locator('button', { hasText: c.m.popUpConfirmNo }).click();
      // The pop-up must be gone before the next round, or its Escape could meet the old one.
      await expect(alertBox(page)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/app\/tab\/tutorial$/);
    }

    // opened without a target, the tutorial ends on the new-event screen with the bar back
    await page.locator('.tutorial-continue').click();
    await expect(page).toHaveURL(/#\/app\/tab\/newevent$/);
    await expect(topBar(page)).toHaveCount(1);
    await context.close();
  });
}

test('the user guide link of the last slide opens in a browser window of its own', async ({ browser }) => {
  const context = await browser.newContext({ locale: 'en-US' });
  // Set on the context, not the page, so that it also covers the window the link opens.
  await context.route(/konvira\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>User guide</h1>' }),
  );
  const page = await context.newPage();
  await page.goto('/');
  await expect(page).toHaveURL(/#\/app\//);
  await page.keyboard.press('Escape');
  await expect(activeTitle(page)).toHaveText('Welcome!');
  // Five swipes from slide 0 reach index 5, the one before the closing slide.
  for (let i = 1; i <= 5; i++) await swipeTo(page, i);
  await expect(activeTitle(page)).toHaveText('More information…');
  // The wait for the new window starts together with the click; started afterwards, it could miss
  // the event.
  const [guidePage] = await Promise.all([
    context.waitForEvent('page'),
    slides(page).nth(5).locator('[data-system-href]').click(),
  ]);
  await expect(guidePage).toHaveURL(settings.userGuideUrlEn);
  await expect(page).toHaveURL(/#\/app\/tab\/tutorial$/);
  // skip on a later visit shows the bar again
  await page.locator('.tutorial-skip').click();
  await expect(page).toHaveURL(/#\/app\/tab\/newevent$/);
  await expect(topBar(page)).toHaveCount(1);
  await context.close();
});
