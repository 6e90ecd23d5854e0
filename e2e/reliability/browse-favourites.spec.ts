import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { checkScreen, shot } from '../support';
import { back, expect, fromMenu, joined, keptAfterReload, noConnection, title } from './browse-kit';
import { FAULT_NAMES, FAULTS, applyFault, arrives, test, type FaultName, type Scope } from './kit';

// A favourite toggled on a programme day while the toggle's own command meets a fault, in
// Hungarian. The mark flips at once and a second tap sends nothing; once the command has settled
// the mark shows what the server holds, and the notice comes only when that is not what was
// asked for (the server takes a command it answers with an error, a cut or a garbled answer;
// one that never answered or never left the device it never saw). After a reload the mark is
// still the server's.

const OPENING = 'Megnyitó / Opening';
const DAY = '2026.10.14';

// one attendee per fault: the tests run beside each other and each changes its attendee's favourites
const ATTENDEE: Record<FaultName, string> = {
  slow: SAMPLE.attendees.klara,
  http500: SAMPLE.attendees.levente,
  cut: SAMPLE.attendees.bori,
  garbled: SAMPLE.attendees.mate,
  hang: SAMPLE.attendees.noemi,
  outOfOrder: SAMPLE.attendees.vince,
  offline: SAMPLE.attendees.petra,
};

/** Whether the server acts on a command under the fault (it may still not answer it well). */
const serverTakes = (fault: FaultName) => fault !== 'hang' && fault !== 'offline';

const mark = (page: Page) =>
  page.locator('.topic-row', { hasText: OPENING }).locator('.topic-mark .app-icon');
const markButton = (page: Page) => page.locator('.topic-row', { hasText: OPENING }).locator('.topic-mark');

async function serverHas(scope: Scope, attendee: string): Promise<boolean> {
  const state = await scope.state<{ favorites: { attendeeId: string; topicId: string }[] }>();
  return state.favorites.some((f) => f.attendeeId === attendee && f.topicId === SAMPLE.topics.opening);
}

async function toDay(page: Page): Promise<void> {
  await fromMenu(page, 'program');
  await page.locator('.schedule-day', { hasText: DAY }).click();
  await expect(title(page)).toHaveText(DAY);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The toggle has its answer (or gave up) and the day has been read again. */
async function settled(page: Page): Promise<void> {
  await expect(markButton(page)).not.toHaveAttribute('aria-busy', 'true', { timeout: 15_000 });
}

test.use({ locale: 'hu-HU' });

for (const fault of FAULT_NAMES) {
  test(`a favourite toggled under ${FAULTS[fault]}: the mark ends as the server holds it`, async ({
    page,
    scope,
  }) => {
    const who = ATTENDEE[fault];
    await joined(page, who);
    // by difference: a retry of the test finds the mark as the last run left it
    const before = await serverHas(scope, who);
    await toDay(page);
    await expect(mark(page)).toHaveAttribute('data-favorite', String(before));

    if (fault === 'offline') {
      // the notice's pop-up loads when first shown: offline, only one shown before can open (a
      // phone has it on board); a day read that fails shows it
      const heal = await applyFault(scope, page, 'http500', 'action=geteventdata');
      await back(page).click();
      await page.locator('.schedule-day', { hasText: DAY }).click();
      await expect(noConnection(page, 'hu')).toBeVisible();
      await heal();
      await back(page).click();
      await page.locator('.schedule-day', { hasText: DAY }).click();
      await expect(noConnection(page, 'hu')).toHaveCount(0);
      await expect(mark(page)).toHaveAttribute('data-favorite', String(before));
    }

    const restore = await applyFault(scope, page, fault, `action=setfavorite.*attendeeid=${who}`);
    // two taps at once: the second finds the toggle waiting and sends nothing
    await markButton(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // the mark flips at once (seen while the answer keeps away; a failure at once flips it back)
    if (['slow', 'hang', 'outOfOrder'].includes(fault))
      await expect(mark(page)).toHaveAttribute('data-favorite', String(!before));
    await settled(page);

    const now = arrives(fault) || serverTakes(fault) ? !before : before;
    await expect.poll(() => serverHas(scope, who)).toBe(now);
    await expect(mark(page)).toHaveAttribute('data-favorite', String(now));
    if (now === before) {
      // asked for and not done: said so
      await expect(noConnection(page, 'hu')).toBeVisible();
      if (fault === 'hang') {
        await shot(page, 'rel-browse-favourite-lost');
        await checkScreen(page, 'rel-browse-favourite-lost');
      }
    } else {
      await expect(noConnection(page, 'hu')).toHaveCount(0);
    }
    expect(await scope.sent(/action=setfavorite/)).toBe(fault === 'offline' ? 0 : 1);

    // the fault gone, the day read again (marks a failed read left unknown take no toggle), the
    // same mark toggles back without a reload
    await restore();
    await expect(noConnection(page, 'hu')).toHaveCount(0);
    await back(page).click();
    await page.locator('.schedule-day', { hasText: DAY }).click();
    await expect(mark(page)).toHaveAttribute('data-favorite', String(now));
    await markButton(page).click();
    await settled(page);
    await expect.poll(() => serverHas(scope, who)).toBe(!now);
    await expect(mark(page)).toHaveAttribute('data-favorite', String(!now));
    expect(await scope.sent(/action=setfavorite/)).toBe(fault === 'offline' ? 1 : 2);

    await keptAfterReload(page);
    await toDay(page);
    await expect(mark(page)).toHaveAttribute('data-favorite', String(!now));
  });
}
