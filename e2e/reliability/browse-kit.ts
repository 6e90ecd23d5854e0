import { expect as baseExpect, type Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { joinedPdd, seedDevice, storedEvent } from '../deviceStore';

// a slow answer takes 5 s of the wait for what it brings
export const expect = baseExpect.configure({ timeout: 12_000 });

/**
 * What the browsing roads share: a device that joined the sample conference, the way a user moves
 * between its screens, and the texts the app says a failure with.
 */

export type Lang = 'en' | 'hu';

export const LOCALE: Record<Lang, string> = { en: 'en-US', hu: 'hu-HU' };

export const NO_CONNECTION: Record<Lang, string> = {
  en: 'No connection to the server. Please try again later.',
  hu: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
};

export const title = (page: Page) => page.locator('.konvira-view-title');
export const back = (page: Page) => page.locator('#konvira-main .screen-back-button');
export const loading = (page: Page) => page.locator('ion-loading');
export const noConnection = (page: Page, lang: Lang) => page.getByText(NO_CONNECTION[lang]);

/** The device joined the conference as `attendee` earlier; the app starts on its home screen. */
export async function joined(page: Page, attendee: string): Promise<void> {
  const event = joinedPdd(attendee);
  await page.goto('/');
  await seedDevice(page, [event], event);
  await expect(page.locator('.home-grid')).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  // the start's notices have gone before a road begins
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** The side menu's entry, as a finger taps it. */
export async function fromMenu(page: Page, entry: string): Promise<void> {
  const menu = page.locator('ion-menu.konvira-menu');
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await expect(menu).toHaveClass(/show-menu/);
  await menu.locator(`[data-entry="${entry}"]`).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

/** After a reload the app opens the joined event again, and the device still holds it whole. */
export async function keptAfterReload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('.home-grid')).toBeVisible();
  expect(await storedEvent(page, SAMPLE.events.conference)).toMatchObject({
    eventTitle: 'Pannon Digital Days 2026',
    settings: true,
  });
}

/** Nothing on the page shows beyond the screen's sides: long texts wrap (or end clipped in their line). */
export async function nothingOverflows(page: Page): Promise<void> {
  const wide = await page.evaluate(() => {
    const out: string[] = [];
    const beyond = (r: DOMRect) => r.right > innerWidth + 1 || r.left < -1;
    const clipped = (el: Element) => {
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.overflowX !== 'visible' && !beyond(n.getBoundingClientRect())) return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('ion-content *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || !beyond(r)) continue;
      if (getComputedStyle(el).visibility === 'hidden' || clipped(el)) continue;
      // a screen of the cache slid aside is not on show
      if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) continue;
      out.push(
        `${el.localName}.${String(el.className).split(' ')[0]} (${Math.round(r.left)}..${Math.round(r.right)})`,
      );
    }
    return out.slice(0, 5);
  });
  expect(wide, 'elements wider than the screen').toEqual([]);
  expect(await page.evaluate(() => document.scrollingElement!.scrollWidth <= innerWidth + 1)).toBe(true);
}

/** The top bar's menu button is what a finger meets there: nothing covers it. */
export async function barReachable(page: Page): Promise<void> {
  const button = page.locator('.konvira-menu-button, #konvira-main .screen-back-button').first();
  await expect(button).toBeVisible();
  expect(
    await button.evaluate((el) => {
      const r = el.getBoundingClientRect();
      let hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
        if (n === el) return true;
      return false;
    }),
    'the top bar is covered',
  ).toBe(true);
}
