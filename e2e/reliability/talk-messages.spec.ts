import { SAMPLE } from '../../docserver/src/sampleIds';
import { hu } from '../../src/app/messages/hu';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import { joinedPdd, seedDevice } from '../deviceStore';
import { checkScreen, shot } from '../support';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_LINKS,
  HOSTILE_TEXTS,
  rewriteAnswers,
  test,
  watchForHarm,
} from './kit';
import { faultAhead } from './talkShared';
import type { Page } from '@playwright/test';

// The organiser's messages under the sample server's faults, in Hungarian. Balogh Zsófia's three
// messages are only read here (read marks live on the device), so tests beside these are not touched.
const event = joinedPdd(SAMPLE.attendees.zsofia);
const LIST_READ = 'WLPersonalMessagesByAscendingID2';
const NO_CONNECTION = APP_TEXTS.hu.connectionError;

test.use({ locale: 'hu-HU' });

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const rows = (page: Page) => page.locator('.konvira-message-row');
const notice = (page: Page) => page.locator('.konvira-messages-failed');
const loading = (page: Page) => page.locator('ion-loading');

async function openList(page: Page): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('[data-entry="messages"]').click();
  await expect(page).toHaveURL(/#\/app\/tab\/messages$/);
  await expect(page.locator('.konvira-view-title')).toHaveText(hu.messagesNavTitle);
}

async function backHome(page: Page): Promise<void> {
  await page.locator('#konvira-main .screen-back-button').click();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
}

const marks = (page: Page) =>
  rows(page).evaluateAll((els) =>
    els.map((e) => [
      e.querySelector('.konvira-message-title')?.textContent ?? '',
      e.classList.contains('is-new'),
    ]),
  );

const READ_ONE = [
  ['Programváltozás / Programme change', true],
  ['Sajtószoba / Press room', false],
  ['Üdvözlünk! / Welcome!', true],
];

for (const fault of FAULT_NAMES) {
  test(`messages under ${FAULTS[fault]}: the list says what went wrong, read marks stay`, async ({
    page,
    scope,
  }) => {
    test.setTimeout(60_000);
    await page
      .context()
      .route(/konvira\.example\//, (r) => r.fulfill({ contentType: 'text/html', body: 'x' }));
    await page.goto('/');
    // the fault is there from the start, so home's read of the list meets it too; the page itself
    // can't load offline, so there the network goes once home has read the list
    const stored = fault === 'offline';
    let heal = stored ? undefined : await faultAhead(scope, page, fault, LIST_READ);
    await seedDevice(page, [event], event);
    if (stored) {
      // the screens load on demand: offline, only those shown before can open (a phone has them on board)
      await openList(page);
      await rows(page).filter({ hasText: 'Press room' }).click();
      await expect(page.locator('.konvira-message-subject')).toHaveText('Sajtószoba / Press room');
      await page.locator('#konvira-main .screen-back-button').click();
      await backHome(page);
      heal = await faultAhead(scope, page, fault, LIST_READ);
    }
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await openList(page);
    await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
    if (arrives(fault)) {
      await expect(rows(page)).toHaveCount(3);
      await expect(notice(page)).toHaveCount(0);
    } else {
      // nothing stored yet: never "no messages" for a list that could not be read
      await expect(notice(page)).toHaveText(NO_CONNECTION);
      await expect(page.getByText(hu.messagesNoMessage)).toHaveCount(0);
      await expect(rows(page)).toHaveCount(stored ? 3 : 0);
      if (fault === 'http500') {
        await shot(page, 'rel-messages-failed-hu');
        await checkScreen(page, 'rel-messages-failed-hu');
      }
      await heal!();
      // the same road works again without a reload
      await backHome(page);
      await openList(page);
      await expect(rows(page)).toHaveCount(3);
      await expect(notice(page)).toHaveCount(0);
    }
    await heal!();

    // one message read, then the list read fails again: the stored list with its marks shows
    await rows(page).filter({ hasText: 'Press room' }).click();
    await expect(page.locator('.konvira-message-subject')).toHaveText('Sajtószoba / Press room');
    const again = await faultAhead(scope, page, fault, LIST_READ);
    await page.locator('#konvira-main .screen-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tab\/messages$/);
    await expect(loading(page)).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => marks(page), { timeout: 15_000 }).toEqual(READ_ONE);
    // the stored list shows while the read is under way; its end says what went wrong
    if (!arrives(fault)) await expect(notice(page)).toHaveText(NO_CONNECTION, { timeout: 12_000 });
    await again();

    // the next start keeps the read mark
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await openList(page);
    await expect.poll(() => marks(page)).toEqual(READ_ONE);
    await expect(notice(page)).toHaveCount(0);
  });
}

// the hostile rows of a server text (the long ones are covered by the chat and board roads' input tables)
const SERVER_TEXTS = HOSTILE_TEXTS.filter((h) => h.name !== 'a 1 MB value');

test('hostile titles, bodies and links of organiser messages show as text and open nothing', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const harm = watchForHarm(page);
  await rewriteAnswers(page, new RegExp(LIST_READ), (body) => {
    const rows = JSON.parse(body) as Record<string, unknown>[];
    const base = rows[0]!;
    const hostile = SERVER_TEXTS.map((h, i) => ({
      ...base,
      unid: `H${i}`,
      WLSubject: `${i} ${h.text}`,
      WLDetails: `<p>${h.text}</p><a href="${HOSTILE_LINKS[i % HOSTILE_LINKS.length]}">link ${i}</a>`,
      WLCreated: `2026-10-1${i % 10}T08:0${i % 10}:00Z`,
      IMAGEURL:
        i % 2 ? 'javascript:window.__hacked=1' : 'data:image/svg+xml,<svg onload="window.__hacked=1"/>',
      EXTRAURL: HOSTILE_LINKS[i % HOSTILE_LINKS.length],
      EXTRAURLLABEL: h.text.slice(0, 200),
    }));
    return JSON.stringify(hostile);
  });
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await openList(page);
  await expect(rows(page)).toHaveCount(SERVER_TEXTS.length);
  await expect(loading(page)).toHaveCount(0);
  // markup shows as its text in the list
  await expect(rows(page).filter({ hasText: '<script>window.__hacked=1</script>' })).toHaveCount(1);
  await expect(
    page.locator('.konvira-messages img[src^="javascript:"], .konvira-messages img[src^="data:image/svg"]'),
  ).toHaveCount(0);
  // a long title ends on its second line: it never covers the date under it
  for (const row of await rows(page).all()) {
    const visible = await row
      .locator('.konvira-message-title')
      .evaluate((t) => t.scrollHeight <= t.clientHeight + 1 || getComputedStyle(t).overflow === 'hidden');
    expect(visible).toBe(true);
    const title = await row.locator('.konvira-message-title').boundingBox();
    const date = await row.locator('.konvira-message-date').boundingBox();
    expect(title!.y + title!.height).toBeLessThanOrEqual(date!.y + 1);
  }
  await shot(page, 'rel-messages-hostile-list');

  for (const [i, h] of SERVER_TEXTS.entries()) {
    await rows(page)
      .filter({ hasText: new RegExp(`^${i} `) })
      .first()
      .click();
    await expect(page).toHaveURL(/#\/app\/tab\/message$/);
    const body = page.locator('.konvira-message-body');
    await expect(body).toBeVisible();
    // no element of the server's own: no script, style, frame, form or styled box
    expect(await body.locator('script, style, iframe, form, input, [style], [onerror]').count(), h.name).toBe(
      0,
    );
    // a link of a scheme that is not the web's has no address to go to; a tap on it opens nothing
    for (const link of await body.locator('a').all()) {
      await expect(link).not.toHaveAttribute('href', /^\s*(javascript|data|vbscript|file):/i);
      await link.dispatchEvent('click');
    }
    // the link line with a hostile address opens nothing either
    const line = page.locator('.konvira-message-link a');
    if (await line.count()) await line.click();
    // the text is all there and wraps inside the screen
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const card = await page.locator('.konvira-message-card').boundingBox();
    expect(card!.x + card!.width, h.name).toBeLessThanOrEqual(width + 1);
    if (!/markup|styles|link|frame/.test(h.name))
      expect(await body.innerText(), h.name).toContain(h.text.trim().slice(0, 40));
    await expect(page.locator('.konvira-view-title')).toBeVisible();
    if (h.name === 'styles that cover the page') {
      await shot(page, 'rel-messages-hostile-styles');
      await checkScreen(page, 'rel-messages-hostile-styles');
    }
    await page.locator('#konvira-main .screen-back-button').click();
    await expect(page).toHaveURL(/#\/app\/tab\/messages$/);
  }
  await harm.check();
});
