/*
 * Browser tests for the two screens that frame server pages, the message board and the word cloud.
 * The first test uses the app at "/", where no database is configured; the others open the harness
 * page, whose recording fake keeps posts, files, calls and the signed-in user in the page's
 * memory. Each test starts through startOnHome in a browser context of its own, acts on the
 * screen, then reads the fake back through hosted to compare what was written. Sign-in and
 * sign-out are followed by polling, since they finish independently of the screen change that
 * starts them. The harness must be built before the first test opens it.
 */
import { test, expect, type Browser, type Page } from '@playwright/test';
import { SAMPLE } from '../docserver/src/sampleIds';
import type { HostedFakeView } from './board-harness/installFake';
import { joinedPdd, seedDevice, type JoinedEvent } from './deviceStore';
import { buildHarness, checkScreen, shot } from './support';

// The message board and the word cloud. The app as it ships has no hosted database in the sample
// settings, so its board says it is not set up; the test page e2e/board-harness is the same app with
// the recording fake of the hosted database, read back through `window.hostedFake`. The framed pages
// are the sample server's own.
const HARNESS = '/e2e-board/';
const { conference, festival } = SAMPLE.events;
const ANNA = SAMPLE.attendees.anna;
const ANNA_MAIL = 'anna.kiss@mail.konvira.example';
const TOMI = 'AF8FA81F40FB8E6B8C961D29F2AFAAB5';
const BOARD_ROOT = 'Pannon Digital Days 2026/messages/';

// Serial mode runs the tests one after another in a single worker, so they share one harness
// build; in parallel workers the hook would run in each of them, and the build empties its output
// folder first. A failed test also makes the ones after it be skipped.
test.describe.configure({ mode: 'serial' });
test.beforeAll(() => buildHarness('board'));

const title = (page: Page) => page.locator('.konvira-view-title');
/**
 * Icons are found by part of the picture's path, not by their label, so the lookup does not depend
 * on the language of the texts.
 */
const homeIcon = (page: Page, picture: string) =>
  page.locator(`.home-grid .home-cell:has(img[src*="home/${picture}"])`);
const homeButton = (page: Page) => page.locator('#konvira-main .screen-back-button');
/**
 * This only tells the compiler about the property. The object itself is put on the window by the
 * harness's installFake, so the hosted helpers work on the harness page and not on the app at "/".
 */
declare global {
  interface Window {
    hostedFake: HostedFakeView;
  }
}
/**
 * Every helper runs its function inside the page and gets a serialised copy back, a snapshot of
 * that moment. Waiting for a change therefore means calling the helper again, as the polls below
 * do. Arguments such as the app name are handed to evaluate explicitly, because the function
 * cannot see this file's variables once it runs in the browser.
 */
const hosted = (page: Page) => ({
  user: () => page.evaluate(() => window.hostedFake.user()),
  appUser: (name: string) => page.evaluate((n) => window.hostedFake.appUser(n), name),
  files: () => page.evaluate(() => window.hostedFake.files()),
  calls: () => page.evaluate(() => window.hostedFake.calls()),
  fail: (op: 'push' | 'upload', code: string) =>
    page.evaluate(([o, c]) => window.hostedFake.fail(o, c), [op, code] as const),
  /** the posts stored, by path */
  posts: () =>
    page.evaluate(() =>
      Object.entries(window.hostedFake.data()).filter(([k]) => k.includes('messages/-fake')),
    ),
});

/**
 * The base address decides between the app at "/" and the harness. Each call opens a new context,
 * so nothing stored in one test reaches another, and the test closes it through page.context() at
 * its end. The page is handed back only after the home address is reached.
 */
async function startOnHome(browser: Browser, base: string, event: JoinedEvent): Promise<Page> {
  const page = await (await browser.newContext({ locale: 'en-US' })).newPage();
  await page.goto(base);
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

/** A small real JPEG, drawn by the browser. */
async function jpeg(page: Page): Promise<Buffer> {
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#0a6f99';
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = '#ffd54f';
    ctx.fillRect(16, 12, 32, 24);
    // A data URL reads "data:image/jpeg;base64,…", so the part after the comma is the bare base64
    // text that Buffer.from decodes.
    return c.toDataURL('image/jpeg', 0.8).split(',')[1]!;
  });
  return Buffer.from(b64, 'base64');
}

test('as shipped, without a hosted database, the board says it is not set up; the word cloud shows', async ({
  browser,
}) => {
  const page = await startOnHome(browser, '/', joinedPdd(ANNA));
  await homeIcon(page, 'neews').click();
  await expect(page).toHaveURL(/#\/app\/tab\/feeds$/);
  await expect(title(page)).toHaveText('Hírfolyam');
  await expect(page.locator('.feeds-not-set-up')).toHaveText('The message board is not set up in this app.');
  // Besides the notice, the bar with the text field and the send button must be absent, so there
  // is nothing to post with.
  await expect(page.locator('.feeds-bar')).toHaveCount(0);
  await shot(page, 'feeds-not-set-up');
  await checkScreen(page, 'feeds-not-set-up');

  await homeButton(page).click();
  await homeIcon(page, 'wcloud').click();
  await expect(page).toHaveURL(/#\/app\/tab\/wcloud$/);
  await expect(title(page)).toHaveText('Szófelhő');
  const frame = page.locator('iframe.wcloud-frame');
  await expect(frame).toHaveAttribute(
    'src',
    /\/createWordCloud\?source=pdd2026&eventid=5A4B3C2D1E0F5A4B3C2D1E0F5A4B3C2D$/,
  );
  await expect(page.frameLocator('iframe.wcloud-frame').locator('#word-cloud')).toContainText('digitális');
  await shot(page, 'wcloud');
  await checkScreen(page, 'wcloud');
  await page.context().close();
});

test('the board: signed in while shown, text and picture posts, signed out on leave', async ({ browser }) => {
  const page = await startOnHome(browser, HARNESS, joinedPdd(ANNA));
  await homeIcon(page, 'neews').click();
  await expect(title(page)).toHaveText('Hírfolyam');
  // staff: the attendee id twice, adminid first
  await expect(page.locator('iframe.feeds-frame')).toHaveAttribute(
    'src',
    new RegExp(`/feeds/eventid=${conference}&adminid=${ANNA}&attendeeid=${ANNA}&lng=hu$`),
  );
  const board = page.frameLocator('iframe.feeds-frame');
  await expect(board.locator('h1')).toHaveText('Hírfolyam: Pannon Digital Days 2026');
  await expect(board.locator('#board-viewer')).toHaveText('Belépve: Anna Kiss (szervező)');
  // Polled, because the sign-in runs on its own and may finish after the framed board has already
  // shown its heading.
  await expect.poll(() => hosted(page).user()).toBe(ANNA_MAIL);

  // an empty text is refused with a notice
  const send = page.locator('.feeds-send');
  await send.click();
  await expect(page.locator('ion-alert')).toContainText('Enter your message!');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await hosted(page).posts()).toEqual([]);

  const field = page.locator('ion-input[data-field="newFeedSubject"] input');
  await field.fill('Jó reggelt mindenkinek! 👋');
  await shot(page, 'feeds-typed');
  await checkScreen(page, 'feeds-typed');
  await send.click();
  // The emptied field marks a successful send; the refused post further down must leave it filled.
  await expect(field).toHaveValue('');
  await expect
    .poll(() => hosted(page).posts())
    .toEqual([
      [
        `${BOARD_ROOT}-fake0001`,
        {
          name: 'Anna Kiss',
          text: 'Jó reggelt mindenkinek! 👋',
          profilePicUrl: 'images/profile_placeholder.png',
          adminID: ANNA,
          attendeeID: ANNA,
        },
      ],
    ]);

  // a picture from the file chooser: the post, then the upload under its key, then its address
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is started before this click and awaited after it. Started
  // afterwards, it could miss the event and run into its timeout.
  await page.locator('.feeds-picture').click();
  await (await chooser).setFiles({ name: 'reggel.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page) });
  await expect
    .poll(async () =>
      (await hosted(page).posts()).map(([, v]) => (v as { storageUri?: string }).storageUri ?? null),
    )
    .toEqual([null, '-fake0002/picData.jpg']);
  // The poll above gave null for the text post, which has no storage path, and ended once the
  // second post had one. The picture's entry can therefore be read here once, without polling.
  const [, picture] = (await hosted(page).posts())[1]!;
  expect(picture).toMatchObject({
    name: 'Anna Kiss',
    imageUrl: 'https://files.fake/-fake0002/picData.jpg',
    attendeeID: ANNA,
    adminID: ANNA,
  });
  const files = await hosted(page).files();
  expect(files).toEqual([
    { path: '-fake0002/picData.jpg', contentType: 'image/jpeg', size: expect.any(Number) },
  ]);
  // A size above 100 bytes shows that picture data was really uploaded, not an empty or cut-off
  // file.
  expect(files[0]!.size).toBeGreaterThan(100);
  // The filter keeps the writing operations and drops the rest, such as those for signing in. The
  // first push is the text post, the other four calls belong to the picture. Their order matters:
  // the push yields the key used in the file's path, and the download address exists only after
  // the upload, so the update of the post comes last.
  expect((await hosted(page).calls()).filter((c) => /\.(push|upload|downloadURL|update)$/.test(c))).toEqual([
    `ref(${BOARD_ROOT}).push`,
    `ref(${BOARD_ROOT}).push`,
    'file(-fake0002/picData.jpg).upload',
    'file(-fake0002/picData.jpg).downloadURL',
    `ref(${BOARD_ROOT}-fake0002).update`,
  ]);

  // a refused post keeps the text and says so
  await hosted(page).fail('push', 'PERMISSION_DENIED');
  await field.fill('Ez nem megy át');
  await send.click();
  await expect(page.locator('ion-toast')).toContainText('The message could not be sent.');
  await expect(field).toHaveValue('Ez nem megy át');
  await shot(page, 'feeds-refused');
  await checkScreen(page, 'feeds-refused');

  await homeButton(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect.poll(() => hosted(page).user()).toBeNull();
  await page.context().close();
});

test("an event with a project of its own: posts go to the root of that project's app", async ({
  browser,
}) => {
  const tomi: JoinedEvent = {
    eventID: festival,
    attendeeID: TOMI,
    eventTitle: 'Nyárvégi Fesztivál 2027',
    dateFrom: '2027.08.20',
    dateTo: '2027.08.22',
    settings: true,
  };
  const page = await startOnHome(browser, HARNESS, tomi);
  await homeIcon(page, 'neews').click();
  // For this attendee the address has no adminid: the pattern expects attendeeid directly after
  // the event id. The stored post matches that with an empty adminID.
  await expect(page.locator('iframe.feeds-frame')).toHaveAttribute(
    'src',
    new RegExp(`/feeds/eventid=${festival}&attendeeid=${TOMI}&lng=hu$`),
  );
  await expect.poll(() => hosted(page).appUser('konvira-feszt27')).toBe('tomi.tabortuz@mail.konvira.example');
  // The sign-in must have gone to the named app alone; the default app keeps no user.
  expect(await hosted(page).user()).toBeNull();
  await page.locator('ion-input[data-field="newFeedSubject"] input').fill('Tábortűz nyolckor!');
  await page.locator('.feeds-send').click();
  // In the fake's paths the part before "|" is the named app. What follows starts at "messages/",
  // without the event title folder that BOARD_ROOT has in the default app. The key is -fake0001
  // again because this page has a fresh fake.
  await expect
    .poll(() => hosted(page).posts())
    .toEqual([
      [
        'konvira-feszt27|messages/-fake0001',
        expect.objectContaining({ name: 'Tábortűz Tomi', text: 'Tábortűz nyolckor!', adminID: '' }),
      ],
    ]);
  await shot(page, 'feeds-own-project');
  await checkScreen(page, 'feeds-own-project');
  await homeButton(page).click();
  await expect.poll(() => hosted(page).appUser('konvira-feszt27')).toBeNull();
  await page.context().close();
});

test('the word cloud signs in to the default app while it is shown', async ({ browser }) => {
  const page = await startOnHome(browser, HARNESS, joinedPdd(ANNA));
  await homeIcon(page, 'wcloud').click();
  await expect(page.frameLocator('iframe.wcloud-frame').locator('#word-cloud')).toBeVisible();
  await expect.poll(() => hosted(page).user()).toBe(ANNA_MAIL);
  await homeButton(page).click();
  // Leaving the screen must end the session, so the user goes back to null as it does after the
  // board.
  await expect.poll(() => hosted(page).user()).toBeNull();
  await page.context().close();
});
