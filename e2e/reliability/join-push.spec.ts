import { SAMPLE } from '../../docserver/src/sampleIds';
import type { Page } from '@playwright/test';
import type { PushPayload } from '../../src/platform';
import { joinedPdd, seedDevice, storedEventIds, type JoinedEvent } from '../deviceStore';
import { buildHarness, checkScreen, shot } from '../support';
import { arrives, expect, FAULT_NAMES, FAULTS, test } from './kit';
import { alertBox, closeAlert, NO_CONNECTION, roadFault, storedKey, TEXTS } from './joinShared';

// Invitation links and push notifications that arrive while the app runs: a link of a joined or
// closed event while the start's list reloads are still under way, and an organiser-message push
// of another joined event (the event switch) under each fault of the server. The push stand-in of
// e2e/push-harness hands a notification to the app as a tapped one arrives. Nothing here changes
// the server's data.
const PUSH_PAGE = '/e2e-push/index.html';
const PDD = joinedPdd(SAMPLE.attendees.marton);
const FESTIVAL: JoinedEvent = {
  eventID: SAMPLE.events.festival,
  attendeeID: SAMPLE.otherAttendees.festivalTomi,
  eventTitle: 'Nyárvégi Fesztivál 2027',
  dateFrom: '2027.08.20',
  dateTo: '2027.08.22',
  settings: true,
};
const en = TEXTS['en-US'];

test.use({ locale: 'en-US' });
test.beforeAll(() => buildHarness('push'));

const home = (page: Page) => page.locator('.home-grid');
const title = (page: Page) => page.locator('.konvira-view-title');

async function openLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { handleOpenURL(u: string): void }).handleOpenURL(u), url);
}

async function deliver(page: Page, payload: PushPayload): Promise<void> {
  const taken = await page.evaluate(
    (p) => (window as unknown as { deliverPush(p: PushPayload): boolean }).deliverPush(p),
    payload,
  );
  expect(taken).toBe(true);
}

test.describe('an invitation link while the start still reloads its lists', () => {
  for (const which of ['joined', 'closed'] as const) {
    test(`of a ${which} event: the event current before stays current and stored`, async ({
      page,
      scope,
    }) => {
      // the start's organiser messages and chat rooms answer late
      await page.goto('/');
      await scope.fault({ regex: 'WLPersonalMessages', delayMs: 3000 });
      await scope.fault({ regex: 'WLChat', delayMs: 3000 });
      await seedDevice(page, which === 'joined' ? [FESTIVAL, PDD] : [FESTIVAL], FESTIVAL);
      await expect(home(page)).toBeVisible();
      const url =
        which === 'joined'
          ? `konvira://?eventid=${PDD.eventID}&attendeeid=${PDD.attendeeID}`
          : `konvira://?eventid=${SAMPLE.events.closed}&attendeeid=${SAMPLE.otherAttendees.closedAnna}`;
      await openLink(page, url);
      await expect(alertBox(page)).toContainText(
        which === 'joined' ? en.newEventpopUpTemplateAdded : en.eventClosed,
      );
      // the reloads answer while the alert waits: they store the event current before, not the link's
      await expect.poll(() => scope.sent(/WLChat/), { timeout: 15_000 }).toBeGreaterThan(0);
      await page
        .waitForResponse((r) => r.url().includes('WLChat'), { timeout: 15_000 })
        .catch(() => undefined);
      expect((await storedKey(page))?.eventID).toBe(FESTIVAL.eventID);
      await closeAlert(page);
      await expect(page.locator('.events-row')).toHaveCount(which === 'joined' ? 2 : 1);
      expect((await storedKey(page))?.eventID).toBe(FESTIVAL.eventID);
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect((await storedKey(page))?.eventID).toBe(FESTIVAL.eventID);
      expect(await storedEventIds(page)).toEqual(
        which === 'joined' ? [PDD.eventID, FESTIVAL.eventID].sort() : [FESTIVAL.eventID],
      );
    });
  }
});

test.describe('an organiser-message push of another joined event', () => {
  for (const fault of FAULT_NAMES) {
    test(`under ${FAULTS[fault]}: the switch opens its stored copy`, async ({ page, scope }) => {
      await page.goto(PUSH_PAGE);
      await seedDevice(page, [FESTIVAL, PDD], FESTIVAL);
      await expect(home(page)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const restore = await roadFault(scope, page, fault, 'geteventdata');
      const before = await scope.sent(/action=geteventdata/);
      await deliver(page, {
        title: 'Programme change',
        body: 'The closing starts at 10:30.',
        additionalData: { tip: 'pmessage', eventid: PDD.eventID },
      });
      await expect(alertBox(page).locator('.alert-title')).toHaveText(en.pushOrganizerPopUpTitle);
      await alertBox(page).getByRole('button', { name: en.popUpConfirmOK }).click();
      await expect(title(page)).toHaveText(new RegExp(`^(${en.messagesNavTitle}|${en.messageNavTitle})$`), {
        timeout: 20_000,
      });
      // never a spinner that stays, never the closed-event alert
      await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
      await expect(alertBox(page)).toHaveCount(0);
      if (!arrives(fault)) {
        await expect(page.locator('ion-toast')).toContainText(NO_CONNECTION['en-US']);
        if (fault === 'http500') {
          await shot(page, 'rel-join-push-switch-failed');
          await checkScreen(page, 'rel-join-push-switch-failed');
        }
      }
      expect((await storedKey(page))?.eventID).toBe(PDD.eventID);
      // the switch's own read, then the side menu's refresh on each update and screen entry that
      // follow it (those asked while one is under way, or right after one failed, share it)
      expect((await scope.sent(/action=geteventdata/)) - before).toBeLessThanOrEqual(6);
      await restore();

      // the app goes on without a reload: the menu leads home
      await page.locator('.konvira-menu-button ion-menu-button').click();
      await page.locator('ion-menu [data-entry="home"]').click();
      await expect(home(page)).toBeVisible();
      await page.reload();
      await expect(home(page)).toBeVisible();
      expect(await storedEventIds(page)).toEqual([PDD.eventID, FESTIVAL.eventID].sort());
      expect((await storedKey(page))?.eventID).toBe(PDD.eventID);
    });
  }
});
