import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { joinedPdd as joined, seedDevice } from './deviceStore';
import { shot } from './support';

// Attendees of Pannon Digital Days 2026 that only these tests use (docserver/README.md).
const BENCE = SAMPLE.attendees.bence;
const REKA = SAMPLE.attendees.reka;
const DORA = SAMPLE.attendees.dora;

async function startAs(browser: Browser, attendeeID: string): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto('/');
  const event = joined(attendeeID);
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const chatEntry = (page: Page) => menu(page).locator('[data-entry="chats"]');
const rooms = (page: Page) => page.locator('.konvira-room');
const room = (page: Page, name: string) => rooms(page).filter({ hasText: name });
const bubbles = (page: Page) => page.locator('.konvira-bubble');
const field = (page: Page) => page.locator('.konvira-chat-input input');

async function openMenu(page: Page): Promise<void> {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
}

async function closeMenu(page: Page): Promise<void> {
  // a tap on the page beside the menu
  await page.mouse.click(20, 300);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** The chat entry's counter in the side menu ('' when it shows none). */
async function chatCounter(page: Page, shotName?: string): Promise<string> {
  await openMenu(page);
  const badge = chatEntry(page).locator('ion-badge');
  const text = (await badge.count()) ? await badge.innerText() : '';
  await page.waitForTimeout(400); // the slide-in
  if (shotName) await shot(page, shotName);
  await closeMenu(page);
  return text;
}

async function openRooms(page: Page): Promise<void> {
  await openMenu(page);
  await chatEntry(page).click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat$/);
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

async function openRoom(page: Page, name: string): Promise<void> {
  await room(page, name).click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat-list$/);
  await expect(page.locator('.konvira-view-title')).toHaveText(en.chatListNavTitle + name);
}

test("a message from one attendee shows as new in the other one's rooms, and reading it clears the mark", async ({
  browser,
}) => {
  // Réka has read Bence's earlier message
  const reka = await startAs(browser, REKA);
  await openRooms(reka);
  await expect(room(reka, 'Farkas Bence')).toHaveClass(/is-new/);
  await openRoom(reka, 'Farkas Bence');
  await expect(bubbles(reka)).toHaveText([/Szia Bence! Ott leszel a nyitó előadáson\?/]);
  await reka.locator('.screen-back-button').click();
  await expect(room(reka, 'Farkas Bence')).not.toHaveClass(/is-new/);
  expect(await chatCounter(reka)).toBe('');
  await openMenu(reka);
  await menu(reka).locator('[data-entry="home"]').click();
  await expect(reka).toHaveURL(/#\/app\/tab\/home$/);

  // Bence answers; the rooms' conversation sends "&" as a blank
  const bence = await startAs(browser, BENCE);
  // home's chat icon leads to the rooms too
  await bence.locator('.home-grid .home-cell:has(img[src*="home/chats"])').click();
  await expect(bence).toHaveURL(/#\/app\/tab\/chat$/);
  await expect(rooms(bence)).toHaveText([/Varga Dóra/, /Molnár Réka/]);
  await openRoom(bence, 'Molnár Réka');
  await field(bence).fill('Igen! Tea & pogácsa utána?');
  await bence.getByText(en.chatSend, { exact: true }).click();
  await expect(field(bence)).toHaveValue('');
  await expect(bubbles(bence).last()).toHaveClass(/outMessage/);
  await expect(bubbles(bence).last()).toContainText('Igen! Tea   pogácsa utána?');
  await expect(bence.locator('ion-loading')).toHaveCount(0);
  await shot(bence, 'chat-conversation-sent');

  // Réka comes back to her rooms: Bence's room is marked, the menu counts it
  await openRooms(reka);
  await expect(room(reka, 'Farkas Bence')).toHaveClass(/is-new/);
  await expect(room(reka, 'Farkas Bence').locator('.konvira-room-mark svg')).toBeVisible();
  expect(await chatCounter(reka, 'chat-menu-badge')).toBe('1');
  await shot(reka, 'chat-rooms-new');

  await openRoom(reka, 'Farkas Bence');
  await expect(bubbles(reka).last()).toHaveClass(/inMessage/);
  await expect(bubbles(reka).last()).toContainText('Igen! Tea   pogácsa utána?');
  await expect(reka.locator('ion-loading')).toHaveCount(0);
  await shot(reka, 'chat-conversation-received');
  await reka.locator('.screen-back-button').click();
  await expect(room(reka, 'Farkas Bence')).not.toHaveClass(/is-new/);
  expect(await chatCounter(reka)).toBe('');

  await reka.context().close();
  await bence.context().close();
});

test('a send that fails keeps the typed text and says so', async ({ browser }) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  const before = await bubbles(dora).count();

  // the phone loses its connection for the next send
  let refused = 0;
  await dora.route(/WLTools2019ZQ\?.*action=sendPUSH/, async (route) => {
    if (refused++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await field(dora).fill('Küldöm a diákat este.');
  await dora.getByText(en.chatSend, { exact: true }).click();
  const told = dora.locator('ion-alert');
  await expect(told).toBeVisible();
  await expect(told).toContainText('could not be sent');
  await expect(told).toContainText('No connection to the server');
  await expect(dora.locator('ion-loading')).toHaveCount(0);
  await shot(dora, 'chat-send-failed');
  await told.getByRole('button', { name: en.ok }).click();
  await expect(field(dora)).toHaveValue('Küldöm a diákat este.');
  await expect(bubbles(dora)).toHaveCount(before);

  // the next try goes through
  await dora.getByText(en.chatSend, { exact: true }).click();
  await expect(field(dora)).toHaveValue('');
  await expect(bubbles(dora)).toHaveCount(before + 1);
  await expect(bubbles(dora).last()).toContainText('Küldöm a diákat este.');
  await dora.context().close();
});

test('an empty message is not sent', async ({ browser }) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  const before = await bubbles(dora).count();
  await dora.getByText(en.chatSend, { exact: true }).click();
  const told = dora.locator('ion-alert');
  await expect(told).toContainText(en.typePushPls);
  await told.getByRole('button', { name: en.ok }).click();
  await expect(bubbles(dora)).toHaveCount(before);
  await dora.context().close();
});
