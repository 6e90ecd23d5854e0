import { test, expect, type Browser, type Page } from '@playwright/test';
import { en } from '../src/app/messages/en';
import type { PushPayload } from '../src/platform';
import { seedDevice, type JoinedEvent } from './deviceStore';
import { buildHarness, checkScreen, shot } from './support';

// Contact pushes of the directory check (docserver/README.md), delivered to the app through a
// stand-in for the push service (e2e/push-harness) as a tapped notification arrives. Úri Kálmán and
// Ürge Laura are kept for this test.
const PAGE = '/e2e-push/index.html';
const NEVSOR = '8C4F1E2D9A7B4C3E8F1A2B3C4D5E6F70';
const KALMAN = 'D1A0B1C2D3E4F5061728394A5B6C7D10';
const LAURA = 'D1A0B1C2D3E4F5061728394A5B6C7D11';

// two phones walk through a screen after screen, each one checked for accessibility
test.describe.configure({ timeout: 60_000 });

test.beforeAll(() => buildHarness('push'));

const joined = (attendeeID: string): JoinedEvent => ({
  eventID: NEVSOR,
  attendeeID,
  eventTitle: 'Névsorpróba / Directory check',
  dateFrom: '2026.09.10',
  dateTo: '2026.09.11',
  settings: true,
  iconBgColor: '0,105,92,1',
  menuHide: '0',
  attendeeResult: '10',
  menuName13: 'Kapcsolataim~My contacts',
});

async function startAs(browser: Browser, attendeeID: string): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(PAGE);
  await seedDevice(page, [joined(attendeeID)], joined(attendeeID));
  await expect(page).toHaveURL(/#\/app\/tab\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return page;
}

async function deliver(page: Page, payload: PushPayload): Promise<void> {
  const taken = await page.evaluate(
    (p) => (window as unknown as { deliverPush(p: PushPayload): boolean }).deliverPush(p),
    payload,
  );
  expect(taken).toBe(true);
}

const contactPush = (tip: string, from: string, fromname: string): PushPayload => ({
  title: 'Contact',
  body: '',
  additionalData: { tip, eventid: NEVSOR, attendeeid: from, fromname, fromuuid: 'player' },
});

const alertBox = (page: Page) => page.locator('ion-alert');
const dividers = (page: Page) => page.locator('.contact-divider');
const homeIcon = (page: Page, name: string) =>
  page.locator(`.home-grid .home-cell:has(img[src*="home/${name}"])`);

test('a contact-request push opens the request; its answer reaches the sender, whose open list follows', async ({
  browser,
}) => {
  // Kálmán asks Laura from the directory
  const kalman = await startAs(browser, KALMAN);
  await homeIcon(kalman, 'attendees').click();
  await kalman.locator('.directory-row').filter({ hasText: /^Ú$/ }).click();
  await kalman.locator('.directory-row').filter({ hasText: 'Ürge Laura' }).click();
  await kalman.locator('.member-request').click();
  await alertBox(kalman).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(kalman).toHaveURL(/#\/app\/tab\/committees$/);

  // Laura's phone gets the push and opens it: the list goes straight on to his request
  const laura = await startAs(browser, LAURA);
  await deliver(laura, contactPush('contactnew', KALMAN, 'Úri~Kálmán'));
  await expect(alertBox(laura)).toHaveCount(1);
  await expect(alertBox(laura).locator('.alert-title')).toHaveText(en.emptyNewPopUpTitle);
  await expect(alertBox(laura).locator('.alert-sub-title')).toHaveText(
    'Úri Kálmán' + en.emptyNewPopUpSubtitle,
  );
  await alertBox(laura).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(laura).toHaveURL(/#\/app\/tab\/contact-attendee\//);
  await expect(laura.locator('.member-name')).toHaveText('Úri Kálmán');
  await shot(laura, 'push-contact-request');
  await checkScreen(laura, 'the request opened by a push');

  // meanwhile Kálmán opens his contacts
  await kalman.locator('#konvira-main .screen-back-button').click();
  await homeIcon(kalman, 'contacts').click();
  await expect(dividers(kalman)).toHaveText(['Pending']);

  // back from it the list shows, and the request waits there; she accepts
  await laura.locator('#konvira-main .screen-back-button').click();
  await expect(laura).toHaveURL(/#\/app\/tab\/chat-contact/);
  await expect(dividers(laura)).toHaveText(['Pending']);
  await laura.locator('.contact-row').filter({ hasText: 'Úri Kálmán' }).click();
  await laura.locator('.request-answer').click();
  await alertBox(laura).getByRole('button', { name: en.popUpConfirmOK }).click();
  await expect(dividers(laura)).toHaveText(['In contact']);

  // Kálmán has his contacts open: the acceptance's push tells him and the list follows
  await deliver(kalman, contactPush('contactok', LAURA, 'Ürge~Laura'));
  await expect(alertBox(kalman).locator('.alert-title')).toHaveText(en.emptyOKPopUpTitle);
  await expect(alertBox(kalman).locator('.alert-message')).toHaveText('Ürge Laura' + en.emptyOKPopUpTemplate);
  await alertBox(kalman).getByRole('button', { name: 'OK' }).click();
  await expect(dividers(kalman)).toHaveText(['In contact']);
  await shot(kalman, 'push-contact-accepted');

  await kalman.context().close();
  await laura.context().close();
});
