import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import type { PushPayload } from '../src/platform';
import { joinedPdd, seedDevice } from './deviceStore';
import { buildHarness, checkScreen, shot } from './support';

// Organiser-message pushes, delivered to the app through a stand-in for the push service
// (e2e/push-harness) as a tapped notification arrives. Bíró Kata of the sample conference is kept
// for this test.
const PAGE = '/e2e-push/index.html';
const event = joinedPdd(SAMPLE.attendees.kata);

test.use({ locale: 'en-US' });
test.beforeAll(() => buildHarness('push'));

const title = (page: Page) => page.locator('.konvira-view-title');
const alertBox = (page: Page) => page.locator('ion-alert');

async function deliver(page: Page, payload: PushPayload): Promise<void> {
  const taken = await page.evaluate(
    (p) => (window as unknown as { deliverPush(p: PushPayload): boolean }).deliverPush(p),
    payload,
  );
  expect(taken).toBe(true);
}

test('a second organiser-message push opens its message, also with the same text', async ({ page }) => {
  await page.goto(PAGE);
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const push: PushPayload = {
    title: 'Programme change',
    body: 'The closing starts at 10:30.',
    additionalData: { tip: 'pmessage', eventid: event.eventID },
  };
  const card = page.locator('.konvira-message-card:not([data-seen])');

  for (const round of [1, 2]) {
    // the second push comes while the first one's message is being read
    await deliver(page, push);
    // one notification through both callbacks: one question
    await expect(alertBox(page)).toHaveCount(1);
    await expect(alertBox(page).locator('.alert-title')).toHaveText(en.pushOrganizerPopUpTitle);
    if (round === 1) {
      await page.waitForTimeout(400); // the alert's fade-in, for the picture
      await shot(page, 'push-message-question');
      await checkScreen(page, 'push-message-question');
    }
    await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
    await expect(title(page)).toHaveText(en.messageNavTitle);
    await expect(card.locator('.konvira-message-subject')).toHaveText('Programváltozás / Programme change');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await card.evaluate((el) => el.setAttribute('data-seen', ''));
  }
  await shot(page, 'push-message-again');
  await checkScreen(page, 'push-message-again');

  // back from it, the list opens nothing again
  await page.locator('#konvira-main .screen-back-button').click();
  await expect(title(page)).toHaveText(en.messagesNavTitle);
  await expect(page.locator('.konvira-message-row')).toHaveCount(2);
  await page.locator('#konvira-main .screen-back-button').click();
  await expect(title(page)).toHaveText(en.homeNavTitle);
});
