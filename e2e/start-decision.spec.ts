import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { storedEvent } from './deviceStore';
import { buildHarness, checkScreen, shot } from './support';

// The first screen as a device chooses it at start. A preparation page on the app's own origin
// (e2e/start-harness) stores the joined events and the key "event" the way the join roads leave
// them; the test then starts the real app. Each test uses its own attendees of the sample data.
const PREPARE = '/e2e-start/e2e/start-harness/index.html';

// Pannon Digital Days 2026, open; the attendee Lukas Berger
const OPEN = { event: SAMPLE.events.conference, attendee: SAMPLE.attendees.lukas };
// Tavaszi Fórum 2026, closed (status 7); the attendee Kiss Anna of that event
const CLOSED = { event: SAMPLE.events.closed, attendee: SAMPLE.otherAttendees.closedAnna };
// Nyárvégi Fesztivál 2027, open; the attendee Tábortűz Tomi
const FESTIVAL = { event: SAMPLE.events.festival, attendee: SAMPLE.otherAttendees.festivalTomi };

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => buildHarness('start'));

type Ids = { event: string; attendee: string };

async function device(browser: Browser, locale: string, joined: Ids[], current?: Ids): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  if (joined.length > 0) {
    const join = joined.map((j) => `${j.event}:${j.attendee}`).join(',');
    await page.goto(`${PREPARE}?join=${join}&current=${current?.event ?? ''}`);
    await expect(page.locator('#state')).toHaveText('ready');
  }
  await page.goto('/');
  return page;
}

const atState = (page: Page, path: string) => expect(page).toHaveURL(new RegExp(`#${path}$`));
const eventRows = (page: Page) => page.locator('.events-row .events-title');

test('a stored open event starts on the account screen, and on home once the settings are saved', async ({
  browser,
}) => {
  const page = await device(browser, 'en-US', [OPEN], OPEN);
  await atState(page, '/app/tab/account');
  const save = page.locator('.account-save');
  await expect(save).toBeVisible();
  // the start overlay is gone
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'start-open-event-account');
  await checkScreen(page, 'start-open-event-account');

  await save.click();
  await atState(page, '/app/tab/home');
  await expect(page.getByText(en.settingsToastSave)).toBeVisible();

  // the save is on the device, then the app starts again
  await expect.poll(async () => (await storedEvent(page, OPEN.event))?.settings).toBe(true);
  await page.goto('/');
  await atState(page, '/app/tab/home');
  await expect(page.locator('.home-cell').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'start-open-event-home');
  await checkScreen(page, 'start-open-event-home');
  await page.context().close();
});

test('a closed event is announced, then the joined events are listed', async ({ browser }) => {
  const page = await device(browser, 'hu-HU', [FESTIVAL, CLOSED], CLOSED);
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-title')).toHaveText(hu.eventCLosedTitle);
  await expect(alert.locator('.alert-sub-title')).toHaveText('Tavaszi Fórum 2026');
  await expect(alert.locator('.alert-message')).toHaveText(hu.eventClosed);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'start-closed-event-alert');
  await checkScreen(page, 'start-closed-event-alert');

  await alert.getByRole('button', { name: 'OK' }).click();
  await atState(page, '/app/tab/appevents');
  await expect(eventRows(page)).toHaveText(['Nyárvégi Fesztivál 2027', 'Tavaszi Fórum 2026']);
  await shot(page, 'start-closed-event-list');
  await checkScreen(page, 'start-closed-event-list');

  // the key still names the closed event: the next start asks the server again
  await page.goto('/');
  await expect(page.locator('ion-alert .alert-sub-title')).toHaveText('Tavaszi Fórum 2026');
  await page.context().close();
});

test('a device without a current event lists the joined events', async ({ browser }) => {
  const page = await device(browser, 'en-US', [FESTIVAL]);
  await atState(page, '/app/tab/appevents');
  await expect(eventRows(page)).toHaveText(['Nyárvégi Fesztivál 2027']);
  await page.context().close();
});

test('a device without joined events opens the empty list', async ({ browser }) => {
  const page = await device(browser, 'en-US', []);
  await atState(page, '/app/tab/appevents');
  await expect(page.locator('.events-list')).toBeAttached();
  await expect(eventRows(page)).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'start-no-event');
  await checkScreen(page, 'start-no-event');
  await page.context().close();
});
