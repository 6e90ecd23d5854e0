import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { checkScreen, shot } from '../support';
import {
  LOCALE,
  back,
  expect,
  fromMenu,
  joined,
  keptAfterReload,
  loading,
  noConnection,
  title,
  type Lang,
} from './browse-kit';
import { FAULT_NAMES, FAULTS, applyFault, arrives, test, type Scope } from './kit';

// The browsing roads (programme, topic details, speakers, sponsors, downloads, places) under each
// fault of the sample server, with the fault on the road's own reads: a fault that lets the answer
// through shows the road as usual; any other says there is no connection in the device's language,
// never leaves the loading overlay up and claims no content it has not got; once the fault is
// gone the same road works without a reload, and a reload keeps the joined event.

interface Road {
  name: string;
  lang: Lang;
  /** the road's own requests (a pattern of the sample server's switches) */
  requests: string;
  /** from the home screen to where the road starts, before the fault */
  before?(page: Page): Promise<void>;
  /** the road itself, as a user taps */
  open(page: Page): Promise<void>;
  /** what the screen shows once its reads are in */
  shows(page: Page): Promise<void>;
  /** on the failed screen: what it must not claim */
  claimsNothing(page: Page): Promise<void>;
  /** the failure is told in an alert, which the user closes */
  alerts?: true;
  /** from where the road left the user (`failed`: where its failure did) back to where `open` starts */
  retreat(page: Page, failed: boolean): Promise<void>;
}

const row = (page: Page, text: string) => page.locator('.topic-row', { hasText: text });
const speakerRows = (page: Page) => page.locator('.speakers-row');
const files = (page: Page) => page.locator('.attachment-row');
const KEYNOTE = 'Keynote: Cities that listen';

const ROADS: Road[] = [
  {
    name: 'a day of the programme',
    lang: 'hu',
    requests: `action=geteventdata`,
    async before(page) {
      await fromMenu(page, 'program');
      await expect(page.locator('.schedule-day')).toHaveCount(3);
    },
    async open(page) {
      await page.locator('.schedule-day', { hasText: '2026.10.14' }).click();
    },
    async shows(page) {
      await expect(title(page)).toHaveText('2026.10.14');
      await expect(row(page, KEYNOTE)).toBeVisible();
    },
    async claimsNothing(page) {
      // the day as the device keeps it may show, but no favourite mark it could not read
      await expect(title(page)).toHaveText('2026.10.14');
      await expect(page.locator('.topic-mark .app-icon[data-favorite="true"]')).toHaveCount(0);
    },
    async retreat(page) {
      await back(page).click();
    },
  },
  {
    name: 'the programme categories',
    lang: 'en',
    requests: `WLSubjectsByEventCatID`,
    async before(page) {
      await fromMenu(page, 'program');
      await expect(page.locator('.schedule-day')).toHaveCount(3);
    },
    async open(page) {
      await page.locator('.schedule-categories').click();
    },
    async shows(page) {
      await expect(page.locator('.schedule-category')).toHaveText(['Plenary', 'Section', 'Workshop', 'Kávé']);
    },
    async claimsNothing(page) {
      await expect(page.locator('.schedule-category')).toHaveCount(0);
    },
    async retreat(page, failed) {
      // a failed read left the days on show
      if (failed) return;
      // the bar's button: back to the days
      await page.locator('.schedule-categories').click();
      await expect(page.locator('.schedule-day')).toHaveCount(3);
    },
  },
  {
    name: 'a programme category',
    lang: 'hu',
    requests: `WLTopicsByEventSubjectID`,
    async before(page) {
      await fromMenu(page, 'program');
      await page.locator('.schedule-categories').click();
      await expect(page.locator('.schedule-category')).toHaveCount(4);
    },
    async open(page) {
      await page.locator('.schedule-category', { hasText: 'Kávé' }).click();
    },
    async shows(page) {
      await expect(row(page, 'Kóstoló: specialty kávé')).toBeVisible();
    },
    async claimsNothing(page) {
      await expect(row(page, 'Kóstoló: specialty kávé')).toHaveCount(0);
    },
    async retreat(page, failed) {
      // a failed read left the category list on show
      if (failed) return;
      await back(page).click();
    },
  },
  {
    name: 'the details of a topic',
    lang: 'en',
    alerts: true,
    requests: SAMPLE.topics.keynote,
    async before(page) {
      await fromMenu(page, 'program');
      await page.locator('.schedule-day', { hasText: '14/10/2026' }).click();
      await expect(row(page, KEYNOTE)).toBeVisible();
    },
    async open(page) {
      await row(page, KEYNOTE).locator('ion-item').click();
    },
    async shows(page) {
      await expect(page.locator('.details-name')).toHaveText(KEYNOTE);
      await expect(page.locator('.details-body')).toContainText('three case studies');
    },
    async claimsNothing(page) {
      await expect(page.locator('.details-body', { hasText: 'three case studies' })).toHaveCount(0);
    },
    async retreat(page) {
      await back(page).click();
    },
  },
  {
    name: 'the speakers',
    lang: 'en',
    requests: 'WLPresentersByEventMultiIDDDS',
    async open(page) {
      await fromMenu(page, 'speakers');
    },
    async shows(page) {
      await expect(speakerRows(page)).toHaveText(['Á', 'E', 'K', 'L', 'O', 'S']);
    },
    async claimsNothing(page) {
      await expect(speakerRows(page)).toHaveCount(0);
    },
    async retreat(page) {
      await fromMenu(page, 'home');
    },
  },
  {
    name: "a speaker's card",
    lang: 'hu',
    // the card, the portrait and the speaker's topics all name the speaker
    requests: SAMPLE.speakers.agnes,
    async before(page) {
      await fromMenu(page, 'speakers');
      await expect(speakerRows(page)).toHaveCount(6);
    },
    async open(page) {
      await speakerRows(page).filter({ hasText: /^K$/ }).click();
      await speakerRows(page).filter({ hasText: 'Kovácsi Ágnes' }).click();
    },
    async shows(page) {
      await expect(page.locator('.speaker-name')).toHaveText('Kovácsi Ágnes');
      await expect(page.locator('.speaker-topics .topic-row').first()).toBeVisible();
    },
    async claimsNothing(page) {
      await expect(page.locator('.speaker-topics .topic-row')).toHaveCount(0);
    },
    async retreat(page) {
      await back(page).click();
    },
  },
  {
    name: 'the sponsor types',
    lang: 'en',
    requests: 'WLSponsorsTypesByEventCatID',
    async open(page) {
      await fromMenu(page, 'sponsors');
    },
    async shows(page) {
      await expect(page.locator('.konvira-sponsor-category')).toHaveText([
        'Gold',
        'Silver',
        'Exhibitor',
        'Media partner',
      ]);
    },
    async claimsNothing(page) {
      await expect(page.locator('.konvira-sponsor-category')).toHaveCount(0);
    },
    async retreat(page) {
      await fromMenu(page, 'home');
    },
  },
  {
    name: 'the sponsors of a type',
    lang: 'en',
    alerts: true,
    requests: 'WLSponsorsByEventCatID',
    async before(page) {
      await fromMenu(page, 'sponsors');
      await expect(page.locator('.konvira-sponsor-category').first()).toBeVisible();
    },
    async open(page) {
      await page.locator('.konvira-sponsor-category', { hasText: 'Silver' }).click();
    },
    async shows(page) {
      await expect(page.locator('.konvira-sponsor-row')).toHaveText(['Nordlys Labs', 'Városlab Egyesület']);
    },
    async claimsNothing(page) {
      await expect(page.locator('.konvira-sponsor-row')).toHaveCount(0);
    },
    async retreat(page, failed) {
      // a failed read left the types on show
      if (failed) return;
      await back(page).click();
    },
  },
  {
    name: "a sponsor's page",
    lang: 'en',
    requests: SAMPLE.sponsors.felhofolyam,
    async before(page) {
      await fromMenu(page, 'sponsors');
      await page.locator('.konvira-sponsor-category', { hasText: 'Gold' }).click();
    },
    async open(page) {
      await page.locator('.konvira-sponsor-row', { hasText: 'Felhőfolyam Zrt.' }).click();
    },
    async shows(page) {
      await expect(page.locator('.sponsor-name')).toHaveText('Felhőfolyam Zrt.');
      await expect(page.locator('.sponsor-description [data-system-href]').first()).toBeVisible();
    },
    async claimsNothing(page) {
      await expect(page.locator('.sponsor-name')).toHaveCount(0);
    },
    async retreat(page) {
      await back(page).click();
    },
  },
  {
    name: 'the downloads',
    lang: 'en',
    requests: 'WLDownloadsByEventID',
    async open(page) {
      await fromMenu(page, 'downloads');
    },
    async shows(page) {
      await expect(page.locator('.konvira-download-row')).toHaveText([
        'Programfüzet / Programme booklet',
        'Helyszín és Wi-Fi / Venue and Wi-Fi',
      ]);
    },
    async claimsNothing(page) {
      await expect(page.locator('.konvira-download-row')).toHaveCount(0);
    },
    async retreat(page) {
      await fromMenu(page, 'home');
    },
  },
  {
    name: 'a download',
    lang: 'en',
    requests: `getDocumentv6.*unid=${SAMPLE.downloads.booklet}`,
    async before(page) {
      await fromMenu(page, 'downloads');
      await expect(page.locator('.konvira-download-row')).toHaveCount(2);
    },
    async open(page) {
      await page.locator('.konvira-download-row').first().click();
    },
    async shows(page) {
      await expect(page.locator('.download-subject')).toHaveText('Programfüzet / Programme booklet');
      await expect(files(page)).toHaveText(['programme.pdf']);
    },
    async claimsNothing(page) {
      await expect(files(page)).toHaveCount(0);
    },
    async retreat(page) {
      await back(page).click();
    },
  },
  {
    name: 'the places',
    lang: 'en',
    requests: 'WLPlacesByEventIDDDS',
    async open(page) {
      await fromMenu(page, 'locations');
    },
    async shows(page) {
      await expect(page.locator('.konvira-place-row', { hasText: 'Parkoló' })).toBeVisible();
    },
    async claimsNothing(page) {
      await expect(page.locator('.konvira-place-row')).toHaveCount(0);
    },
    async retreat(page) {
      await fromMenu(page, 'home');
    },
  },
];

const attendee = SAMPLE.attendees.eszter;

/**
 * The screens load on demand, and so do the pop-ups: in a browser with the network gone only
 * those shown before can open (a phone has them on board). So the road is taken once, failing,
 * before the network goes, and the user is back where the road starts.
 */
async function onBoard(page: Page, scope: Scope, road: Road): Promise<void> {
  const restore = await applyFault(scope, page, 'http500', road.requests);
  await road.open(page);
  await expect(noConnection(page, road.lang).first()).toBeVisible();
  await acknowledge(page, road);
  await restore();
  await road.retreat(page, true);
}

/** The user closes the alert that told the failure. */
async function acknowledge(page: Page, road: Road): Promise<void> {
  if (!road.alerts) return;
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

for (const road of ROADS) {
  test.describe(road.name, () => {
    test.use({ locale: LOCALE[road.lang] });

    for (const fault of FAULT_NAMES) {
      test(`under ${FAULTS[fault]}`, async ({ page, scope }) => {
        await joined(page, attendee);
        await road.before?.(page);
        if (fault === 'offline') await onBoard(page, scope, road);
        const restore = await applyFault(scope, page, fault, road.requests);
        await road.open(page);
        if (arrives(fault)) {
          await road.shows(page);
          await expect(noConnection(page, road.lang)).toHaveCount(0);
        } else {
          await expect(noConnection(page, road.lang).first()).toBeVisible({ timeout: 15_000 });
          await expect(loading(page)).toHaveCount(0);
          await road.claimsNothing(page);
          if (fault === 'http500') {
            const name = `rel-browse-${road.name.replace(/\W+/g, '-')}-failed`;
            await shot(page, name);
            await checkScreen(page, name);
          }
        }
        if (!arrives(fault)) await acknowledge(page, road);
        await restore();
        await road.retreat(page, !arrives(fault));
        await road.open(page);
        await road.shows(page);
        await expect(loading(page)).toHaveCount(0);
        await keptAfterReload(page);
      });
    }
  });
}

// a list shown before, read again on coming back to it while the server fails: the rows stay, under the notice
for (const [entry, rows, requests] of [
  ['downloads', '.konvira-download-row', 'WLDownloadsByEventID'],
  ['locations', '.konvira-place-row', 'WLPlacesByEventIDDDS'],
] as const) {
  test(`the ${entry} list keeps the rows it showed when the read on coming back fails`, async ({
    page,
    scope,
  }) => {
    await joined(page, attendee);
    await fromMenu(page, entry);
    await expect(page.locator(rows).nth(1)).toBeVisible();
    const count = await page.locator(rows).count();
    await page.locator(rows).nth(1).click();
    await expect(back(page)).toBeVisible();
    await applyFault(scope, page, 'http500', requests);
    await back(page).click();
    await expect(page.locator('.konvira-list-failure')).toHaveText(
      'No connection to the server. Please try again later.',
    );
    await expect(page.locator(rows)).toHaveCount(count);
    await shot(page, `rel-browse-${entry}-kept`);
    await checkScreen(page, `rel-browse-${entry}-kept`);
  });
}
