import { test, expect } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { defaultMessages } from '../src/app/messages/default';
import { shot } from './support';

// The start page shows the splash and the sync overlay in the device language from its first paint,
// while the app still loads, until the first screen opens.
for (const [locale, text] of [
  ['en-US', en.syncMessage],
  ['hu-HU', hu.syncMessage],
  ['de-DE', defaultMessages.syncMessage],
] as const) {
  test(`start page in ${locale}`, async ({ browser }) => {
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    // Hold the settings the start reads first: the app has not started yet, the start page shows.
    await page.route('**/settings.json', async (route) => {
      await new Promise((r) => setTimeout(r, 1500));
      await route.continue();
    });
    await page.goto('/');
    await expect(page.locator('#custom-splash2')).toBeVisible();
    await expect(page.getByText(text)).toBeVisible();
    await shot(page, `start-${locale}`);
    await context.close();
  });
}
