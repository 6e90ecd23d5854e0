import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { joinedPdd, seedDevice, storedEvent } from './deviceStore';
import { checkScreen, shot } from './support';

// A server that cannot be reached is not a closed event, and a favourites read that fails is not
// "no favourites". The sample server's fault switches match the ids of attendees kept for this
// test (docserver/README.md), so that the other tests' requests are answered as usual.
const ILONA = SAMPLE.attendees.ilona;
const OTTO = SAMPLE.attendees.otto;
const DATA_IN_CLOUD = SAMPLE.topics.cloud;

const NO_CONNECTION = {
  en: 'No connection to the server. Please try again later.',
  hu: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
};

async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__control/faults', { data: spec })).ok()).toBe(true);
}

async function serverFavourites(request: APIRequestContext, attendee: string): Promise<string[]> {
  const state = (await (await request.get('/__control/state')).json()) as {
    favorites: { attendeeId: string; topicId: string }[];
  };
  return state.favorites.filter((f) => f.attendeeId === attendee).map((f) => f.topicId);
}

const title = (page: Page) => page.locator('.konvira-view-title');
const toast = (page: Page) => page.locator('ion-toast');
const storedKey = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('event'))) ?? 'null') as Record<string, unknown>;

test('a start with the server unreachable opens the stored event and says there is no connection', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  const stored = joinedPdd(ILONA, {
    messageList: [
      {
        title: 'Kept on the device',
        wlcreated: '2026-10-13T08:00:00Z',
        created: '2026-10-13T08:00:00Z',
        details: '<p>Read before.</p>',
        newMessage: 'opened',
      },
    ],
    messageBadge: 0,
  });
  await page.goto('/');
  // the event read hangs for a while and then breaks off; her lists break off at once
  await fault(request, { regex: `geteventdata.*attendeeid=${ILONA}`, delayMs: 1500, cut: true });
  for (const key of ['RestrictToCategory', 'category'])
    await fault(request, { regex: `${key}=.*${ILONA}`, cut: true });
  await seedDevice(page, [stored], stored);

  // while the server is asked, the start overlay (the start page's own, then Ionic's) stands over the
  // page: never a blank one
  await expect(page.locator('#start-loading, ion-loading')).toBeVisible();
  await expect(page.locator('.home-grid')).toHaveCount(0);

  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(page.locator('.home-grid')).toBeVisible();
  await expect(toast(page)).toContainText(NO_CONNECTION.en);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'offline-start');
  await checkScreen(page, 'offline-start');

  // nothing the device held is lost: the messages it had stay listed
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await page.locator('ion-menu [data-entry="messages"]').click();
  await expect(title(page)).toHaveText(en.messagesNavTitle);
  await expect(page.locator('.konvira-message-row .konvira-message-title')).toHaveText([
    'Kept on the device',
  ]);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storedKey(page)).toEqual({ eventID: stored.eventID, attendeeID: ILONA });
  expect(await storedEvent(page, stored.eventID)).toMatchObject({
    eventTitle: 'Pannon Digital Days 2026',
    settings: true,
    messageList: [{ title: 'Kept on the device' }],
  });
  await context.close();
});

test('favourites that cannot be read keep their marks, and a toggle waits for them', async ({
  browser,
  request,
}) => {
  const context = await browser.newContext({ locale: 'hu-HU' });
  const page = await context.newPage();
  // the day list as a device that joined the event keeps it
  const event = joinedPdd(OTTO, { DatesOfTopics: ';2026.10.14;2026.10.15;2026.10.16' });
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page.locator('.home-grid')).toBeVisible();

  const row = (text: string) => page.locator('.topic-row', { hasText: text });
  const mark = (text: string) => row(text).locator('.topic-mark .app-icon');
  const openSection = async () => {
    await row('Duna terem').locator('ion-item').click();
    await expect(title(page)).toHaveText(hu.sectionTopicsNavTitle);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  };
  await page.locator('.home-cell', { hasText: /^Program/ }).click();
  await page.locator('.schedule-day', { hasText: '2026.10.14' }).click();
  await expect(title(page)).toHaveText('2026.10.14');
  await openSection();
  await expect(mark('Adatok a felhőben')).toHaveAttribute('data-favorite', 'true');
  await expect(mark('Privacy by design')).toHaveAttribute('data-favorite', 'false');

  // from now on the attendee's favourites cannot be read
  await fault(request, { regex: `WLFavTopicsByAttendeeIDDDS.*RestrictToCategory=${OTTO}`, status: 503 });
  await page.locator('#konvira-main .screen-back-button').click();
  await expect(title(page)).toHaveText('2026.10.14');
  await openSection();
  await expect(mark('Adatok a felhőben')).toHaveAttribute('data-favorite', 'true');
  await expect(mark('Privacy by design')).toHaveAttribute('data-favorite', 'false');

  // a toggle now would be a guess: refused, with the notice, and the favourite stays on the server
  await mark('Adatok a felhőben').click();
  await expect(toast(page)).toContainText(NO_CONNECTION.hu);
  await expect(mark('Adatok a felhőben')).toHaveAttribute('data-favorite', 'true');
  await shot(page, 'offline-favourites');
  await checkScreen(page, 'offline-favourites');
  expect(await serverFavourites(request, OTTO)).toEqual([DATA_IN_CLOUD]);
  await context.close();
});
