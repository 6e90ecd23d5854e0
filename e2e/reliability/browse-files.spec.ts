import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { hu } from '../../src/app/messages/hu';
import { checkScreen, shot } from '../support';
import { expect, fromMenu, joined, keptAfterReload } from './browse-kit';
import { FAULT_NAMES, FAULTS, applyFault, arrives, test, type FaultName } from './kit';

// Opening a download's file while the file's own request meets each fault, in Hungarian: a file
// that arrives is saved once; any other failure is told in the device's language (no connection,
// or that the file could not be downloaded), never as a technical text, and saves nothing; once
// the fault is gone the same tap saves it.

const files = (page: Page) => page.locator('.attachment-row');
const alert = (page: Page) => page.locator('ion-alert');
const TOLD = [
  'A fájlt nem sikerült letölteni.',
  'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
];

// a garbled file is a file all the same: the app cannot tell it from the real one
const comes = (fault: FaultName) => arrives(fault) || fault === 'garbled';

test.use({ locale: 'hu-HU' });

for (const fault of FAULT_NAMES) {
  test(`a download's file opened under ${FAULTS[fault]}`, async ({ page, scope }) => {
    await joined(page, SAMPLE.attendees.eszter);
    await fromMenu(page, 'downloads');
    await page.locator('.konvira-download-row').first().click();
    await expect(files(page)).toHaveText(['programme.pdf']);
    let saved = 0;
    page.on('download', () => saved++);
    // the PDF shows in a tab of its own
    page.context().on('page', (p) => void p.close());

    if (fault === 'offline') {
      // the alert loads when first shown: offline, only one shown before can open (a phone has it on board)
      const heal = await applyFault(scope, page, 'http500', 'File/programme.pdf');
      await files(page).first().click();
      await alert(page).getByRole('button').first().click();
      await expect(alert(page)).toHaveCount(0);
      await heal();
    }
    const restore = await applyFault(scope, page, fault, 'File/programme.pdf');
    await files(page).first().click();
    if (comes(fault)) {
      await expect.poll(() => saved, { timeout: 15_000 }).toBe(1);
      await expect(alert(page)).toHaveCount(0);
    } else {
      await expect(alert(page).locator('.alert-title')).toHaveText(hu.downloadError, { timeout: 15_000 });
      const told = (await alert(page).locator('.alert-message').textContent()) ?? '';
      expect(TOLD).toContain(told.trim());
      if (fault === 'hang') {
        await shot(page, 'rel-browse-file-failed');
        await checkScreen(page, 'rel-browse-file-failed');
      }
      await alert(page).getByRole('button').first().click();
      await expect(alert(page)).toHaveCount(0);
      expect(saved).toBe(0);
      await restore();
      await files(page).first().click();
      await expect.poll(() => saved).toBe(1);
    }
    await restore();
    // one request of the file per tap (none while the network was away, one for the alert before)
    expect(await scope.sent(/File\/programme\.pdf/)).toBe(comes(fault) ? 1 : 2);
    await keptAfterReload(page);
  });
}
