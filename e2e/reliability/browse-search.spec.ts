import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { checkScreen, shot } from '../support';
import {
  back,
  barReachable,
  expect,
  fromMenu,
  joined,
  keptAfterReload,
  NO_CONNECTION,
  nothingOverflows,
  title,
} from './browse-kit';
import {
  FAULT_NAMES,
  FAULTS,
  HOSTILE_TEXTS,
  applyFault,
  arrives,
  rewriteAnswers,
  test,
  watchForHarm,
  type Scope,
} from './kit';

// The search under each fault of its command, the kit's hostile texts typed as the query, and
// hostile names in the hits the server answers with.

const input = (page: Page) => page.locator('.search-input');
const button = (page: Page) => page.locator('.search-button');
const groups = (page: Page) => page.locator('.konvira-search-group');
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const NO_HITS = 'Nincs a feltételnek megfelelő találat!';
const KAVE_GROUPS = ['Topics', 'Sponsors & Exhibitors'];

async function toSearch(page: Page): Promise<void> {
  await fromMenu(page, 'search');
  await expect(title(page)).toHaveText('Search');
}

async function search(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await expect(button(page)).toHaveClass(/is-search/);
  await button(page).click();
}

const searches = (scope: Scope) => scope.sent(/action=fullsearch/);

test.use({ locale: 'en-US' });

for (const fault of FAULT_NAMES) {
  test(`the search under ${FAULTS[fault]}`, async ({ page, scope }) => {
    await joined(page, SAMPLE.attendees.eszter);
    await toSearch(page);
    if (fault === 'offline') {
      // code loads on demand (the alert when first shown, the reader of a command's answer): offline,
      // only what was used before can run (a phone has it on board)
      await search(page, 'füzet');
      await expect(groups(page)).toHaveText(['Downloads']);
      await button(page).click();
      await search(page, 'ká');
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(alert(page)).toHaveCount(0);
    }
    const restore = await applyFault(scope, page, fault, 'action=fullsearch');
    await search(page, 'kávé');
    // while the answer is away the button closes the search: a second tap sends nothing
    if (['slow', 'hang', 'outOfOrder'].includes(fault)) await expect(button(page)).toHaveClass(/is-close/);

    if (fault === 'outOfOrder') {
      // the user gives up on the late answer and searches again: the late one changes nothing
      const late = page.waitForResponse(/fullsearch.*searchtext=k/);
      await button(page).click();
      await search(page, 'füzet');
      await expect(groups(page)).toHaveText(['Downloads']);
      await late;
      await expect(groups(page)).toHaveText(['Downloads']);
      await expect(input(page)).toHaveValue('füzet');
      expect(await searches(scope)).toBe(2);
      await button(page).click();
      await search(page, 'kávé');
    }
    if (arrives(fault)) {
      await expect(groups(page)).toHaveText(KAVE_GROUPS);
      await expect(alert(page)).toHaveCount(0);
    } else {
      await expect(alert(page)).toContainText(NO_CONNECTION.en, { timeout: 15_000 });
      // no "no hits" for a search that got no answer, and the text stays for another try
      await expect(alert(page)).not.toContainText(NO_HITS);
      await expect(groups(page)).toHaveCount(0);
      await expect(input(page)).toHaveValue('kávé');
      if (fault === 'http500') {
        await shot(page, 'rel-browse-search-failed');
        await checkScreen(page, 'rel-browse-search-failed');
      }
      await alert(page).getByRole('button', { name: 'OK' }).click();
      await expect(button(page)).toHaveClass(/is-search/);
      // one search sent (offline: the one before the network went, none after)
      expect(await searches(scope)).toBe(1);
      // the fault gone, the same text searches again without a reload
      await restore();
      await button(page).click();
      await expect(groups(page)).toHaveText(KAVE_GROUPS);
    }
    await restore();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await keptAfterReload(page);
  });
}

test('hostile texts typed as the query travel as typed or are refused clearly; the search stays usable', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const harm = watchForHarm(page);
  await joined(page, SAMPLE.attendees.eszter);
  await toSearch(page);
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('action=fullsearch'))
      sent.push(new URL(r.url()).searchParams.get('searchtext') ?? '');
  });
  for (const { name, text } of HOSTILE_TEXTS) {
    await test.step(name, async () => {
      const before = sent.length;
      await search(page, text);
      // every query ends in hits or in one clear alert: no hits, or a text too long to send
      await expect(alert(page).or(groups(page).first())).toBeVisible();
      if ((await alert(page).count()) === 0) {
        expect(sent.at(-1)).toBe(text);
      } else {
        const told = (await alert(page).locator('.alert-message').textContent()) ?? '';
        if (sent.length > before) {
          expect(sent.at(-1)).toBe(text);
          expect(told).toContain(NO_HITS);
        } else {
          expect(told).toBe('The text is too long to send. Please shorten it.');
          expect(text.length).toBeGreaterThan(1000);
          if (name === 'a 10 kB value') await shot(page, 'rel-browse-search-too-long');
        }
        await alert(page).getByRole('button', { name: 'OK' }).click();
        await expect(alert(page)).toHaveCount(0);
      }
      await barReachable(page);
      await nothingOverflows(page);
      await harm.check();
      // the screen is as usable as before: the close button empties the text
      if ((await button(page).getAttribute('class'))?.includes('is-close')) await button(page).click();
      await input(page).fill('');
    });
  }
  await search(page, 'füzet');
  await expect(groups(page)).toHaveText(['Downloads']);
  await harm.check();
});

test('hostile names in the hits show as text: nothing runs, covers or overflows', async ({ page }) => {
  const harm = watchForHarm(page);
  const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  await rewriteAnswers(page, /action=fullsearch/, (body) => {
    let i = 0;
    return body.replace(
      /<(TopicName|WLSponsor|Location)>[\s\S]*?<\/\1>/g,
      (_all, tag: string) => `<${tag}>${xml(HOSTILE_TEXTS[i++ % HOSTILE_TEXTS.length]!.text)}</${tag}>`,
    );
  });
  await joined(page, SAMPLE.attendees.eszter);
  await toSearch(page);
  await search(page, 'kávé');
  await expect(groups(page)).toHaveText(KAVE_GROUPS);
  for (const group of KAVE_GROUPS) {
    await groups(page).filter({ hasText: group }).click();
    await expect(
      page.locator('.konvira-search-topics .topic-row, .konvira-search-hit').first(),
    ).toBeVisible();
    const content = page.locator('#konvira-main ion-content');
    await expect(
      content.locator('script, style, iframe, form, input[name="password"], [onerror]'),
    ).toHaveCount(0);
    await barReachable(page);
    await nothingOverflows(page);
    const name = `rel-browse-hostile-search-${group.split(' ')[0]!.toLowerCase()}`;
    await shot(page, name);
    await checkScreen(page, name);
    await harm.check();
    await back(page).click();
    await expect(groups(page)).toHaveText(KAVE_GROUPS);
  }
});
