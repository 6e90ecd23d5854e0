import { SAMPLE } from '../../docserver/src/sampleIds';
import { en } from '../../src/app/messages/en';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import { joinedPdd, seedDevice } from '../deviceStore';
import { checkScreen, shot } from '../support';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_TEXTS,
  rewriteAnswers,
  test,
  watchForHarm,
  type FaultName,
} from './kit';
import { faultAhead } from './talkShared';
import type { Page } from '@playwright/test';

// Chat under the sample server's faults: Varga Dóra writes to Farkas Bence, as e2e/chat.spec.ts does
// beside these tests; each message is told by a text of its own.
const event = joinedPdd(SAMPLE.attendees.dora);
const READS = 'WLChatMessagesByEventIDandPartner';
const SEND = 'action=sendPUSH';
const NO_CONNECTION = APP_TEXTS.en.connectionError;

test.use({ locale: 'en-US' });

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const room = (page: Page) => page.locator('.konvira-room').filter({ hasText: 'Farkas Bence' });
const bubbles = (page: Page) => page.locator('.konvira-bubble');
const field = (page: Page) => page.locator('.konvira-chat-input input');
const sendButton = (page: Page) => page.locator('.konvira-chat-send');
const told = (page: Page) => page.locator('ion-alert');
const loading = (page: Page) => page.locator('ion-loading');

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
}

async function openRooms(page: Page): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator('[data-entry="chats"]').click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat$/);
}

async function openBence(page: Page): Promise<void> {
  await room(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat-list$/);
}

async function back(page: Page): Promise<void> {
  await page.locator('#konvira-main .screen-back-button').click();
}

/** The conversation after a restart: home, the rooms, Bence. */
async function reopenAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await openRooms(page);
  await openBence(page);
  await expect(loading(page)).toHaveCount(0);
}

/** What a send under `fault` came to on the server: the message is there unless it never arrived. */
const serverTakes = (fault: FaultName) => fault !== 'hang' && fault !== 'offline';

for (const fault of FAULT_NAMES) {
  test(`chat under ${FAULTS[fault]}: rooms and conversation say what went wrong, a send is told truly`, async ({
    page,
    scope,
  }) => {
    test.setTimeout(75_000);
    await start(page);
    // once through while all is well: the screens are loaded and the device keeps a copy
    await openRooms(page);
    await openBence(page);
    await expect(bubbles(page).first()).toBeVisible();
    await back(page);

    // the reads fail: the stored rooms and the copy of the conversation show, with a word about it
    let heal = await faultAhead(scope, page, fault, READS);
    await back(page);
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await openRooms(page);
    await expect(room(page)).toBeVisible({ timeout: 12_000 });
    if (arrives(fault)) await expect(page.locator('.konvira-rooms-failed')).toHaveCount(0);
    else await expect(page.locator('.konvira-rooms-failed')).toHaveText(NO_CONNECTION, { timeout: 12_000 });
    await openBence(page);
    await expect(loading(page)).toHaveCount(0, { timeout: 12_000 });
    await expect(bubbles(page).first()).toBeVisible();
    const notice = page.locator('.konvira-chat-notice');
    if (arrives(fault)) await expect(notice).toHaveCount(0);
    else {
      await expect(notice).toContainText('could not be loaded');
      if (fault === 'garbled') {
        await shot(page, 'rel-chat-not-read');
        await checkScreen(page, 'rel-chat-not-read');
      }
    }
    await heal();

    // a text typed and not sent is there after a restart
    const text = `Megbízható? ${fault} ${Date.now()} 🎉`;
    const mine = bubbles(page).filter({ hasText: text });
    await field(page).fill(text);
    await reopenAfterReload(page);
    await expect(field(page)).toHaveValue(text);

    // the send meets the fault: it claims no failure for a message the server took, and no success otherwise
    heal = await faultAhead(scope, page, fault, SEND);
    // two taps at once: the second, while the first is under way, sends nothing
    await sendButton(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(sendButton(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 20_000 });
    await heal();
    if (serverTakes(fault)) {
      await expect(mine).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
      await expect(told(page)).toHaveCount(0);
    } else {
      await expect(told(page)).toContainText('may not have been sent');
      await expect(told(page)).toContainText(NO_CONNECTION);
      if (fault === 'hang') {
        await shot(page, 'rel-chat-send-unsure');
        await checkScreen(page, 'rel-chat-send-unsure');
      }
      await told(page).getByRole('button', { name: en.ok }).click();
      await expect(field(page)).toHaveValue(text);
      await expect(mine).toHaveCount(0);
      // the text is still kept after a restart, and the same road sends it now
      await reopenAfterReload(page);
      await expect(field(page)).toHaveValue(text);
      await sendButton(page).click();
      await expect(mine).toHaveCount(1);
      await expect(field(page)).toHaveValue('');
    }
    // sent once (a hung request reached the server but was never taken)
    expect(await scope.sent(new RegExp(`${SEND}.*${fault} \\d+`))).toBe(fault === 'hang' ? 2 : 1);
    // nothing of it comes back after a restart
    await reopenAfterReload(page);
    await expect(field(page)).toHaveValue('');
    await expect(mine).toHaveCount(1);
  });
}

test("the partner's hostile texts show as text in the conversation; nothing runs", async ({ page }) => {
  const harm = watchForHarm(page);
  const texts = HOSTILE_TEXTS.filter((h) => h.name !== 'a 1 MB value');
  await rewriteAnswers(page, /WLChatMessagesByEventIDandPartnerName/, (body) => {
    const rows = JSON.parse(body) as Record<string, unknown>[];
    const base = rows.find((r) => r.WLDirection === 'in') ?? rows[0]!;
    return JSON.stringify([
      ...rows,
      ...texts.map((h, i) => ({ ...base, unid: `H${i}`, WLSubject: h.text, WLDirection: 'in' })),
    ]);
  });
  await start(page);
  await openRooms(page);
  await openBence(page);
  await expect(loading(page)).toHaveCount(0);
  for (const h of texts)
    expect(
      await bubbles(page)
        .filter({ hasText: h.text.slice(0, 60) })
        .count(),
      h.name,
    ).toBeGreaterThan(0);
  // markup is text: no element of it is in the page
  expect(
    await page.locator('.konvira-bubbles script, .konvira-bubbles style, .konvira-bubbles img').count(),
  ).toBe(0);
  // long texts wrap inside the screen, the bar stays where it is
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  for (const b of await bubbles(page).all()) {
    const box = await b.boundingBox();
    if (box) expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
  }
  await expect(field(page)).toBeVisible();
  await shot(page, 'rel-chat-hostile-partner');
  await harm.check();
});

test('hostile texts typed by the user: sent whole, or refused clearly; never cut', async ({
  page,
  scope,
}) => {
  test.setTimeout(90_000);
  const harm = watchForHarm(page);
  await start(page);
  await openRooms(page);
  await openBence(page);
  await expect(loading(page)).toHaveCount(0);
  for (const h of HOSTILE_TEXTS) {
    const stamp = `u${Date.now()}`;
    const text = `${stamp} ${h.text}`;
    await field(page).fill(text);
    await sendButton(page).click();
    if (text.length > 4000) {
      await expect(told(page), h.name).toContainText('The text is too long to send: it may be at most');
      await told(page).getByRole('button', { name: en.ok }).click();
      await expect(told(page)).toHaveCount(0);
      expect(await field(page).inputValue(), h.name).toBe(text);
      expect(await scope.sent(new RegExp(stamp)), h.name).toBe(0);
      continue;
    }
    await expect(field(page), h.name).toHaveValue('');
    // the rooms' conversation sends "&" as a blank; everything else arrives as typed
    const pushed = text.replace(/&/g, ' ');
    const bubble = bubbles(page).filter({ hasText: stamp });
    await expect(bubble).toHaveCount(1);
    expect(await bubble.locator('.messageText').textContent(), h.name).toBe(pushed);
  }
  await field(page).fill('');
  await harm.check();
});
