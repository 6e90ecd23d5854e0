import { execSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import type { HostedFakeView } from '../board-harness/installFake';
import { joinedPdd, seedDevice } from '../deviceStore';
import { checkScreen, shot } from '../support';
import { expect, HOSTILE_TEXTS, test, watchForHarm } from './kit';

// The message board posts to the hosted database, which the sample server does not stand in for:
// the board's test page (e2e/board-harness) runs the app with the recording fake of it, built here
// into a folder of its own so that e2e/board.spec.ts, which builds the same page, is not disturbed.
// The faults are the hosted database's own: a refusal and a service that is unavailable.
const PAGE = '/e2e-board-rel/';
const BOARD_ROOT = 'Pannon Digital Days 2026/messages/';
const event = joinedPdd(SAMPLE.attendees.anna);

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'en-US' });
test.beforeAll(() => {
  execSync(
    `npx vite build --config e2e/board-harness/vite.config.ts --outDir ${path.resolve('dist/e2e-board-rel')} --emptyOutDir`,
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
});

declare global {
  interface Window {
    hostedFake: HostedFakeView;
  }
}

const field = (page: Page) => page.locator('ion-input[data-field="newFeedSubject"] input');
const send = (page: Page) => page.locator('.feeds-send');
const posts = (page: Page) =>
  page.evaluate(() =>
    Object.entries(window.hostedFake.data())
      .filter(([k]) => k.includes('messages/-fake'))
      .map(([k, v]) => [k, (v as { text?: string }).text]),
  );

async function openBoard(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await page.locator('.home-grid .home-cell:has(img[src*="home/neews"])').click();
  await expect(page).toHaveURL(/#\/app\/tab\/feeds$/);
  await expect.poll(() => page.evaluate(() => window.hostedFake.user())).not.toBeNull();
}

async function start(page: Page): Promise<void> {
  await page.goto(PAGE);
  await seedDevice(page, [event], event);
  await openBoard(page);
}

for (const code of ['PERMISSION_DENIED', 'unavailable']) {
  test(`a post the hosted database answers with ${code}: told, kept after a restart, then posted once`, async ({
    page,
  }) => {
    await start(page);
    const text = `Táblára ${code} 👋`;
    await field(page).fill(text);
    // typed and not sent: there after a restart
    await page.reload();
    await openBoard(page);
    await expect(field(page)).toHaveValue(text);

    await page.evaluate((c) => window.hostedFake.fail('push', c), code);
    // two taps at once: one post
    await send(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(page.locator('ion-toast')).toContainText(APP_TEXTS.en.boardNotSent);
    await expect(field(page)).toHaveValue(text);
    expect(await posts(page)).toEqual([]);
    if (code === 'unavailable') {
      await shot(page, 'rel-board-not-sent');
      await checkScreen(page, 'rel-board-not-sent');
    }
    expect(
      (await page.evaluate(() => window.hostedFake.calls())).filter((c) => c.endsWith('.push')),
    ).toHaveLength(1);

    // a restart keeps the text (the hosted database works again), and the same road posts it
    await page.reload();
    await openBoard(page);
    await expect(field(page)).toHaveValue(text);
    await send(page).click();
    await expect(field(page)).toHaveValue('');
    await expect.poll(() => posts(page)).toEqual([[`${BOARD_ROOT}-fake0001`, text]]);
    await page.reload();
    await openBoard(page);
    await expect(field(page)).toHaveValue('');
  });
}

test('hostile texts typed as posts go up whole, as typed', async ({ page }) => {
  test.setTimeout(60_000);
  const harm = watchForHarm(page);
  await start(page);
  for (const [i, h] of HOSTILE_TEXTS.entries()) {
    await field(page).fill(h.text);
    await send(page).click();
    await expect(field(page), h.name).toHaveValue('');
    await expect.poll(async () => (await posts(page)).length, { message: h.name }).toBe(i + 1);
    const [, stored] = (await posts(page))[i]!;
    // never cut, never changed
    expect(stored === h.text, h.name).toBe(true);
  }
  // the bar stays on the screen, the frame is the board page's own
  await expect(send(page)).toBeInViewport();
  await shot(page, 'rel-board-hostile');
  await harm.check();
});
