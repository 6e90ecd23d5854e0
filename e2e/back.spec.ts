/*
 * Browser tests that seed a device with one joined event, walk through the app's sections by the
 * side menu, and check where going back leads. The top bar's button is expected to return to home
 * whatever section came before, or to the category list from inside a category, while the
 * browser's own back on home raises a question. Moves go through fromMenu and backTo, which wait
 * for the new heading before they return, so each step acts on the screen it means. Pictures and
 * screen checks are taken at settled points between the moves.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { joinedPdd, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// The top bar's back button on the first screens of the sections, and the browser's back button
// on the first screen of the app. Pap Dénes of the sample conference is kept for this test.
const event = joinedPdd(SAMPLE.attendees.denes);

test.use({ locale: 'en-US' });

const title = (page: Page) => page.locator('.konvira-view-title');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const alertBox = (page: Page) => page.locator('ion-alert');

/**
 * The waits follow the order of the animation: the menu must be open before its entry is clicked,
 * then the new heading has to show, and at the end the menu and the loading overlay must be gone.
 * Returning earlier would let the next click or picture meet something still lying over the page.
 */
async function fromMenu(page: Page, entry: string, heading: string): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await menu(page).locator(`[data-entry="${entry}"]`).click();
  await expect(title(page)).toHaveText(heading);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function backTo(page: Page, heading: string): Promise<void> {
  await back(page).click();
  await expect(title(page)).toHaveText(heading);
}

test('the first screens of the programme, the chat rooms and the messages go home', async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);

  // each entered from another section, whose screen the history would go back to
  await fromMenu(page, 'messages', en.messagesNavTitle);
  await fromMenu(page, 'program', en.scheduleViewTitle);
  await shot(page, 'back-programme');
  await checkScreen(page, 'back-programme');
  await backTo(page, en.homeNavTitle);

  await fromMenu(page, 'program', en.scheduleViewTitle);
  await fromMenu(page, 'chats', en.chatRoomsViewTitle);
  await backTo(page, en.homeNavTitle);

  await fromMenu(page, 'chats', en.chatRoomsViewTitle);
  await fromMenu(page, 'messages', en.messagesNavTitle);
  await shot(page, 'back-messages');
  await checkScreen(page, 'back-messages');
  await backTo(page, en.homeNavTitle);
});

test("inside a category the top bar's back shows the category list, then home", async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [event], event);
  await fromMenu(page, 'program', en.scheduleViewTitle);
  await page.locator('.schedule-categories').click();
  await expect(title(page)).toHaveText(en.categorieTitle);
  await page.locator('.schedule-category', { hasText: 'Kávé' }).click();
  await expect(title(page)).toHaveText('Kávé');
  await expect(page.locator('.topic-row')).toHaveCount(1);
  await shot(page, 'back-category');
  await checkScreen(page, 'back-category');

  await backTo(page, en.categorieTitle);
  // The heading alone would not prove the step back: the four categories must be listed again, and
  // the topic row seen inside the category must be gone.
  await expect(page.locator('.schedule-category')).toHaveCount(4);
  await expect(page.locator('.topic-row')).toHaveCount(0);
  await backTo(page, en.homeNavTitle);
  await expect(page.locator('.home-grid')).toBeVisible();
});

test("the browser's back on the first screen keeps it and asks before closing", async ({ page }) => {
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // The second round shows that answering No leaves the guard working: another back must raise the
  // same question again, not leave the page.
  for (const round of [1, 2]) {
    await page.goBack();
    await expect(alertBox(page).locator('.alert-title')).toHaveText(en.exitAppTitle);
    // never the blank page of the start address
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await expect(page.locator('.home-grid')).toBeVisible();
    if (round === 1) {
      await page.waitForTimeout(400); // the alert's fade-in, for the picture
      await shot(page, 'back-browser-first-screen');
      await checkScreen(page, 'back-browser-first-screen');
    }
    await alertBox(page).getByRole('button', { name: en.popUpConfirmNo }).click();
    // The alert has to be gone before the next round, or the old one could satisfy that round's
    // title check.
    await expect(alertBox(page)).toHaveCount(0);
    await expect(title(page)).toHaveText(en.homeNavTitle);
  }
});
