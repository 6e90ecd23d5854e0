/*
 * Walks a joined device through the programme, speakers, sponsors, downloads and locations, and
 * prints the server requests that followed each step. The printout is for reading: no expectation
 * is made about the requests themselves. Each step starts from the screen the last one left open,
 * so their order matters.
 */
import { SAMPLE } from '../../docserver/src/sampleIds';
import { joinedPdd, seedDevice } from '../deviceStore';
import { test, expect } from './kit';
import type { Page } from '@playwright/test';

async function fromMenu(page: Page, entry: string) {
  await page.locator('.konvira-menu-button ion-menu-button').click();
  await page.locator(`ion-menu [data-entry="${entry}"]`).click();
  // The side menu must have closed before the next tap, or it could still cover the page.
  await expect(page.locator('ion-menu.konvira-menu')).not.toHaveClass(/show-menu/);
}
test.use({ locale: 'en-US' });
test('explore', async ({ page, scope }) => {
  // The 18 log calls wait 1.5 seconds each, 27 seconds in all, which nearly uses up Playwright's
  // default 30 seconds.
  test.setTimeout(120000);
  const ev = joinedPdd(SAMPLE.attendees.eszter, { DatesOfTopics: ';2026.10.14;2026.10.15;2026.10.16' });
  await page.goto('/');
  await seedDevice(page, [ev], ev);
  await expect(page.locator('.home-grid')).toBeVisible();
  // `n` is how much of the journal has been printed. If it is 12 and the journal grows to 15, the
  // next log prints the last three entries and sets it to 15.
  let n = (await scope.journal()).length;
  const log = async (what: string) => {
    // The pause lets late requests arrive, so they are listed under the step that caused them.
    await page.waitForTimeout(1500);
    const j = await scope.journal();
    console.log('== ' + what);
    for (const e of j.slice(n))
      console.log('   ', e.method, e.path, decodeURIComponent(e.rawQuery).slice(0, 160), e.body.slice(0, 80));
    n = j.length;
  };
  await log('start');
  await fromMenu(page, 'program');
  await log('program');
  await page.locator('.schedule-day').first().click();
  await log('day');
  await page.locator('.topic-row', { hasText: 'Keynote' }).locator('ion-item').click();
  await log('details');
  await fromMenu(page, 'program');
  await page.locator('#konvira-main .screen-back-button').click();
  await page.locator('#konvira-main .screen-back-button').click();
  await log('back');
  await page.locator('.schedule-categories').click();
  await log('categories');
  await page.locator('.schedule-category').first().click();
  await log('category');
  await fromMenu(page, 'speakers');
  await log('speakers');
  await page.locator('.speakers-row').first().click();
  await log('letter');
  await page.locator('.speakers-row').first().click();
  await log('speaker');
  await fromMenu(page, 'sponsors');
  await log('sponsors');
  await page.locator('.konvira-sponsor-category').first().click();
  await log('cat');
  await page.locator('.konvira-sponsor-row').first().click();
  await log('sponsor');
  await fromMenu(page, 'downloads');
  await log('downloads');
  await page.locator('.konvira-download-row').first().click();
  await log('download');
  await page.locator('.attachment-row').first().click();
  await log('file');
  await fromMenu(page, 'locations');
  await log('locations');
  await page.screenshot({ path: 'e2e/screenshots/rel-explore-loc.png' });
  await page.locator('.konvira-place-row').first().click();
  await log('place');
  await page.screenshot({ path: 'e2e/screenshots/rel-explore-place.png' });
});
