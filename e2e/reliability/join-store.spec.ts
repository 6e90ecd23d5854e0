import { SAMPLE } from '../../docserver/src/sampleIds';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, BrowserType, Page } from '@playwright/test';
import { joinedPdd, seedDevice, storedEvent, storedEventIds, type JoinedEvent } from '../deviceStore';
import { checkScreen, shot } from '../support';
import { expect, shortTimeLimit, test, type Scope } from './kit';
import { storedKey } from './joinShared';

// The device's own storage under stress: the page killed in the middle of a burst of store writes
// leaves every joined event readable on the next start, and a storage that is full is told to the
// user in the device's language instead of being dropped silently.
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalZenebarat,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
};
const DEMO: JoinedEvent = {
  eventID: SAMPLE.events.demoEn,
  attendeeID: SAMPLE.otherAttendees.demoEnDana,
  eventTitle: 'Konvira demo event',
  dateFrom: '2026.01.01',
  dateTo: '2026.12.31',
  settings: true,
};
const PDD = joinedPdd(SAMPLE.attendees.kata);
const STORE_UNREADABLE = 'A felvett eseményeket nem sikerült beolvasni ezen az eszközön.';
const STORAGE_FULL = {
  'en-US':
    'This device could not save your latest changes: its storage may be full. Please free some space and try again.',
  'hu-HU':
    'Az eszköz nem tudta menteni a legutóbbi változásokat: lehet, hogy megtelt a tárhelye. Kérjük, szabadítson fel helyet, és próbálja újra.',
};

/** A phone whose storage outlives the page: a browser profile of its own on disk. */
async function phoneWithProfile(
  playwright: { chromium: BrowserType },
  dir: string,
  scope: Scope,
): Promise<{ context: BrowserContext; page: Page }> {
  const { launchOptions, baseURL, viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } =
    test.info().project.use;
  const context = await playwright.chromium.launchPersistentContext(dir, {
    ...launchOptions,
    baseURL,
    viewport,
    userAgent,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale: 'en-US',
  });
  await scope.bind(context);
  await shortTimeLimit(context);
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** The moments of a join through a link at which the page is killed. */
const KILLS: { name: string; at: (page: Page) => Promise<unknown> }[] = [
  { name: 'while the event is read', at: () => Promise.resolve() },
  {
    name: 'as the joined event is stored and its messages are read',
    at: (page) => page.waitForRequest((r) => r.url().includes('WLPersonalMessages'), { timeout: 10_000 }),
  },
  {
    name: 'while its chat rooms are read and stored',
    at: (page) => page.waitForRequest((r) => r.url().includes('WLChat'), { timeout: 10_000 }),
  },
];

test.describe('the page killed in the middle of store writes', () => {
  for (const kill of KILLS) {
    test(`${kill.name}: every joined event is readable on the next start`, async ({ playwright, scope }) => {
      const dir = mkdtempSync(path.join(tmpdir(), 'konvira-e2e-profile-'));
      try {
        let phone = await phoneWithProfile(playwright, dir, scope);
        await phone.page.goto('/');
        await seedDevice(phone.page, [FESTIVAL, DEMO], FESTIVAL);
        await expect(phone.page.locator('.home-grid')).toBeVisible();
        await expect(phone.page.locator('ion-loading')).toHaveCount(0);

        // a join, whose store writes come one after another, and the page gone in their midst
        const when = kill.at(phone.page);
        await phone.page.evaluate(
          (u) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u),
          `konvira://?eventid=${PDD.eventID}&attendeeid=${PDD.attendeeID}`,
        );
        await when;
        await phone.context.close();

        phone = await phoneWithProfile(playwright, dir, scope);
        await phone.page.goto('/');
        // the start chooses a screen: the event it names, or the joined events
        await expect(phone.page.locator('.home-grid, .account-save, .events-row').first()).toBeVisible();
        await expect(phone.page.locator('ion-loading')).toHaveCount(0);
        const ids = await storedEventIds(phone.page);
        expect(ids).toEqual(expect.arrayContaining([FESTIVAL.eventID, DEMO.eventID]));
        for (const id of ids) {
          const doc = await storedEvent(phone.page, id);
          expect(doc, id).toMatchObject({ eventID: id, eventTitle: expect.any(String) });
        }
        // the key names a stored event (or nothing)
        const key = await storedKey(phone.page);
        if (key) expect(ids).toContain(key.eventID);
        // every joined event is listed
        if ((await phone.page.locator('.events-row').count()) === 0) {
          await phone.page.locator('.konvira-menu-button ion-menu-button').click();
          await phone.page.locator('ion-menu [data-entry="events"]').click();
        }
        await expect(phone.page.locator('.events-row')).toHaveCount(ids.length);
        await phone.context.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  }
});

test.describe('a full storage', () => {
  test.use({ locale: 'hu-HU' });

  test('the web storage full: the join is told it could not be kept, and the event is listed after a reload', async ({
    page,
  }) => {
    // every write of the key-value storage is refused, as on a full device
    await page.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    await page.locator('.events-add').click();
    await page.locator('ion-action-sheet button').first().click();
    await page.locator('.newevent-entry[data-entry="code"]').click();
    await page.locator('ion-input[data-field="eventID"] input').fill(PDD.eventID);
    await page.locator('ion-input[data-field="attendeeID"] input').fill(PDD.attendeeID);
    await page.locator('.neweventcode-button').click();
    await expect(page.locator('.account-save')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText(STORAGE_FULL['hu-HU']);
    await shot(page, 'rel-join-storage-full');
    await checkScreen(page, 'rel-join-storage-full');
    expect(await storedEventIds(page)).toEqual([PDD.eventID]);

    // the key could not be written: the next start lists the joined event
    await page.reload();
    await expect(page.locator('.events-row')).toHaveCount(1);
    await page.locator(`.events-row[data-event="${PDD.eventID}"]`).click();
    await expect(page.locator('.home-grid, .account-save').first()).toBeVisible();
  });

  test('the local store full: a join says so and stores nothing; what was stored stays readable', async ({
    page,
  }) => {
    // once the page says so, the local store refuses every write, as a full device does
    await page.addInitScript(() => {
      const w = window as unknown as { __storeFull?: boolean };
      for (const name of ['put', 'add'] as const) {
        const original = IDBObjectStore.prototype[name];
        IDBObjectStore.prototype[name] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
          const request = original.apply(this, args);
          // a full device aborts the write's transaction, and the store's write fails
          if (w.__storeFull) this.transaction.abort();
          return request;
        };
      }
    });
    await page.goto('/');
    await seedDevice(page, [FESTIVAL], FESTIVAL);
    await expect(page.locator('.home-grid')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.evaluate(() => ((window as unknown as { __storeFull: boolean }).__storeFull = true));

    await page.locator('.konvira-menu-button ion-menu-button').click();
    await page.locator('ion-menu [data-entry="events"]').click();
    await page.locator('.events-add').click();
    await page.locator('ion-action-sheet button').first().click();
    await page.locator('.newevent-entry[data-entry="code"]').click();
    await page.locator('ion-input[data-field="eventID"] input').fill(PDD.eventID);
    await page.locator('ion-input[data-field="attendeeID"] input').fill(PDD.attendeeID);
    await page.locator('.neweventcode-button').click();
    // the write refused, or (once the store has given up) the store unreadable: told either way
    await expect(page.locator('ion-toast, ion-alert').first()).toContainText(
      new RegExp(`${STORAGE_FULL['hu-HU']}|${STORE_UNREADABLE}`),
    );
    await shot(page, 'rel-join-store-full');
    await expect(page.locator('.account-save')).toHaveCount(0);

    await page.evaluate(() => ((window as unknown as { __storeFull: boolean }).__storeFull = false));
    await page.reload();
    await expect(page.locator('.home-grid')).toBeVisible();
    expect(await storedEventIds(page)).toEqual([FESTIVAL.eventID]);
  });
});
