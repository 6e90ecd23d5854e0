import { type Page, type Route } from '@playwright/test';
import { en } from '../../src/app/messages/en';
import { hu } from '../../src/app/messages/hu';
import type { MessagesTable } from '../../src/app/messages/types';
import { checkScreen, shot } from '../support';
import { applyFault, expect, type FaultName, type Scope } from './kit';

/** What the joining groups share: the device's language, its texts, and the steps a user takes. */
export type Locale = 'en-US' | 'hu-HU';

export const TEXTS: Record<Locale, MessagesTable> = { 'en-US': en, 'hu-HU': hu };

/** The connection text in each language. */
export const NO_CONNECTION: Record<Locale, string> = {
  'en-US': 'No connection to the server. Please try again later.',
  'hu-HU': 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
};

export const alertBox = (page: Page) => page.locator('ion-alert');
export const entry = (page: Page, name: 'scan' | 'code' | 'demo') =>
  page.locator(`.newevent-entry[data-entry="${name}"]`);

/** The key "event" as the device holds it. */
export const storedKey = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('event'))) ?? 'null') as Record<
    string,
    unknown
  > | null;

/**
 * Puts a fault on the road's requests. "Offline" is the server out of reach while the app runs (on
 * a phone the app's own files are on the device): its requests fail as with no network, and the
 * returned function brings the network back.
 */
export async function roadFault(
  scope: Scope,
  page: Page,
  fault: FaultName,
  regex: string,
): Promise<() => Promise<void>> {
  if (fault !== 'offline') return applyFault(scope, page, fault, regex);
  const away = (url: URL) => url.pathname.startsWith('/WL/');
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(away, abort);
  return () => page.unroute(away, abort);
}

/** A screenshot and the screen checks once the open pop-up has finished coming in. */
export async function popupShot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => {
    const box = document.querySelector('ion-alert .alert-wrapper');
    return box !== null && getComputedStyle(box).opacity === '1';
  });
  await shot(page, name);
  await checkScreen(page, name);
}

/** Closes the open alert with its only (or its OK) button. */
export async function closeAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button').last().click();
  await expect(alertBox(page)).toHaveCount(0);
}
