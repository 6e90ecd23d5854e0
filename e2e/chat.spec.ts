/*
 * Browser tests of the chat between attendees, run against the sample server with one browser
 * context for each person. They follow a message from the typed text through the send request to
 * the bubble in the conversation, and on to the "new" mark and menu counter of the receiver. Other
 * tests cut, delay or drop the network with routes on the send or read requests and check what the
 * writer is told and what stays in the field. The server's conversations are shared between tests,
 * so messages that must be counted carry a time stamp in their text. Most steps rely on openRooms
 * and openRoom having waited for the screen to arrive.
 */
import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { joinedPdd as joined, seedDevice } from './deviceStore';
import { checkScreen, shot } from './support';

// Attendees of Pannon Digital Days 2026 that only these tests use (docserver/README.md).
const BENCE = SAMPLE.attendees.bence;
const REKA = SAMPLE.attendees.reka;
const DORA = SAMPLE.attendees.dora;

/**
 * Separate contexts keep the stored data of two attendees apart, so both can be open side by side
 * in one test, as sender and receiver.
 */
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
  // Waiting for the class to go keeps the closing menu from catching the caller's next click.
  await expect(menu(page)).not.toHaveClass(/show-menu/);
}

/** The chat entry's counter in the side menu ('' when it shows none). */
async function chatCounter(page: Page, shotName?: string): Promise<string> {
  await openMenu(page);
  const badge = chatEntry(page).locator('ion-badge');
  // The count is asked first because innerText waits for its element: with no badge in the menu it
  // would run into the timeout instead of giving the empty text.
  const text = (await badge.count()) ? await badge.innerText() : '';
  await page.waitForTimeout(400); // the slide-in
  if (shotName) await shot(page, shotName);
  if (shotName) await checkScreen(page, shotName);
  // The menu is closed again, so the caller finds the page on the screen it was on and can go on
  // clicking there.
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
  // All conversations share one address, so only the heading, the fixed prefix followed by the
  // partner's name, shows that the right one has opened.
  await expect(page.locator('.konvira-view-title')).toHaveText(en.chatListNavTitle + name);
}

test("a message from one attendee shows as new in the other one's rooms, and reading it clears the mark", async ({
  browser,
}) => {
  // Réka has read Bence's earlier message
  const reka = await startAs(browser, REKA);
  await openRooms(reka);
  // The room starts out marked, and opening it clears the mark and the counter. That gives the
  // clean state against which the later answer must show up as one new message.
  await expect(room(reka, 'Farkas Bence')).toHaveClass(/is-new/);
  await openRoom(reka, 'Farkas Bence');
  await expect(bubbles(reka)).toHaveText([/Szia Bence! Ott leszel a nyitó előadáson\?/]);
  await reka.locator('.screen-back-button').click();
  await expect(room(reka, 'Farkas Bence')).not.toHaveClass(/is-new/);
  expect(await chatCounter(reka)).toBe('');
  // The reader goes back to home while the answer is being written, so opening the rooms
  // afterwards is a fresh entry that has to pick up the new message.
  await openMenu(reka);
  await menu(reka).locator('[data-entry="home"]').click();
  await expect(reka).toHaveURL(/#\/app\/tab\/home$/);

  // Bence answers; the rooms' conversation sends "&" as a blank
  const bence = await startAs(browser, BENCE);
  // home's chat icon leads to the rooms too
  await bence.locator('.home-grid .home-cell:has(img[src*="home/chats"])').click();
  await expect(bence).toHaveURL(/#\/app\/tab\/chat$/);
  // A list given to toHaveText fixes both the number of rooms and their order: exactly these two,
  // in this sequence.
  await expect(rooms(bence)).toHaveText([/Varga Dóra/, /Molnár Réka/]);
  await openRoom(bence, 'Molnár Réka');
  await field(bence).fill('Igen! Tea & pogácsa utána?');
  await bence.getByText(en.chatSend, { exact: true }).click();
  await expect(field(bence)).toHaveValue('');
  await expect(bubbles(bence).last()).toHaveClass(/outMessage/);
  // The "&" turned into a blank leaves three blanks between the words. Playwright collapses runs
  // of white space when it compares plain texts, so this line shows that the "&" is gone, not how
  // many blanks stand there.
  await expect(bubbles(bence).last()).toContainText('Igen! Tea   pogácsa utána?');
  await expect(bence.locator('ion-loading')).toHaveCount(0);
  await shot(bence, 'chat-conversation-sent');
  await checkScreen(bence, 'chat-conversation-sent');

  // Réka comes back to her rooms: Bence's room is marked, the menu counts it
  await openRooms(reka);
  await expect(room(reka, 'Farkas Bence')).toHaveClass(/is-new/);
  await expect(room(reka, 'Farkas Bence').locator('.konvira-room-mark svg')).toBeVisible();
  // The counter is read while the room is still unread; opening the conversation below must bring
  // it back to the empty text.
  expect(await chatCounter(reka, 'chat-menu-badge')).toBe('1');
  await shot(reka, 'chat-rooms-new');
  await checkScreen(reka, 'chat-rooms-new');

  await openRoom(reka, 'Farkas Bence');
  await expect(bubbles(reka).last()).toHaveClass(/inMessage/);
  await expect(bubbles(reka).last()).toContainText('Igen! Tea   pogácsa utána?');
  await expect(reka.locator('ion-loading')).toHaveCount(0);
  await shot(reka, 'chat-conversation-received');
  await checkScreen(reka, 'chat-conversation-received');
  await reka.locator('.screen-back-button').click();
  await expect(room(reka, 'Farkas Bence')).not.toHaveClass(/is-new/);
  expect(await chatCounter(reka)).toBe('');

  await reka.context().close();
  await bence.context().close();
});

test('a send that gets no answer and is not on the server keeps the typed text and says it may not have gone', async ({
  browser,
}) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  // other tests write to this conversation at the same time: the message is told by its own text
  const text = `Küldöm a diákat este. ${Date.now()}`;
  // A locator is evaluated anew at each check, so this one serves both for the count of zero after
  // the failed send and for the count of one after the next try.
  const mine = bubbles(dora).filter({ hasText: text });

  // the phone loses its connection for the next send
  let refused = 0;
  await dora.route(/WLTools2019ZQ\?.*action=sendPUSH/, async (route) => {
    // The counter is compared before it is raised: the first send sees 0 and is cut off, the
    // second sees 1 and passes, as do later ones.
    if (refused++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });

  await field(dora).fill(text);
  await dora.getByText(en.chatSend, { exact: true }).click();
  const told = dora.locator('ion-alert');
  await expect(told).toBeVisible();
  // The wording has to stay open, since a lost connection alone does not tell the sender whether
  // the server took the message. The reason is expected in the same alert.
  await expect(told).toContainText('may not have been sent');
  await expect(told).toContainText('No connection to the server');
  await expect(dora.locator('ion-loading')).toHaveCount(0);
  await shot(dora, 'chat-send-failed');
  await checkScreen(dora, 'chat-send-failed');
  await told.getByRole('button', { name: en.ok }).click();
  // The text must still be there, because the second try below presses Send without typing it
  // again.
  await expect(field(dora)).toHaveValue(text);
  await expect(mine).toHaveCount(0);

  // the next try goes through
  await dora.getByText(en.chatSend, { exact: true }).click();
  await expect(field(dora)).toHaveValue('');
  // Exactly one bubble: the failed try must not turn up later as a duplicate beside the successful
  // one.
  await expect(mine).toHaveCount(1);
  await dora.context().close();
});

test('an empty message is not sent', async ({ browser }) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  const sent: string[] = [];
  // The listener notes the address of every send request made from here on. It is attached before
  // the tap, so an empty list at the end means that none was made.
  dora.on('request', (r) => {
    if (/action=sendPUSH/.test(r.url())) sent.push(r.url());
  });
  await dora.getByText(en.chatSend, { exact: true }).click();
  const told = dora.locator('ion-alert');
  await expect(told).toContainText(en.typePushPls);
  await told.getByRole('button', { name: en.ok }).click();
  await expect(told).toHaveCount(0);
  // Checked after the alert has been answered and has gone, so a send started by closing it would
  // be likely to show here too.
  expect(sent).toEqual([]);
  await dora.context().close();
});

test('four taps on Send on a slow link send the message once, and the button shows it is busy', async ({
  browser,
}) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  const sent: string[] = [];
  await dora.route(/WLTools2019ZQ\?.*action=sendPUSH/, async (route) => {
    sent.push(route.request().url());
    // The delay of 700 ms holds the first request back, which gives the test time to see the busy
    // mark and to tap again before the answer arrives.
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  });
  const text = `Négyszer koppintok ${Date.now()}`;
  await field(dora).fill(text);
  const send = dora.locator('.konvira-chat-send');
  await send.click();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // Three more taps follow the first. If one of them started a send of its own, the route would
  // add another address to the list.
  for (let i = 0; i < 3; i++) await send.click();
  await expect(field(dora)).toHaveValue('');
  await expect(send).not.toHaveAttribute('aria-busy', 'true');
  await expect(bubbles(dora).filter({ hasText: text })).toHaveCount(1);
  // The route notes an address before it waits, so this counts the requests made, not just the
  // answered ones. Together with the single bubble it shows that the extra taps neither sent nor
  // displayed anything.
  expect(sent).toHaveLength(1);
  await dora.context().close();
});

test('a send whose answer is lost shows as sent once the conversation, read again, holds it', async ({
  browser,
}) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  // the server takes the message; the answer never reaches the phone
  await dora.route(/WLTools2019ZQ\?.*action=sendPUSH/, async (route) => {
    // The fetch carries the request to the server and waits for its answer, and only then is the
    // page's request aborted. In the other order the server might never get the message, and this
    // would repeat the test of the failed send.
    await route.fetch();
    await route.abort('connectionreset');
  });
  const text = `Elment? ${Date.now()}`;
  await field(dora).fill(text);
  await dora.locator('.konvira-chat-send').click();
  await expect(bubbles(dora).last()).toContainText(text);
  await expect(field(dora)).toHaveValue('');
  // No alert may appear here, unlike the send that never reached the server: the message was found
  // in the conversation, so there is nothing to warn about.
  await expect(dora.locator('ion-alert')).toHaveCount(0);
  await dora.context().close();
});

test('a conversation that cannot be read shows the copy kept on the device and says so', async ({
  browser,
}) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  await expect(bubbles(dora).first()).toBeVisible();
  // allTextContents does not wait for elements, which is why the first bubble has to be visible
  // before the texts are collected.
  const kept = await bubbles(dora).allTextContents();
  await dora.locator('.screen-back-button').click();
  await expect(dora).toHaveURL(/#\/app\/tab\/chat$/);

  // the phone goes offline for the chat database
  await dora.route(
    /KonviraChat\.nsf\/api\/data\/collections\/name\/WLChatMessagesByEventIDandPartnerName/,
    (r) => r.abort('internetdisconnected'),
  );
  // The conversation was opened once while the connection worked, which is what leaves a copy on
  // the device. The route is set only after that, so this second opening has to manage without the
  // server.
  await openRoom(dora, 'Farkas Bence');
  await expect(dora.locator('.konvira-chat-notice')).toContainText('could not be loaded');
  // The raw texts may have white space at their ends, so they are trimmed. Comparing with the
  // whole list demands the same bubbles in the same order.
  await expect(bubbles(dora)).toHaveText(kept.map((t) => t.trim()));
  await expect(dora.locator('ion-loading')).toHaveCount(0);
  await shot(dora, 'chat-conversation-offline');
  await checkScreen(dora, 'chat-conversation-offline');
  await dora.context().close();
});

test('bubbles show their time in the display form of the rooms list, never the server text', async ({
  browser,
}) => {
  const reka = await startAs(browser, REKA);
  await openRooms(reka);
  const listed = await room(reka, 'Farkas Bence').locator('.konvira-room-date').innerText();
  await openRoom(reka, 'Farkas Bence');
  const times = await reka.locator('.konvira-bubble .messageDate').allInnerTexts();
  // Without this check an empty list would pass the loop below without testing anything.
  expect(times.length).toBeGreaterThan(0);
  // The pattern takes "9/03/2026 9:05 AM": one or two digits for the first number and the hour,
  // two for the second number and the minutes. A server text with "T09:05" in it fails here and in
  // the next check.
  for (const t of times) expect(t).toMatch(/^\d{1,2}\/\d{2}\/\d{4} \d{1,2}:\d{2} [AP]M$/);
  expect(times.join('\n')).not.toMatch(/T\d{2}:\d{2}/);
  // the room's latest incoming message is one of the bubbles, at the time the list shows
  expect(times).toContain(listed);
  await reka.context().close();
});

test('a message longer than a command can carry is refused with its limit; the field shows what is left', async ({
  browser,
}) => {
  const dora = await startAs(browser, DORA);
  await openRooms(dora);
  await openRoom(dora, 'Farkas Bence');
  const sent: string[] = [];
  dora.on('request', (r) => {
    if (/action=sendPUSH/.test(r.url())) sent.push(r.url());
  });

  // 9000 characters
  await field(dora).fill('Hosszú üzenet! '.repeat(600));
  // The counter warns while the text is still being typed, before any tap on Send.
  await expect(dora.locator('.konvira-chat-left')).toContainText('characters too many');
  await shot(dora, 'chat-too-long');
  await checkScreen(dora, 'chat-too-long');
  await dora.locator('.konvira-chat-send').click();
  const told = dora.locator('ion-alert');
  await expect(told).toContainText('The text is too long to send: it may be at most');
  // The limit is read from the alert, so the test holds no copy of the number. If the wording did
  // not match, the result would be NaN, which fails the comparison on the next line.
  const max = Number(/at most (\d+) characters/.exec(await told.innerText())?.[1]);
  expect(max).toBeGreaterThan(1000);
  await told.getByRole('button', { name: en.ok }).click();
  await expect(told).toHaveCount(0);
  // A refused send has to release the button as well, otherwise the shorter text below could not
  // be sent.
  await expect(dora.locator('.konvira-chat-send')).not.toHaveAttribute('aria-busy', 'true');
  expect(sent).toEqual([]);
  await expect(bubbles(dora).filter({ hasText: 'Hosszú üzenet!' })).toHaveCount(0);
  // The text stays complete in the field, so the writer can shorten it and does not have to type
  // it again.
  await expect(field(dora)).toHaveValue('Hosszú üzenet! '.repeat(600));

  // the longest message that fits goes through, and the server takes it
  const stamp = `m${Date.now()}`;
  // The filler brings the text to exactly the limit. The stamp has 14 characters, "m" and 13
  // digits, so a limit of 3000 would add 2986 times "x". Plain letters and digits need no escaping
  // in an address.
  const longest = stamp + 'x'.repeat(max - stamp.length);
  await field(dora).fill(longest);
  // This is the boundary itself: zero characters left must still count as allowed.
  await expect(dora.locator('.konvira-chat-left')).toHaveText('0 characters left');
  await dora.locator('.konvira-chat-send').click();
  await expect(field(dora)).toHaveValue('');
  await expect(bubbles(dora).filter({ hasText: stamp })).toHaveCount(1);
  expect(sent).toHaveLength(1);
  // The recorded entry is the whole address, with the command's other parameters around the text,
  // so the limit has to leave room for those too.
  expect(sent[0]!.length).toBeLessThan(4096);
  await dora.context().close();
});
