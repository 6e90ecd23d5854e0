import { SAMPLE } from '../docserver/src/sampleIds';
import { test, expect, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { buildHarness, checkScreen, shot } from './support';

// The side menu runs on a test page (e2e/menu-harness) that has the real shell and a bare screen for
// every section, so it can be tried before every section's screen exists. The page opens one of the
// sample server's events the way the app does: fetched, stored, made current.
const PAGE = '/e2e-menu/e2e/menu-harness/index.html';

const CONFERENCE = {
  event: SAMPLE.events.conference,
  attendee: SAMPLE.attendees.anna,
};
// menuHide 176: downloads, ratings and questions are switched off
const FESTIVAL = { event: SAMPLE.events.festival, attendee: SAMPLE.otherAttendees.festivalZenebarat };

test.describe.configure({ mode: 'serial' });

test.beforeAll(() => buildHarness('menu'));

const menu = (page: Page) => page.locator('ion-menu.konvira-menu');
const entries = (page: Page) => menu(page).locator('.konvira-menu-entry, .konvira-menu-divider');
const menuButton = (page: Page) => page.locator('.konvira-menu-button');

async function openPage(
  page: Page,
  ids: { event: string; attendee: string },
  chat: number,
  messages: number,
) {
  await page.goto(`${PAGE}?event=${ids.event}&attendee=${ids.attendee}&chat=${chat}&messages=${messages}`);
  await expect(page.locator('.placeholder-state')).toHaveText('app.tabs.home');
}

const cases = [
  {
    locale: 'en-US',
    ids: CONFERENCE,
    title: en.menuTitle,
    labels: [
      en.menuMyEvents,
      en.menuHome,
      'Programme',
      en.searchNavTitle,
      'My topics',
      'Speakers',
      'Sponsors',
      'Downloads',
      'Attendees',
      `${en.menuOrganizerMessages}1`,
      'Chats2',
      'Places',
      'Questions',
      'Ratings',
      'QR game',
      en.menuAbout,
      en.menuDividerSettings,
      'My settings',
      'VENDRIKA® Events',
    ],
    speakers: 'Speakers',
  },
  {
    locale: 'hu-HU',
    ids: FESTIVAL,
    title: hu.menuTitle,
    labels: [
      hu.menuMyEvents,
      hu.menuHome,
      'Program',
      hu.searchNavTitle,
      'Kedvenceim',
      'Fellépők',
      'Támogatók',
      'Résztvevők',
      `${hu.menuOrganizerMessages}1`,
      'Csevegés2',
      'Helyszínek',
      'QR-játék',
      hu.menuAbout,
      hu.menuDividerSettings,
      'Beállításaim',
      'VENDRIKA® Events',
    ],
    speakers: 'Fellépők',
  },
];

for (const c of cases) {
  test(`the open side menu in ${c.locale}`, async ({ browser }) => {
    const context = await browser.newContext({ locale: c.locale });
    const page = await context.newPage();
    await openPage(page, c.ids, 2, 1);

    // the button carries both counters; no back view on the first screen
    await expect(menuButton(page).locator('ion-badge')).toHaveText('3');
    await expect(page.locator('.screen-back-button')).toHaveCount(0);

    await menuButton(page).locator('ion-menu-button').click();
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(menu(page).locator('ion-title')).toHaveText(c.title);
    await expect(entries(page)).toHaveText(c.labels);
    await page.waitForTimeout(400); // the slide-in animation
    await shot(page, `menu-open-${c.locale}`);
    await checkScreen(page, `menu-open-${c.locale}`);

    // the menu lies over the page, every entry on the screen or reachable by scrolling
    const width = page.viewportSize()!.width;
    const box = (await menu(page).locator('ion-content').boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width + 1);
    const last = entries(page).last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();

    await menu(page).getByText(c.speakers, { exact: true }).click();
    await expect(page.locator('.placeholder-state')).toHaveText('app.tabs.speakers');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page.locator('.screen-back-button')).toBeVisible();
    await shot(page, `menu-after-entry-${c.locale}`);
    await checkScreen(page, `menu-after-entry-${c.locale}`);
    await context.close();
  });
}
