import { SAMPLE } from '../../docserver/src/sampleIds';
import type { Page } from '@playwright/test';
import { storedEventIds } from '../deviceStore';
import { phoneWithCamera } from '../qrVideo';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  shortTimeLimit,
  test,
  type FaultName,
  type Scope,
} from './kit';
import {
  alertBox,
  closeAlert,
  entry,
  NO_CONNECTION,
  popupShot,
  roadFault,
  storedKey,
  TEXTS,
  type Locale,
} from './joinShared';

// Every road that joins a new event, under each fault of the server: a failure is told with the
// connection text and stores nothing, the road works again once the fault is gone, each tap sends
// its request once, and what was joined opens again after a reload. Joining only reads the sample
// server's data (the demo and festival roads add attendees of their own).
const PDD = SAMPLE.events.conference;
const FESTIVAL = SAMPLE.events.festival;

interface Road {
  name: string;
  locale: Locale;
  /** the road's requests that get the fault (the sample server's pattern) */
  regex: string;
  /** the event it joins */
  eventID: string;
  /** the request one try sends once, and only once */
  once: RegExp;
  /**
   * how many of those a successful try sends: the link's own event read, and the side menu's
   * refresh of the event on each update and each screen entry after it (same address)
   */
  perJoin?: number;
  /** from a fresh start to the screen where the road begins */
  open(page: Page): Promise<void>;
  /** the user's taps up to the server's answer */
  drive(page: Page): Promise<void>;
  /** what the user does after a successful answer, up to the account screen */
  finish?(page: Page): Promise<void>;
}

const JOIN_CHECK = /action=geteventdata(?!.*osuserid=)/;

async function openJoinScreen(page: Page, locale: Locale): Promise<void> {
  const m = TEXTS[locale];
  await page.goto('/');
  await page.locator('.events-add').click();
  await page.locator('ion-action-sheet button', { hasText: m.eventsAddNewEvent }).click();
  await expect(entry(page, 'scan')).toContainText(m.newEventScanQr);
}

async function openCodeForm(page: Page, locale: Locale): Promise<void> {
  await openJoinScreen(page, locale);
  await entry(page, 'code').click();
  await expect(page.locator('.neweventcode-button')).toBeVisible();
}

async function typeIds(page: Page, eventID: string, attendeeID: string): Promise<void> {
  await page.locator('ion-input[data-field="eventID"] input').fill(eventID);
  await page.locator('ion-input[data-field="attendeeID"] input').fill(attendeeID);
  await page.locator('.neweventcode-button').click();
}

/** The name prompt; none comes when the road's read before it failed (its alert stays for the test). */
async function giveName(page: Page, locale: Locale, name: string): Promise<void> {
  const m = TEXTS[locale];
  await expect(alertBox(page)).toBeVisible({ timeout: 15_000 });
  if ((await alertBox(page).locator('input').count()) === 0) return;
  await expect(alertBox(page)).toContainText(m.newEventGetDemoNickname);
  await alertBox(page).locator('input').fill(name);
  await alertBox(page).locator('button', { hasText: m.popUpConfirmOK }).click();
}

const ROADS: Road[] = [
  {
    name: 'typed ids',
    locale: 'hu-HU',
    regex: 'geteventdata',
    eventID: PDD,
    once: JOIN_CHECK,
    open: (page) => openCodeForm(page, 'hu-HU'),
    drive: (page) => typeIds(page, PDD, SAMPLE.attendees.lilla),
  },
  {
    name: 'event code',
    locale: 'en-US',
    regex: 'WLEventsByPassword',
    eventID: PDD,
    once: /WLEventsByPassword/,
    open: (page) => openCodeForm(page, 'en-US'),
    drive: (page) => typeIds(page, '', 'PDD2026'),
    async finish(page) {
      await expect(page.locator('ion-searchbar input')).toBeVisible({ timeout: 15_000 });
      await page.locator('ion-searchbar input').fill('tóth');
      await page.locator('.attendee-row', { hasText: 'Tóth Eszter' }).click();
    },
  },
  {
    name: 'demo event',
    locale: 'en-US',
    regex: 'action=reguser',
    eventID: SAMPLE.events.demoEn,
    once: /action=reguser/,
    open: (page) => openJoinScreen(page, 'en-US'),
    async drive(page) {
      await entry(page, 'demo').click();
      await giveName(page, 'en-US', 'Próba Pál');
    },
  },
  {
    name: 'festival registration',
    locale: 'en-US',
    regex: 'action=reguser',
    eventID: FESTIVAL,
    once: /action=reguser/,
    open: (page) => openCodeForm(page, 'en-US'),
    async drive(page) {
      await typeIds(page, FESTIVAL, '0000000000');
      await giveName(page, 'en-US', 'Tábori Tünde');
    },
  },
  {
    name: 'invitation link',
    locale: 'en-US',
    regex: 'geteventdata',
    eventID: PDD,
    once: /action=geteventdata/,
    perJoin: 4,
    async open(page) {
      await page.goto('/');
      await expect(page.locator('.events-empty-add')).toBeVisible();
    },
    async drive(page) {
      const url = `konvira://?eventid=${PDD}&attendeeid=${SAMPLE.attendees.marton}`;
      await page.evaluate(
        (u) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u),
        url,
      );
    },
  },
];

const accountScreen = (page: Page) => page.locator('.account-save');

/** The road's failure: the connection text in the device's language, nothing stored, nothing claimed. */
async function expectToldFailure(page: Page, road: Road, shotName?: string): Promise<void> {
  const m = TEXTS[road.locale];
  await expect(alertBox(page)).toContainText(NO_CONNECTION[road.locale], { timeout: 20_000 });
  await expect(alertBox(page)).not.toContainText(m.newEventPopUpTemplateErr);
  await expect(alertBox(page)).not.toContainText(m.eventClosed);
  await expect(alertBox(page)).not.toContainText(m.newEventPopUpTemplateOk);
  if (shotName) await popupShot(page, shotName);
  await closeAlert(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storedEventIds(page)).toEqual([]);
  expect(await storedKey(page)).toBeNull();
}

async function expectJoined(page: Page, road: Road): Promise<void> {
  await road.finish?.(page);
  await expect(accountScreen(page)).toBeVisible({ timeout: 25_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await storedEventIds(page)).toEqual([road.eventID]);
  expect((await storedKey(page))?.eventID).toBe(road.eventID);
}

/** One try of the road under the fault, then (for a failure) the road again once the fault is gone. */
async function tryRoad(page: Page, scope: Scope, road: Road, fault: FaultName, shotName: string) {
  const restore = await roadFault(scope, page, fault, road.regex);
  await road.drive(page);
  if (arrives(fault)) {
    await expectJoined(page, road);
    expect(await scope.sent(road.once)).toBeLessThanOrEqual(road.perJoin ?? 1);
    await restore();
  } else {
    await expectToldFailure(page, road, fault === 'http500' ? shotName : undefined);
    expect(await scope.sent(road.once)).toBeLessThanOrEqual(1);
    await restore();
    // the same road again, without a reload
    const before = await scope.sent(road.once);
    await road.drive(page);
    await expectJoined(page, road);
    expect((await scope.sent(road.once)) - before).toBeLessThanOrEqual(road.perJoin ?? 1);
  }
  // the next start opens the joined event
  await page.reload();
  await expect(accountScreen(page)).toBeVisible();
  expect(await storedEventIds(page)).toEqual([road.eventID]);
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    test.use({ locale: road.locale });
    for (const fault of FAULT_NAMES) {
      test(`under ${FAULTS[fault]}`, async ({ page, scope }) => {
        test.setTimeout(60_000);
        await road.open(page);
        await tryRoad(page, scope, road, fault, `rel-join-${road.name.replace(/ /g, '-')}-failed`);
      });
    }
  });
}

test.describe('QR code scan', () => {
  for (const fault of FAULT_NAMES) {
    test(`under ${FAULTS[fault]}`, async ({ playwright, scope }) => {
      test.setTimeout(60_000);
      const code = `${PDD}:${SAMPLE.attendees.adam}`;
      const phone = await phoneWithCamera(playwright.chromium, `rel-join-${fault}`, code);
      const { page } = phone;
      try {
        await scope.bind(page.context());
        await shortTimeLimit(page.context());
        const road: Road = {
          name: 'QR code scan',
          locale: 'en-US',
          regex: 'geteventdata',
          eventID: PDD,
          once: JOIN_CHECK,
          open: (p) => openJoinScreen(p, 'en-US'),
          drive: (p) => entry(p, 'scan').click(),
          async finish(p) {
            await expect(alertBox(p)).toContainText(TEXTS['en-US'].newEventPopUpTemplateOk, {
              timeout: 15_000,
            });
            await closeAlert(p);
          },
        };
        await road.open(page);
        await tryRoad(page, scope, road, fault, 'rel-join-qr-failed');
      } finally {
        await phone.close();
      }
    });
  }
});
