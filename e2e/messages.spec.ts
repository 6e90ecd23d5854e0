import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { joinedPdd, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// Balogh Zsófia of Pannon Digital Days 2026 is kept for this test (docserver/README.md): two
// messages to everybody and one to her, with a picture and a link.
const ZSOFIA = SAMPLE.attendees.zsofia;

const event = joinedPdd(ZSOFIA);

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const messagesEntry = (page: Page) => menu(page).locator('[data-entry="messages"]');
const menuBadge = (page: Page) => page.locator('.konvira-menu-button ion-badge');
const rows = (page: Page) => page.locator('.konvira-message-row');

async function openList(page: Page): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await messagesEntry(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/messages$/);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function marks(page: Page): Promise<[string, boolean][]> {
  return rows(page).evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.konvira-message-title')?.textContent ?? '',
      e.classList.contains('is-new'),
    ]),
  );
}

test('new organiser messages are marked; opening one reads it and lowers the badge, also after a restart', async ({
  browser,
}) => {
  const context = await browser.newContext({ locale: 'en-US' });
  // the organiser's pages are not on this machine: a page of our own stands in for them
  await context.route(/konvira\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Press accreditation</h1>' }),
  );
  const page = await context.newPage();
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(menuBadge(page)).toHaveText('3');

  await openList(page);
  await expect(page.locator('.konvira-view-title')).toHaveText(en.messagesNavTitle);
  await expect(rows(page)).toHaveCount(3);
  // newest first
  expect(await marks(page)).toEqual([
    ['Programváltozás / Programme change', true],
    ['Sajtószoba / Press room', true],
    ['Üdvözlünk! / Welcome!', true],
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'messages-list-new');
  await checkScreen(page, 'messages-list-new');

  await rows(page).filter({ hasText: 'Press room' }).click();
  await expect(page).toHaveURL(/#\/app\/tab\/message$/);
  await expect(page.locator('.konvira-view-title')).toHaveText(en.messageNavTitle);
  await expect(page.locator('.konvira-message-subject')).toHaveText('Sajtószoba / Press room');
  await expect(page.locator('.konvira-message-card .konvira-message-picture img')).toBeVisible();
  await expect(page.locator('.konvira-message-link')).toHaveText('Sajtóakkreditáció / Press accreditation');
  const body = page.locator('.konvira-message-body');
  await expect(body).toContainText('The press room is in room B2');
  // the web link opens outside, the mail link is inert
  await expect(body.locator('a[data-system-href="https://www.konvira.example/pdd2026/press"]')).toHaveCount(
    1,
  );
  await expect(body.locator('a[data-system-href^="mailto:"]')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'messages-message');
  await checkScreen(page, 'messages-message');

  const opened = page.waitForEvent('popup');
  await page.locator('.konvira-message-link a').click();
  expect((await opened).url()).toBe('https://www.konvira.example/pdd2026/press');

  await page.locator('.screen-back-button').click();
  await expect(page).toHaveURL(/#\/app\/tab\/messages$/);
  await expect
    .poll(() => marks(page))
    .toEqual([
      ['Programváltozás / Programme change', true],
      ['Sajtószoba / Press room', false],
      ['Üdvözlünk! / Welcome!', true],
    ]);
  await expect(menuBadge(page)).toHaveText('2');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'messages-list-after-reading');
  await checkScreen(page, 'messages-list-after-reading');

  // the app starts again: the read mark and the badge stay
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(menuBadge(page)).toHaveText('2');
  await openList(page);
  await expect
    .poll(() => marks(page))
    .toEqual([
      ['Programváltozás / Programme change', true],
      ['Sajtószoba / Press room', false],
      ['Üdvözlünk! / Welcome!', true],
    ]);
  await context.close();
});

test("a message body's script link does nothing", async ({ browser }) => {
  const context = await browser.newContext({ locale: 'hu-HU' });
  const page = await context.newPage();
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await openList(page);
  await rows(page).filter({ hasText: 'Programme change' }).click();
  const body = page.locator('.konvira-message-body');
  await expect(body).toContainText('The closing starts at 10:30');
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs++;
    void d.dismiss();
  });
  const link = body.locator('a');
  await expect(link).not.toHaveAttribute('href', /./);
  await expect(link).not.toHaveAttribute('data-system-href', /./);
  // it reads as text, and even a tap that reaches it opens nothing
  await link.dispatchEvent('click');
  // a frame later the tap has been handled: a pop-up or a browser window would have come by now
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  expect(dialogs).toBe(0);
  await expect(page).toHaveURL(/#\/app\/tab\/message$/);
  await expect(page.locator('.konvira-view-title')).toHaveText(hu.messageNavTitle);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'messages-message-hu');
  await checkScreen(page, 'messages-message-hu');
  await context.close();
});
