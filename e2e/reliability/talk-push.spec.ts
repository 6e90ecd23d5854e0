import { execSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { en } from '../../src/app/messages/en';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import type { PushPayload } from '../../src/platform';
import { joinedPdd, seedDevice, storedEvent } from '../deviceStore';
import { checkScreen, shot } from '../support';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_CODES,
  HOSTILE_TEXTS,
  test,
  watchForHarm,
} from './kit';
import { faultAhead } from './talkShared';

// An organiser-message push opened under the sample server's faults, through the push stand-in of
// e2e/push-harness (built here into a folder of its own, beside the one of e2e/push-messages.spec.ts).
// Balogh Zsófia's messages are only read (read marks live on the device).
const PAGE = '/e2e-push-rel/index.html';
const event = joinedPdd(SAMPLE.attendees.zsofia);
const LIST_READ = 'WLPersonalMessagesByAscendingID2';

test.describe.configure({ mode: 'serial' });
test.use({ locale: 'en-US' });
test.beforeAll(() => {
  execSync(
    `npx vite build --config e2e/push-harness/vite.config.ts --outDir ${path.resolve('dist/e2e-push-rel')}`,
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  );
});

const title = (page: Page) => page.locator('.konvira-view-title');
const alertBox = (page: Page) => page.locator('ion-alert');

async function deliver(page: Page, payload: PushPayload): Promise<void> {
  const taken = await page.evaluate(
    (p) => (window as unknown as { deliverPush(p: PushPayload): boolean }).deliverPush(p),
    payload,
  );
  expect(taken).toBe(true);
}

async function start(page: Page): Promise<void> {
  await page.goto(PAGE);
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  // home has read the list once: the device keeps it
  await expect(page.locator('.konvira-menu-button ion-badge')).toHaveText('3');
}

const push: PushPayload = {
  title: 'Programme change',
  body: 'The closing starts at 10:30.',
  additionalData: { tip: 'pmessage', eventid: event.eventID },
};

for (const fault of FAULT_NAMES) {
  test(`a message push opened under ${FAULTS[fault]}: its message, or the list saying what went wrong`, async ({
    page,
    scope,
  }) => {
    test.setTimeout(45_000);
    await start(page);
    // the push arrives (it needs the network), then the fault meets the list's read
    await deliver(page, push);
    await expect(alertBox(page).locator('.alert-title')).toHaveText(en.pushOrganizerPopUpTitle);
    const heal = await faultAhead(scope, page, fault, LIST_READ);
    await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    if (fault === 'offline') {
      // in a browser the list's screen, never shown yet, can't load offline: that is told, home stays
      await expect(page.locator('ion-toast')).toContainText(APP_TEXTS.en.connectionError);
      await expect(title(page)).toHaveText(en.homeNavTitle);
      await heal();
      await deliver(page, push);
      await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
      await expect(page.locator('.konvira-message-subject')).toHaveText('Programváltozás / Programme change');
    } else if (arrives(fault)) {
      await expect(title(page)).toHaveText(en.messageNavTitle, { timeout: 12_000 });
      await expect(page.locator('.konvira-message-subject')).toHaveText('Programváltozás / Programme change');
    } else {
      // the list could not be read: no older message opens in place of the new one
      await expect(title(page)).toHaveText(en.messagesNavTitle);
      await expect(page.locator('.konvira-messages-failed')).toHaveText(APP_TEXTS.en.connectionError, {
        timeout: 12_000,
      });
      await expect(page.locator('.konvira-message-row')).toHaveCount(3);
      if (fault === 'cut') {
        await shot(page, 'rel-push-message-not-read');
        await checkScreen(page, 'rel-push-message-not-read');
      }
      await heal();
      // the same push again, while the list is in front, reads the list anew; the message opens with a tap
      await deliver(page, push);
      await expect(page.locator('.konvira-messages-failed')).toHaveCount(0);
      await page.locator('.konvira-message-row').filter({ hasText: 'Programme change' }).click();
      await expect(page.locator('.konvira-message-subject')).toHaveText('Programváltozás / Programme change');
    }
    await heal();
    // the opened message stays read after a restart (once the device has stored the mark)
    await expect.poll(async () => (await storedEvent(page, event.eventID))?.messageBadge).toBe(2);
    await page.reload();
    await expect(page.locator('.konvira-menu-button ion-badge')).toHaveText('2');
  });
}

// what a push's title and body may carry
const PAYLOAD_TEXTS = [
  ...HOSTILE_TEXTS.filter((h) => h.text.length < 20_000).map((h) => h.text),
  ...HOSTILE_CODES,
];

test('hostile titles and bodies of a message push show as text; nothing runs', async ({ page }) => {
  test.setTimeout(60_000);
  const harm = watchForHarm(page);
  await start(page);
  for (const [i, text] of PAYLOAD_TEXTS.entries()) {
    await deliver(page, {
      title: text,
      body: text,
      additionalData: { tip: 'pmessage', eventid: event.eventID },
    });
    const box = alertBox(page);
    await expect(box.locator('.alert-title')).toHaveText(en.pushOrganizerPopUpTitle);
    expect(await box.locator('script, style, iframe, form, img[onerror], a').count(), `payload ${i}`).toBe(0);
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    const wrapper = await box.locator('.alert-wrapper').boundingBox();
    expect(wrapper!.x + wrapper!.width, `payload ${i}`).toBeLessThanOrEqual(width + 1);
    // the question's buttons stay on the screen, however long its title
    await expect(box.getByRole('button', { name: en.popUpConfirmNo }), `payload ${i}`).toBeInViewport();
    if (i === 1) await shot(page, 'rel-push-hostile');
    if (text.length > 5000) await shot(page, 'rel-push-hostile-long');
    await box.getByRole('button', { name: en.popUpConfirmNo }).click();
    await expect(box).toHaveCount(0);
  }
  await expect(title(page)).toHaveText(en.homeNavTitle);
  await harm.check();
});
