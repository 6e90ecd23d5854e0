import type { Page } from '@playwright/test';
import { applyFault, type FaultName, type Scope } from './kit';

/**
 * Waits until the page has loaded its pop-ups and their sanitiser ahead (it does so a while after
 * start), as a phone in use has before its network goes away.
 */
export async function popupsLoadedAhead(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !!customElements.get('ion-alert') &&
      !!customElements.get('ion-toast') &&
      performance.getEntriesByType('resource').some((e) => e.name.includes('/richText-')),
  );
}

/** `applyFault`, the network going away only once the pop-ups are loaded ahead. */
export async function faultAhead(
  scope: Scope,
  page: Page,
  fault: FaultName,
  regex: string,
): Promise<() => Promise<void>> {
  if (fault === 'offline') await popupsLoadedAhead(page);
  return applyFault(scope, page, fault, regex);
}
