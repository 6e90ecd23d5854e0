/*
 * Browser tests of the downloads section, run against the documents of the sample server.
 * openDownloads gives each test its own browser context in a chosen locale, with the event already
 * stored on the device, and goes in through the side menu. download taps a file and hands back the
 * saved name and bytes, which the tests compare with the server's source files. One test makes the
 * server fail once, to cover the error alert and the retry after it.
 */
import { readFileSync } from 'node:fs';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { SAMPLE } from '../docserver/src/sampleIds';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { joinedPdd, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// Pannon Digital Days 2026 publishes two documents: the programme booklet (a PDF), and the venue
// with a map picture and a text file whose name has a blank (docserver/README.md).
const event = joinedPdd(SAMPLE.attendees.anna);

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const title = (page: Page) => page.locator('.konvira-view-title');
const rows = (page: Page) => page.locator('.konvira-download-row');
const files = (page: Page) => page.locator('.attachment-row');
/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 * The name is the one on disk, which may differ from the one the app shows.
 */
const sampleFile = (name: string) => readFileSync(`docserver/data/files/downloads/${name}`);

/**
 * The page is opened before seeding because IndexedDB and localStorage belong to the origin of the
 * loaded page; seedDevice then reloads it and the app starts with the event as the current one.
 * The context is made by hand, so the calling test closes it.
 */
async function openDownloads(browser: Browser, locale: string): Promise<Page> {
  const context = await browser.newContext({ locale, acceptDownloads: true });
  const page = await context.newPage();
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('[data-entry="downloads"]').click();
  await expect(page).toHaveURL(/#\/app\/tab\/downloads$/);
  return page;
}

/** Taps a file row; resolves with the saved file's suggested name and bytes. */
async function download(page: Page, name: string): Promise<[string, Buffer]> {
  // The wait starts before the tap, because an event fired earlier would be missed.
  const saved = page.waitForEvent('download');
  await files(page).getByText(name, { exact: true }).click();
  const d = await saved;
  // path() resolves once the download has finished. The bytes are read here because Playwright
  // deletes its downloaded files when the context closes.
  return [d.suggestedFilename(), readFileSync((await d.path())!)];
}

test('downloads from the side menu: the list, a document, and its PDF saved byte for byte and shown in a tab', async ({
  browser,
}) => {
  const page = await openDownloads(browser, 'en-US');
  await expect(title(page)).toHaveText(en.downloadsNavTitle);
  await expect(rows(page)).toHaveText([
    'Programfüzet / Programme booklet',
    'Helyszín és Wi-Fi / Venue and Wi-Fi',
  ]);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await shot(page, 'downloads-list');
  await checkScreen(page, 'downloads-list');

  await rows(page).first().click();
  await expect(page).toHaveURL(new RegExp(`#/app/tab/downloads/${SAMPLE.downloads.booklet}$`));
  await expect(title(page)).toHaveText(en.downloadNavTitle);
  await expect(page.locator('.download-subject')).toHaveText('Programfüzet / Programme booklet');
  await expect(page.locator('.download-description')).toHaveText('A teljes program PDF-ben.');
  await expect(files(page)).toHaveText(['programme.pdf']);
  await shot(page, 'downloads-document');
  await checkScreen(page, 'downloads-document');

  // One tap has two results, a saved file and a new tab, so this listener too must be in place
  // before download() taps.
  const tab = page.waitForEvent('popup');
  const [name, bytes] = await download(page, 'programme.pdf');
  expect(name).toBe('programme.pdf');
  expect(bytes.equals(sampleFile('programme.pdf'))).toBe(true);
  const shown = await tab;
  expect(shown.url()).toMatch(/^blob:/);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // the side menu returns to the document seen last in the section
  await page.locator('.screen-back-button').click();
  await expect(rows(page)).toHaveCount(2);
  await rows(page).nth(1).click();
  await expect(files(page)).toHaveCount(2);
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await menu(page).locator('[data-entry="home"]').click();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await menu(page).locator('[data-entry="downloads"]').click();
  // The booklet was opened first and the venue second, so the venue's id in the address shows that
  // the later one is remembered.
  await expect(page).toHaveURL(new RegExp(`#/app/tab/downloads/${SAMPLE.downloads.venue}$`));
  await page.context().close();
});

test('a document without description; a picture and a text file keep their bytes, a blank becomes "_"', async ({
  browser,
}) => {
  const page = await openDownloads(browser, 'hu-HU');
  await expect(title(page)).toHaveText(hu.downloadsNavTitle);
  await rows(page).getByText('Helyszín és Wi-Fi / Venue and Wi-Fi').click();
  await expect(title(page)).toHaveText(hu.downloadNavTitle);
  await expect(page.locator('.download-description')).toHaveText('');
  await expect(files(page)).toHaveText(['venue-map.png', 'Wi-Fi info.txt']);
  await shot(page, 'downloads-document-two-files');
  await checkScreen(page, 'downloads-document-two-files');

  const [picture, pictureBytes] = await download(page, 'venue-map.png');
  expect(picture).toBe('venue-map.png');
  expect(pictureBytes.equals(sampleFile('venue-map.png'))).toBe(true);
  // Three names meet here: the row reads "Wi-Fi info.txt", the file is saved as "Wi-Fi_info.txt",
  // and its bytes are compared with wifi-info.txt on disk.
  const [text, textBytes] = await download(page, 'Wi-Fi info.txt');
  expect(text).toBe('Wi-Fi_info.txt');
  expect(textBytes.equals(sampleFile('wifi-info.txt'))).toBe(true);
  await page.context().close();
});

test('a download that fails says so, and the file can be tapped again', async ({ browser, request }) => {
  const page = await openDownloads(browser, 'en-US');
  await rows(page).first().click();
  await expect(files(page)).toHaveText(['programme.pdf']);
  // With once set, the fault is spent on the first matching request, so the second tap gets the
  // real file.
  const fault = await request.post('/__control/faults', {
    data: { match: '/$File/programme.pdf', status: 500, once: true },
  });
  expect(fault.ok()).toBe(true);
  // Counting starts before the failing tap and is compared with 0 only after the alert has closed,
  // so a file saved along with the error would show.
  let saved = 0;
  page.on('download', () => saved++);
  await files(page).first().click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText(en.downloadError);
  await expect(alert.locator('.alert-message')).toHaveText('The file could not be downloaded.');
  await shot(page, 'downloads-failed');
  await checkScreen(page, 'downloads-failed');
  await alert.getByRole('button').first().click();
  await expect(alert).toHaveCount(0);
  expect(saved).toBe(0);

  const [name, bytes] = await download(page, 'programme.pdf');
  expect(name).toBe('programme.pdf');
  expect(bytes.equals(sampleFile('programme.pdf'))).toBe(true);
  await page.context().close();
});
