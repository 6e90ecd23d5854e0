import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import { hu } from '../src/app/messages/hu';
import { seedDevice, type JoinedEvent } from './deviceStore';
import { shot } from './support';

// "Névsorpróba / Directory check" of the sample server and its attendees (docserver/README.md);
// each test has people of its own, since the tests share one server.
const NEVSOR = '8C4F1E2D9A7B4C3E8F1A2B3C4D5E6F70';
const P = {
  agota: 'D1A0B1C2D3E4F5061728394A5B6C7D01',
  csilla: 'D1A0B1C2D3E4F5061728394A5B6C7D02',
  denes: 'D1A0B1C2D3E4F5061728394A5B6C7D03',
  ferenc: 'D1A0B1C2D3E4F5061728394A5B6C7D04',
  aniko: 'D1A0B1C2D3E4F5061728394A5B6C7D05',
  hajnal: 'D1A0B1C2D3E4F5061728394A5B6C7D06',
  ibolya: 'D1A0B1C2D3E4F5061728394A5B6C7D07',
  jeno: 'D1A0B1C2D3E4F5061728394A5B6C7D08',
  greta: 'D1A0B1C2D3E4F5061728394A5B6C7D09',
  gyula: 'D1A0B1C2D3E4F5061728394A5B6C7D16',
};

function joinedNevsor(attendeeID: string): JoinedEvent {
  return {
    eventID: NEVSOR,
    attendeeID,
    eventTitle: 'Névsorpróba / Directory check',
    dateFrom: '2026.09.10',
    dateTo: '2026.09.11',
    settings: true,
    iconBgColor: '0,105,92,1',
    menuHide: '0',
  };
}

async function startAs(browser: Browser, attendeeID: string, locale = 'en-US'): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  await page.goto('/');
  const event = joinedNevsor(attendeeID);
  await seedDevice(page, [event], event);
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  return page;
}

const title = (page: Page) => page.locator('.konvira-view-title');
const homeIcon = (page: Page, name: string) =>
  page.locator(`.home-grid .home-cell:has(img[src*="home/${name}"])`);
const rows = (page: Page) => page.locator('.directory-row');
const contactRows = (page: Page) => page.locator('.contact-row');
const dividers = (page: Page) => page.locator('.contact-divider');
const alertBox = (page: Page) => page.locator('ion-alert');
const back = (page: Page) => page.locator('#konvira-main .screen-back-button');

async function openDirectory(page: Page): Promise<void> {
  await homeIcon(page, 'attendees').click();
  await expect(page).toHaveURL(/#\/app\/tab\/committees$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openContacts(page: Page): Promise<void> {
  await homeIcon(page, 'contacts').click();
  await expect(page).toHaveURL(/#\/app\/tab\/chat-contact/);
  await expect(title(page)).toHaveText(en.contactChatRoomsViewTitle);
}

async function pickLetter(page: Page, letter: string): Promise<void> {
  await rows(page).filter({ hasText: new RegExp(`^${letter}$`) }).click();
}

test('the directory opens with its index; a letter lists its names whatever their accents', async ({
  browser,
}) => {
  const page = await startAs(browser, P.greta, 'hu-HU');
  await openDirectory(page);
  await expect(title(page)).toHaveText(hu.attendeesNavTitle);
  await expect(page.locator('.directory-letter')).toHaveText(['Á', 'B', 'C', 'É', 'G', 'H', 'Ó', 'Ú', 'Z']);
  await shot(page, 'attendees-index');

  await pickLetter(page, 'Ó');
  await expect(rows(page)).toHaveText(['Ónodi Gréta', 'Orbán Hajnal', 'Öcsi Jenő', 'Őri Ibolya']);
  await expect(page.locator('.directory-attendee ion-avatar')).toHaveCount(4);
  await expect(page.locator('.directory-filter')).toBeVisible();
  await shot(page, 'attendees-letter');
  await page.locator('.directory-search-toggle').click();
  await expect(page.locator('.directory-filter')).toHaveCount(0);
  await expect(page.locator('.directory-letter')).toHaveCount(9);

  await pickLetter(page, 'Á');
  await expect(rows(page)).toHaveText(['Ábel Ágota', 'Albert Anikó', 'alma Bence']);
  await page.locator('.directory-search-toggle').click();

  // the filter takes case as it comes, accents as typed; the one who is not public is not there
  await page.locator('.directory-search-toggle').click();
  const field = page.locator('.directory-filter input');
  await field.fill('ág');
  await expect(rows(page)).toHaveText(['Ábel Ágota']);
  await field.fill('EN');
  expect((await rows(page).allInnerTexts()).sort()).toEqual(['Erdős Ferenc', 'alma Bence', 'Öcsi Jenő'].sort());
  await field.fill('titkos');
  await expect(rows(page)).toHaveCount(0);
  await shot(page, 'attendees-filter');
  await page.context().close();
});
