/*
 * Follows one attendee through the sponsors section in a desktop browser: from the categories to a
 * sponsor's page, its links and files, and back again. Every test gets its page from startOnHome,
 * which makes a fresh context, seeds the joined event and waits for home, so the typed join is
 * skipped. openFromMenu then leads into the section by entry key, which works in either language.
 * The last test changes the event on the server itself and therefore has to set the value back.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { SAMPLE } from '../docserver/src/sampleIds';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { joinedPdd, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// Kiss Anna of Pannon Digital Days 2026: the sponsors carry the types Gold, Silver, Exhibitor and
// Media partner; the Gold sponsor has a logo, contact links and a PDF, the coffee roaster's body is
// hostile (docserver/README.md).
const event = joinedPdd(SAMPLE.attendees.anna);

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const title = (page: Page) => page.locator('.konvira-view-title');
const categories = (page: Page) => page.locator('.konvira-sponsor-category');
const sponsorRows = (page: Page) => page.locator('.konvira-sponsor-row');

async function startOnHome(browser: Browser, locale: string): Promise<Page> {
  // The locale belongs to a context, so one is made per call. Routes set on it also cover tabs
  // opened later, which the contact link test needs.
  const context = await browser.newContext({ locale, acceptDownloads: true });
  // the sponsors' own pages are not on this machine
  await context.route(/\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Sponsor page</h1>' }),
  );
  const page = await context.newPage();
  await page.goto('/');
  await seedDevice(page, [event], event);
  // Waiting for the home address shows that the app has taken up the seeded event before a test
  // goes on.
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  // Both states of the menu are awaited: the entry is clicked once it has opened, and the caller
  // continues once it has closed.
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator(`[data-entry="${entry}"]`).click();
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/**
 * Both lists name the same types in the same sequence, so index 1 is Silver in either language.
 * The English one is not alphabetical, so sorting by label would fail the test.
 */
const CASES = [
  { locale: 'hu-HU', m: hu, title: 'Támogatók', order: ['Arany', 'Ezüst', 'Kiállító', 'Médiapartner'] },
  { locale: 'en-US', m: en, title: 'Sponsors', order: ['Gold', 'Silver', 'Exhibitor', 'Media partner'] },
];

for (const c of CASES) {
  test(`sponsors from the side menu (${c.locale}): the categories in order, a category and a sponsor's page`, async ({
    browser,
  }) => {
    const page = await startOnHome(browser, c.locale);
    // Exactly one home tile may carry this label; a missing or doubled one fails.
    await expect(page.locator('.home-label').getByText(c.title, { exact: true })).toHaveCount(1);
    await openFromMenu(page, 'sponsors');
    await expect(page).toHaveURL(/#\/app\/tab\/sponsors$/);
    await expect(title(page)).toHaveText(c.title);
    await expect(categories(page)).toHaveText(c.order);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, `sponsors-categories-${c.locale}`);
    await checkScreen(page, `sponsors-categories-${c.locale}`);

    // Silver: two sponsors, one of them also an exhibitor
    await categories(page).nth(1).click();
    await expect(page).toHaveURL(/#\/app\/tab\/sponsor-list\//);
    await expect(title(page)).toHaveText(c.order[1]!);
    await expect(sponsorRows(page)).toHaveText(['Nordlys Labs', 'Városlab Egyesület']);
    await shot(page, `sponsors-category-${c.locale}`);
    await checkScreen(page, `sponsors-category-${c.locale}`);

    await sponsorRows(page).first().click();
    await expect(page).toHaveURL(
      new RegExp(`#/app/tab/sponsor-details/${SAMPLE.sponsors.nordlys}/sponsors$`),
    );
    await expect(page.locator('.sponsor-name')).toHaveText('Nordlys Labs');
    await expect(page.locator('.sponsor-description')).toHaveText('Accessible software from the north.');
    await expect(page.locator('.sponsor-downloads-title')).toHaveText(c.m.sponsorDownloads);
    await expect(page.locator('.attachment-row')).toHaveText(['logo-nordlys.png']);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // the bar's back: the category, the types, home
    const back = page.locator('.screen-back-button');
    // The locator is looked up anew for each click, so one constant serves the back buttons of
    // three different screens.
    await back.click();
    await expect(page).toHaveURL(/#\/app\/tab\/sponsor-list\//);
    await expect(sponsorRows(page)).toHaveCount(2);
    await back.click();
    await expect(page).toHaveURL(/#\/app\/tab\/sponsors$/);
    await expect(categories(page)).toHaveText(c.order);
    await back.click();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);

    // the side menu returns to the screen seen last in the section
    await openFromMenu(page, 'sponsors');
    // The back steps have unwound the section to its categories, so that is what returns. Further
    // down it is left on a category's list, and the list comes back.
    await expect(page).toHaveURL(/#\/app\/tab\/sponsors$/);
    await categories(page).nth(1).click();
    await expect(sponsorRows(page)).toHaveCount(2);
    await openFromMenu(page, 'home');
    await openFromMenu(page, 'sponsors');
    await expect(page).toHaveURL(/#\/app\/tab\/sponsor-list\//);
    await expect(sponsorRows(page)).toHaveText(['Nordlys Labs', 'Városlab Egyesület']);
    // The context was made by hand in startOnHome, so the test closes it itself.
    await page.context().close();
  });
}

test("a sponsor's page: logo, contact links that open outside, and a file saved byte for byte", async ({
  browser,
}) => {
  const page = await startOnHome(browser, 'en-US');
  await openFromMenu(page, 'sponsors');
  await categories(page).getByText('Gold', { exact: true }).click();
  await sponsorRows(page).getByText('Felhőfolyam Zrt.').click();
  await expect(page.locator('.sponsor-name')).toHaveText('Felhőfolyam Zrt.');
  await expect(title(page)).toHaveText('');

  const logo = page.locator('.sponsor-logo img');
  await expect(logo).toHaveAttribute('src', /^data:image\/png;base64,/);
  await expect.poll(() => logo.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);

  const links = page.locator('.sponsor-description [data-system-href]');
  await expect(links).toHaveText(['www.felhofolyam.example', 'info@felhofolyam.example', '+36 1 234 5678']);
  // The visible text and the target differ: the bare host gains https and a closing slash, and the
  // phone number loses its spaces.
  expect(await links.evaluateAll((els) => els.map((e) => e.getAttribute('data-system-href')))).toEqual([
    'https://www.felhofolyam.example/',
    'mailto:info@felhofolyam.example',
    'tel:+3612345678',
  ]);
  await expect(page.locator('.attachment-row')).toHaveText([
    'logo-felhofolyam.png',
    'Felhőfolyam ajánlat.pdf',
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'sponsor-details');
  await checkScreen(page, 'sponsor-details');

  // the keyboard reaches a contact link and opens it
  const opened = page.waitForEvent('popup');
  // The popup listener above is set before the key is pressed, otherwise a tab that opens quickly
  // would be missed.
  await links.first().focus();
  await page.keyboard.press('Enter');
  const site = await opened;
  expect(site.url()).toBe('https://www.felhofolyam.example/');
  await site.close();

  // the PDF: a download the browser shows, and a new tab that shows it
  const saved = page.waitForEvent('download');
  const tab = page.waitForEvent('popup');
  // One click causes both the download and the new tab, so both waits are already running.
  await page.locator('.attachment-row').getByText('Felhőfolyam ajánlat.pdf').click();
  const download = await saved;
  // The saved name is a plain form of the shown one: ő becomes o, á becomes a and the space an
  // underscore.
  expect(download.suggestedFilename()).toBe('Felhofolyam_ajanlat.pdf');
  // path() waits until the download has finished. The file it is compared with is found relative
  // to the working directory, so the tests must run from the project root.
  const file = readFileSync((await download.path())!);
  expect(file.equals(readFileSync('docserver/data/files/downloads/programme.pdf'))).toBe(true);
  expect((await tab).url()).toMatch(/^blob:/);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await page.context().close();
});

test('a sponsor with a hostile body: the rest shows, nothing of it runs', async ({ browser }) => {
  const page = await startOnHome(browser, 'hu-HU');
  const dialogs: string[] = [];
  // With a listener in place Playwright no longer closes dialogs by itself, so each one is
  // dismissed here; left open it would block the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  let popups = 0;
  // Set after startOnHome, so the app's own page is not counted and any later tab is.
  page.context().on('page', () => popups++);
  await openFromMenu(page, 'sponsors');
  await categories(page).getByText('Kiállító', { exact: true }).click();
  await sponsorRows(page).getByText('Kávégyár Kft.').click();
  const body = page.locator('.sponsor-description');
  await expect(body).toContainText('Friss pörkölés a helyszínen. / Fresh roasting on site.');
  await expect(body).toContainText('Kupon / Coupon');
  await expect(
    body.locator('script, [onerror], a[href^="javascript"], [data-system-href^="javascript"]'),
  ).toHaveCount(0);
  // The coupon is clicked as a user would, so the checks below also cover what a click might set
  // off.
  await body.getByText('Kupon / Coupon').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'sponsor-details-hostile');
  await checkScreen(page, 'sponsor-details-hostile');
  expect(
    await page.evaluate(() => (window as { __konviraHacked?: unknown }).__konviraHacked),
  ).toBeUndefined();
  // Comparing both together shows the dialog texts and the number of tabs in one failure message.
  expect([dialogs, popups]).toEqual([[], 0]);
  await page.context().close();
});

test('a type with an empty text makes no blank category; the sponsors and downloads entries follow the event', async ({
  browser,
  request,
}) => {
  const patch = (menuHide: string) =>
    request.post('/__control/patch', {
      data: { events: { [SAMPLE.events.conference]: { MenuHide: menuHide } } },
    });
  const page = await startOnHome(browser, 'en-US');
  await expect(menu(page).locator('[data-entry="sponsors"]')).toHaveCount(1);
  await expect(menu(page).locator('[data-entry="downloads"]')).toHaveCount(1);
  await openFromMenu(page, 'sponsors');
  // The wait for four rows comes first because allTextContents does not retry, and on a list still
  // empty the next check would pass without proving anything.
  await expect(categories(page)).toHaveCount(4);
  expect(await categories(page).allTextContents()).not.toContain('');
  try {
    // The sum is sent as the string 24, and with it both the sponsors and the downloads entries
    // disappear.
    expect((await patch(String(8 + 16))).ok()).toBe(true);
    // The reload makes the app start again and meet the changed event.
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    // A tile that stays is awaited first, since the zero counts below would also hold on a page
    // not yet drawn.
    await expect(page.locator('.home-label').getByText('Programme', { exact: true })).toHaveCount(1);
    await expect(menu(page).locator('[data-entry="sponsors"]')).toHaveCount(0);
    await expect(menu(page).locator('[data-entry="downloads"]')).toHaveCount(0);
    await expect(page.locator('.home-label').getByText('Sponsors', { exact: true })).toHaveCount(0);
    await expect(page.locator('.home-label').getByText('Downloads', { exact: true })).toHaveCount(0);
  } finally {
    // This runs even when a check above fails, because the change sits on the server and would
    // otherwise outlive the test's context.
    await patch('0');
  }
  await page.context().close();
});
