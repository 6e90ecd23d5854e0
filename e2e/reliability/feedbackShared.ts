import { SAMPLE } from '../../docserver/src/sampleIds';
import { expect, type Page } from '@playwright/test';
import { seedDevice, type JoinedEvent } from '../deviceStore';
import type { FaultName } from './kit';

/** What the directory, contacts and feedback roads of the suite share: the reliability check event. */
export const R = SAMPLE.reliabilityCheck;
export const EVENT = SAMPLE.events.reliabilityCheck;
export const TOPIC = 'Viharálló / Weatherproof';

export const NO_CONNECTION = {
  en: 'No connection to the server. Please try again later.',
  hu: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
};

/**
 * Whether the server carried out a command under this fault: it answered late, or it acted and
 * then its answer broke (an error status, a cut or garbled body). "No answer" and "no network"
 * leave it undone.
 */
export const serverActs = (fault: FaultName): boolean => fault !== 'hang' && fault !== 'offline';

function joined(attendeeID: string): JoinedEvent {
  return {
    eventID: EVENT,
    attendeeID,
    eventTitle: 'Tűréspróba / Reliability check',
    dateFrom: '2026.09.20',
    dateTo: '2026.09.20',
    settings: true,
    iconBgColor: '0,105,92,1',
    menuHide: '0',
    attendeeResult: '',
    menuName13: 'Kapcsolataim~My contacts',
    // as the last event read left them: its one day
    DatesOfTopics: ';2026.09.20',
    daysColor: ';0,105,92,1',
  };
}

/** The device as joining the event left it, opened on home. */
export async function startAs(page: Page, attendeeID: string): Promise<void> {
  await page.goto('/');
  const event = joined(attendeeID);
  await seedDevice(page, [event], event);
  await started(page);
}

/**
 * Home, and the pop-ups and readers the app loads a while after the start: then a failure can be
 * told without a network.
 */
async function started(page: Page): Promise<void> {
  await home(page);
  await page.waitForFunction(() => !!customElements.get('ion-alert') && !!customElements.get('ion-toast'));
  // and the data service's areas, loaded at the same time
  await page.waitForLoadState('networkidle');
}

/** Home is shown and nothing is loading. */
export async function home(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(page.locator('.home-grid')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The app starts again on this device, as after the page was closed. */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
}

export const homeIcon = (page: Page, name: string) =>
  page.locator(`.home-grid .home-cell:has(img[src*="home/${name}"])`);
export const alertBox = (page: Page) => page.locator('ion-alert');
export const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');
export const title = (page: Page) => page.locator('.konvira-view-title');

export async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button').last().click();
  await expect(alertBox(page)).toHaveCount(0);
}

/** A short notice with this text shows. */
export async function expectToast(page: Page, text: string): Promise<void> {
  // a slow answer takes 5 s
  await expect(page.locator('ion-toast .toast-message', { hasText: text }).first()).toBeVisible({
    timeout: 10_000,
  });
}

/** The page shows no element wider than the screen, and nothing covers it. */
export async function expectNoOverflow(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const out: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.right > innerWidth + 1 && getComputedStyle(el).overflow !== 'hidden')
        out.push(`${el.localName}.${String(el.className).split(' ')[0]} (${Math.round(box.right)})`);
    }
    return out;
  });
  expect(wide, 'elements wider than the screen').toEqual([]);
}
