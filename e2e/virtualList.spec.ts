import { test, expect, type Page } from '@playwright/test';
import { buildHarness, shot } from './support';

// The virtual list on a test page (e2e/list-harness): 5000 people in Ionic's content, some rows
// two or three lines high.
const PAGE = '/e2e-list/e2e/list-harness/index.html';

test.describe.configure({ mode: 'serial' });
test.beforeAll(() => buildHarness('list'));

const rows = (page: Page) => page.locator('.virtual-list-row');

async function open(page: Page) {
  await page.goto(PAGE);
  await expect(page.locator('[data-person="P0"]')).toBeVisible();
}

/** Rows on screen, in order, do not overlap and leave no gap. */
async function expectStacked(page: Page) {
  const boxes = await rows(page).evaluateAll((els) =>
    els
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.bottom > 0 && r.top < innerHeight)
      .map((r) => ({ top: r.top, bottom: r.bottom }))
      .sort((a, b) => a.top - b.top),
  );
  expect(boxes.length).toBeGreaterThan(5);
  for (let i = 1; i < boxes.length; i++)
    expect(Math.abs(boxes[i]!.top - boxes[i - 1]!.bottom)).toBeLessThan(1);
}

test('a list of 5000 builds a screenful, scrolls to its end, and tells each row its place', async ({
  page,
}) => {
  await open(page);
  const list = page.getByRole('list', { name: 'People' });
  await expect(list).toBeVisible();
  expect(await rows(page).count()).toBeLessThan(40);
  // Ionic's items are the list's items; each tells its place in the whole list
  const first = list.getByRole('listitem').first();
  await expect(first).toHaveAttribute('aria-setsize', '5000');
  await expect(first).toHaveAttribute('aria-posinset', '1');
  await expectStacked(page);
  await shot(page, 'virtual-list-top');

  await page
    .locator('ion-content.people')
    .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
  const last = page.locator('[data-person="P4999"]');
  // rows measured on the way settle the end: scroll again until the last row is in place
  await expect(async () => {
    await page
      .locator('ion-content.people')
      .evaluate((c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => c.scrollToBottom(0));
    await expect(last).toBeInViewport();
  }).toPass();
  await expect(last).toHaveAttribute('aria-posinset', '5000');
  await expect(last).toHaveAttribute('aria-setsize', '5000');
  expect(await rows(page).count()).toBeLessThan(40);
  await expectStacked(page);
  await shot(page, 'virtual-list-end');
});

test('the keyboard moves from row to row, also to rows not built yet', async ({ page }) => {
  await open(page);
  await page.keyboard.press('Tab');
  await expect(page.locator('[data-person="P0"]')).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.locator('[data-person="P1"]')).toBeFocused();
  await page.keyboard.press('End');
  await expect(page.locator('[data-person="P4999"]')).toBeFocused();
  await expect(page.locator('[data-person="P4999"]')).toBeInViewport();
  await page.keyboard.press('ArrowUp');
  await expect(page.locator('[data-person="P4998"]')).toBeFocused();
  await page.keyboard.press('Home');
  await expect(page.locator('[data-person="P0"]')).toBeFocused();
  await expect(page.locator('[data-person="P0"]')).toBeInViewport();
});
