import { test, expect } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { defaultMessages } from '../src/app/messages/default';
import { checkScreen, shot } from './support';

// The start page shows the splash and the sync overlay in the device language from its first paint,
// while the app still loads, until the first screen opens.
for (const [locale, text, lang] of [
  ['en-US', en.syncMessage, 'en'],
  ['hu-HU', hu.syncMessage, 'hu'],
  ['de-DE', defaultMessages.syncMessage, 'en'],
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
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await shot(page, `start-${locale}`);
    await checkScreen(page, `start-${locale}`);
    await context.close();
  });
}

test('the page declares its icon, and nothing the first screen loads is missing', async ({
  page,
  request,
}) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('.events-add')).toBeVisible();
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBeTruthy();
  const icon = await request.get(new URL(href!, page.url()).href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\//);
  expect(missing).toEqual([]);
});
