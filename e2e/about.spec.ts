/*
 * Drives the app in a browser through two entries of its side menu, the event's about screen and
 * the product's. Both tests begin by putting one joined event into the device's store and waiting
 * for the home screen, then go on through the menu. The first runs once per language and checks
 * the event's dates and place and what is left of its description. The second follows the product
 * screen into the tutorial and back to home. A test opens its own browser context and closes it at
 * the end, so no stored state passes between them.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { seedDevice, type JoinedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// "Névjegypróba / About check" of the sample server: its description carries a hostile picture,
// a javascript: link and a script beside a plain link. Nothing here changes the server's data.
const ABOUT_CHECK: JoinedEvent = {
  eventID: SAMPLE.events.aboutCheck,
  attendeeID: SAMPLE.otherAttendees.aboutCheckAkos,
  eventTitle: 'Névjegypróba / About check',
  dateFrom: '2026.06.12',
  dateTo: '2026.06.13',
  // the record as joining stored it
  location: 'Névjegyház, Debrecen, Piac utca 20.',
  description: 'Az eseményleírás próbája. / A check of the event description.',
  lat: '47.5316',
  lng: '21.6273',
  settings: true,
  iconBgColor: '173,20,87,1',
  menuHide: '0',
};

/**
 * `locale` sets the browser's language, and `m` holds the texts expected on the screen for it.
 */
const cases = [
  { locale: 'en-US', m: en },
  { locale: 'hu-HU', m: hu },
];

const title = (page: Page) => page.locator('.konvira-view-title');
const menuEntry = (page: Page, id: string) =>
  page.locator(`ion-menu .konvira-menu-entry[data-entry="${id}"]`);

async function startOnHome(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  // Set on the context and not on the page, so pages opened from the app are covered too, and
  // before the first load. Requests to the sample site are answered here and don't reach the
  // network.
  await context.route(/konvira\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Sample page</h1>' }),
  );
  await page.goto('/');
  await seedDevice(page, [ABOUT_CHECK], ABOUT_CHECK);
  // Waiting for the home address makes sure the seeded event has been taken up before a test
  // touches the menu.
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

async function openFromMenu(page: Page, id: string): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  // The menu has to be open before its entry can be clicked.
  await expect(menuEntry(page, id)).toBeVisible();
  await menuEntry(page, id).click();
}

for (const c of cases) {
  test(`the side menu's about entry shows the event with its description sanitised (${c.locale})`, async ({
    browser,
  }) => {
    const page = await startOnHome(browser, c.locale);
    await openFromMenu(page, 'about');
    await expect(page).toHaveURL(/#\/app\/tab\/about$/);
    await expect(title(page)).toHaveText('Névjegypróba / About check');
    await expect(page.locator('.about-start')).toContainText(c.m.aboutStartDate);
    // The date is expected in this same form in both languages; only the label beside it is
    // translated.
    await expect(page.locator('.about-start .about-value')).toHaveText('Jun 12, 2026');
    await expect(page.locator('.about-end .about-value')).toHaveText('Jun 13, 2026');
    await expect(page.locator('.about-location')).toHaveText('Névjegyház, Debrecen, Piac utca 20.');

    const box = page.locator('.about-description');
    await expect(box.locator('b')).toHaveText('Névjegypróba');
    // what could run is gone; the plain link stays, to open outside the app
    await expect(box.locator('script, [onerror]')).toHaveCount(0);
    // The link's target is moved to `data-system-href`, so the browser has no address of its own
    // to follow. The count of one shows that the plain link was kept and the script link was not.
    await expect(box.locator('[href]')).toHaveCount(0);
    await expect(box.locator('[data-system-href]')).toHaveCount(1);
    await expect(box.locator('[data-system-href]')).toHaveAttribute(
      'data-system-href',
      'https://www.konvira.example/aboutchk',
    );
    // Clicks the remaining link first, then checks that the script's marker was not set and that
    // the app is still on the about screen.
    await box.getByText('Kattints / Click').click();
    expect(await page.evaluate(() => (window as { __aboutHacked?: unknown }).__aboutHacked)).toBeUndefined();
    await expect(page).toHaveURL(/#\/app\/tab\/about$/);
    await shot(page, `about-event-${c.locale}`);
    await checkScreen(page, `about-event-${c.locale}`);
    await page.context().close();
  });
}

test('the product about screen opens the tutorial, which ends on home', async ({ browser }) => {
  const page = await startOnHome(browser, 'en-US');
  await openFromMenu(page, 'product');
  await expect(page).toHaveURL(/#\/app\/tab\/aboutkv$/);
  await expect(title(page)).toHaveText('VENDRIKA® Events');
  await expect(page.locator('.aboutkv-buttons ion-button')).toHaveText([
    en.menuKvAbout,
    en.kvSlider,
    en.kvFeedback,
    en.kvCallUs,
    en.kvWeb,
  ]);
  // the side menu slides away
  await expect(page.locator('ion-menu.konvira-menu')).not.toBeVisible();
  await shot(page, 'about-product-en-US');
  await checkScreen(page, 'about-product-en-US');

  await page.locator('.aboutkv-tutorial').click();
  // The last part of the address names the screen to go to afterwards, which is why skipping leads
  // to home below.
  await expect(page).toHaveURL(/#\/app\/tab\/tutorial\/app\.tabs\.home$/);
  await expect(page.locator('.tutorial-slide.swiper-slide-active .tutorial-title')).toHaveText('Welcome!');
  await page.locator('.tutorial-skip').click();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  // Checks that exactly one top bar is on the page after the way back through the tutorial.
  await expect(page.locator('.konvira-top-bar')).toHaveCount(1);
  await expect(title(page)).toHaveText(en.homeNavTitle);
  await page.context().close();
});
