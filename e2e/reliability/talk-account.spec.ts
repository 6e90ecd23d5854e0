import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import type { Attendee } from '../../docserver/src/data';
import { en } from '../../src/app/messages/en';
import { APP_TEXTS } from '../../src/app/messages/appTexts';
import { newFestivalGoer, seedDevice, storedEvent, type JoinedEvent } from '../deviceStore';
import { checkScreen, shot } from '../support';
import {
  arrives,
  expect,
  FAULT_NAMES,
  FAULTS,
  HOSTILE_TEXTS,
  test,
  watchForHarm,
  type FaultName,
  type Scope,
} from './kit';
import { faultAhead } from './talkShared';

// The account screen's save under the sample server's faults. Each test registers a festival-goer
// of its own, whose settings were never saved, so opening the event leads to the account screen.
const { festival } = SAMPLE.events;
const NO_CONNECTION = APP_TEXTS.en.connectionError;

test.use({ locale: 'en-US' });

const screen = (page: Page) => page.locator('.account-screen');
const box = (page: Page, key: 'name' | 'email' | 'phone') => page.locator(`.account-box-${key} input`);
const toastText = (page: Page) => page.locator('ion-toast .toast-message');
const save = (page: Page) => page.locator('.account-save');

async function openAccount(page: Page, goer: JoinedEvent): Promise<void> {
  await page.goto('/');
  await seedDevice(page, [goer]);
  await page.locator(`.events-row[data-event="${festival}"]`).click();
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function onServer(scope: Scope, id: string): Promise<Attendee> {
  return (await scope.state<{ attendees: Attendee[] }>()).attendees.find((a) => a.id === id)!;
}

/** The fault on the save itself (the usage log posts to the same address). */
async function onSave(scope: Scope, page: Page, fault: FaultName): Promise<() => Promise<void>> {
  if (fault === 'offline') return faultAhead(scope, page, fault, '');
  const sw = {
    slow: { delayMs: 5000 },
    http500: { status: 500 },
    cut: { cut: true as const },
    garbled: { garble: true as const },
    hang: { hang: true as const },
    outOfOrder: { delayMs: 3000, once: true },
  }[fault];
  await scope.fault({ regex: 'ruzorurazidi$', body: 'SAVESETTINGS', ...sw });
  return () => scope.clear();
}

/** Whether the server takes a save under `fault` (it answers after the change, or not at all). */
const serverTakes = (fault: FaultName) => fault !== 'hang' && fault !== 'offline';

for (const fault of FAULT_NAMES) {
  test(`the account's save under ${FAULTS[fault]}: "saved" only when saved, typed boxes kept`, async ({
    page,
    request,
    scope,
  }) => {
    test.setTimeout(60_000);
    const goer = await newFestivalGoer(request, `Fiók ${fault}`, {});
    await openAccount(page, goer);
    const phone = `+36 20 ${String(Date.now()).slice(-7)}`;
    const name = `Mentő Mária ${fault} ✔️`;
    await box(page, 'name').fill(name);
    await box(page, 'phone').fill(phone);

    // typed and not saved: the boxes show it again after a restart
    await page.reload();
    await expect(screen(page)).toBeVisible();
    await expect(box(page, 'name')).toHaveValue(name);
    await expect(box(page, 'phone')).toHaveValue(phone);

    const heal = await onSave(scope, page, fault);
    // two taps at once send one save
    await save(page).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(toastText(page)).toBeVisible({ timeout: 20_000 });
    await heal();
    if (arrives(fault) || serverTakes(fault)) {
      // a save the server took is told as saved, also when its answer was lost
      await expect(toastText(page)).toHaveText(en.settingsToastSave);
      await expect(screen(page)).toHaveCount(0);
      expect((await storedEvent(page, festival))?.settings).toBe(true);
    } else {
      await expect(toastText(page)).toHaveText(`${en.setingsToastFailed} ${NO_CONNECTION}`);
      if (fault === 'hang') {
        await shot(page, 'rel-account-not-saved');
        await checkScreen(page, 'rel-account-not-saved');
      }
      await expect(screen(page)).toBeVisible();
      expect((await storedEvent(page, festival))?.settings).toBeUndefined();
      expect((await onServer(scope, goer.attendeeID)).publicPhone).not.toBe(phone);
      // after a restart the typed boxes are still there, and the same road saves them
      await page.reload();
      await expect(screen(page)).toBeVisible();
      await expect(box(page, 'phone')).toHaveValue(phone);
      await expect(box(page, 'name')).toHaveValue(name);
      await save(page).click();
      await expect(toastText(page)).toHaveText(en.settingsToastSave);
      await expect(screen(page)).toHaveCount(0);
    }
    expect(await onServer(scope, goer.attendeeID)).toMatchObject({ publicName: name, publicPhone: phone });
    // one save per tap that sent (a hung one reached the server and was never taken)
    expect(await scope.sent(/SAVESETTINGS/)).toBe(fault === 'hang' ? 2 : 1);

    // the next start opens home: the settings are saved, and the account shows what was saved
    await page.reload();
    await expect(page).toHaveURL(/#\/app\/tab\/home$/);
    await page.locator('.konvira-menu-button').click();
    await page.locator('.konvira-menu-entry[data-entry="mySettings"]').click();
    await expect(screen(page)).toBeVisible();
    await expect(box(page, 'phone')).toHaveValue(phone);
  });
}

test('hostile texts typed in the boxes: saved whole or refused at the box, never cut', async ({
  page,
  request,
  scope,
}) => {
  test.setTimeout(90_000);
  const harm = watchForHarm(page);
  const goer = await newFestivalGoer(request, 'Fiók ellenség', {});
  await openAccount(page, goer);
  for (const h of HOSTILE_TEXTS) {
    const before = await scope.sent(/SAVESETTINGS/);
    await box(page, 'name').fill(h.text);
    await save(page).click();
    if (h.text.length > 100) {
      // longer than a public name may be: told at the box, nothing uploaded
      await expect(page.locator('.account-box-name'), h.name).toContainText('At most 100 characters.');
      expect(await scope.sent(/SAVESETTINGS/), h.name).toBe(before);
      await expect(screen(page)).toBeVisible();
      continue;
    }
    await expect(toastText(page), h.name).toHaveText(en.settingsToastSave);
    expect((await onServer(scope, goer.attendeeID)).publicName, h.name).toBe(h.text);
    // back to the account for the next row
    await page.locator('.konvira-menu-button').click();
    await page.locator('.konvira-menu-entry[data-entry="mySettings"]').click();
    await expect(screen(page)).toBeVisible();
    await expect(box(page, 'name'), h.name).toHaveValue(h.text);
    await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t) => t.remove()));
  }
  await shot(page, 'rel-account-hostile');
  await harm.check();
});
