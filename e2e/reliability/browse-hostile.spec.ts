import type { Page } from '@playwright/test';
import { SAMPLE } from '../../docserver/src/sampleIds';
import { checkScreen, shot } from '../support';
import { back, barReachable, expect, fromMenu, joined, nothingOverflows, title } from './browse-kit';
import { HOSTILE_LINKS, HOSTILE_TEXTS, rewriteAnswers, test, watchForHarm } from './kit';

// Hostile server data on the browsing screens: every text these screens show from the server
// (titles, bodies, names, companies, biographies, places) takes each hostile text of the kit, and
// the rich texts carry links of every unsafe scheme. The answers are rewritten on their way; the
// sample server's data stays as it is. Nothing runs or opens, no markup restyles or covers the
// screen, unsafe links are not links, and long texts wrap inside the screen.

const xml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The hostile text of row `i`: the kit's texts in turn. */
const hostile = (i: number) => HOSTILE_TEXTS[i % HOSTILE_TEXTS.length]!.text;

/** Unsafe links as rich text: each scheme of the kit, as a link a user may tap. */
const LINKS_HTML = HOSTILE_LINKS.map(
  (href, i) => `<p><a href="${href.replace(/"/g, '&quot;')}">Hostile link ${i}</a></p>`,
).join('');

/** A text for a rich-text body: every hostile text and the unsafe links. */
const HOSTILE_BODY =
  HOSTILE_TEXTS.filter((t) => t.text.length < 100_000)
    .map((t) => `<div>${t.text}</div>`)
    .join('') + LINKS_HTML;

/** Sets an XML field of a document answer (`<Name type="text">…</Name>`) to the text. */
function setField(doc: string, field: string, text: string): string {
  return doc.replace(new RegExp(`(<${field}\\b[^>]*>)[\\s\\S]*?(</${field}>)`), `$1${xml(text)}$2`);
}

/** Sets the rich-text body of a document answer. */
function setBody(doc: string, html: string): string {
  return doc.replace(
    /<Body type="richtext">[\s\S]*?<\/Body>/,
    `<Body type="richtext"><Html>${xml(html)}</Html></Body>`,
  );
}

type Cell = { '@name': string; text?: { '0': string } };

/** Sets the named text cells of every row of a ReadViewEntries answer, row by row. */
function setCells(body: string, names: string[], text: (row: number) => string): string {
  const answer = JSON.parse(body) as { viewentry?: { entrydata: Cell[] }[] };
  answer.viewentry?.forEach((entry, i) => {
    for (const cell of entry.entrydata) if (names.includes(cell['@name'])) cell.text = { '0': text(i) };
  });
  return JSON.stringify(answer);
}

/** Nothing of the server's markup is left that could act, restyle, cover or send. */
async function harmless(page: Page): Promise<void> {
  const content = page.locator('#konvira-main ion-content');
  await expect(
    content.locator('script, style, iframe, frame, form, input, object, embed, base, meta, link'),
  ).toHaveCount(0);
  await expect(content.locator('[onerror], [onload], [onclick]')).toHaveCount(0);
  const hrefs = await content
    .locator('a[href], [data-system-href]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? e.getAttribute('data-system-href') ?? ''));
  for (const href of hrefs) expect(href.trim()).toMatch(/^(https?:|mailto:|tel:|#|$)/i);
  // the covering block of the markup, where it shows, stays in the text's flow
  const placed = await content.getByText('Covered').evaluateAll(
    (els) =>
      els.filter((e) => {
        for (
          let n: Element | null = e;
          n && !['ion-item', 'ion-content'].includes(n.localName);
          n = n.parentElement
        )
          if (getComputedStyle(n).position === 'fixed' || n.hasAttribute('style')) return true;
        return false;
      }).length,
  );
  expect(placed, 'server markup placed over the screen').toBe(0);
  await barReachable(page);
  await nothingOverflows(page);
}

/** Taps every link the rich text left: none of them runs or opens anything. */
async function tapLinks(page: Page, box: string): Promise<void> {
  const links = page.locator(`${box} a`);
  for (let i = 0; i < (await links.count()); i++) await links.nth(i).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

interface Road {
  name: string;
  /** puts the hostile data into the answers the road reads */
  serve(page: Page): Promise<void>;
  /** from home to the screen, and what must show there */
  open(page: Page): Promise<void>;
  /** after the checks on the screen: its rich text's links are tapped */
  links?: string;
}

const ROADS: Road[] = [
  {
    name: 'a programme day (topic names and places)',
    async serve(page) {
      await rewriteAnswers(page, /action=geteventdata/, (body) => {
        let i = 0;
        return body.replace(/<Section>[\s\S]*?<\/Section>/g, (section) =>
          // the section headers keep their names, so the day keeps its shape
          section.includes('<TopicID>--</TopicID>')
            ? section
            : section
                .replace(/<TopicName>[\s\S]*?<\/TopicName>/, `<TopicName>${xml(hostile(i))}</TopicName>`)
                .replace(
                  /<Location(\/>|>[\s\S]*?<\/Location>)/,
                  `<Location>${xml(hostile(i++ + 5))}</Location>`,
                ),
        );
      });
    },
    async open(page) {
      await fromMenu(page, 'program');
      await page.locator('.schedule-day').first().click();
      await expect(title(page)).toHaveText('14/10/2026');
      await expect(page.locator('.topic-row', { hasText: 'Vastag' }).first()).toBeVisible();
      await expect(page.locator('.topic-row', { hasText: 'Ünnep 🎉' }).first()).toBeVisible();
    },
  },
  {
    name: 'a programme category (topic names)',
    async serve(page) {
      await rewriteAnswers(page, /WLTopicsByEventSubjectID/, (body) =>
        setCells(body, ['WLTopicName', 'WLLocation'], (i) => hostile(i + 5)),
      );
    },
    async open(page) {
      await fromMenu(page, 'program');
      await page.locator('.schedule-categories').click();
      await page.locator('.schedule-category', { hasText: 'Plenary' }).click();
      await expect(page.locator('.topic-row', { hasText: 'Ünnep 🎉' }).first()).toBeVisible();
    },
  },
  {
    name: 'the details of a topic (name, description, body)',
    async serve(page) {
      await rewriteAnswers(page, new RegExp(`getDocumentv6.*${SAMPLE.topics.keynote}`), (body) =>
        setBody(
          setField(setField(body, 'Topicname', `${hostile(0)} ${hostile(8)}`), 'Description', hostile(3)),
          HOSTILE_BODY,
        ),
      );
    },
    async open(page) {
      await fromMenu(page, 'program');
      await page.locator('.schedule-day').first().click();
      await page.locator('.topic-row', { hasText: 'Keynote' }).locator('ion-item').click();
      await expect(page.locator('.details-name')).toContainText('Vastag');
      await expect(page.locator('.details-body')).toContainText('Hostile link 0');
    },
    links: '.details-body',
  },
  {
    name: 'the speakers (names, by name)',
    async serve(page) {
      // more speakers than letters wanted: the names show at once
      await rewriteAnswers(page, /action=geteventdata/, (body) =>
        body.replace(/<SpeakerResult>\d*<\/SpeakerResult>/, '<SpeakerResult>100</SpeakerResult>'),
      );
      await rewriteAnswers(page, /WLPresentersByEventMultiIDDDS/, (body) => {
        let i = 0;
        const names = new Map<string, string>();
        const answer = JSON.parse(body) as { viewentry?: { entrydata: (Cell & { textlist?: unknown })[] }[] };
        for (const entry of answer.viewentry ?? [])
          for (const cell of entry.entrydata) {
            if (cell['@name'] !== 'WLPresenter') continue;
            // one presenter per topic, each name hostile (the same speaker keeps one name)
            const was = JSON.stringify(cell.text ?? cell.textlist);
            if (!names.has(was)) names.set(was, hostile(i++));
            delete cell.textlist;
            cell.text = { '0': names.get(was)! };
          }
        return JSON.stringify(answer);
      });
    },
    async open(page) {
      await fromMenu(page, 'speakers');
      await expect(page.locator('.speakers-row', { hasText: 'Vastag' })).toBeVisible();
      await expect(page.locator('.speakers-row', { hasText: 'Ünnep 🎉' })).toBeVisible();
    },
  },
  {
    name: "a speaker's card (name, company, e-mail, biography)",
    async serve(page) {
      await rewriteAnswers(page, new RegExp(`getDocumentv6.*${SAMPLE.speakers.agnes}`), (body) =>
        setBody(
          setField(
            setField(
              setField(body, 'Presentername', `${hostile(0)}${hostile(7)}`),
              'Companyname',
              hostile(1),
            ),
            'Email',
            hostile(8),
          ),
          HOSTILE_BODY,
        ),
      );
    },
    async open(page) {
      await fromMenu(page, 'speakers');
      await page.locator('.speakers-row').filter({ hasText: /^K$/ }).click();
      await page.locator('.speakers-row', { hasText: 'Kovácsi Ágnes' }).click();
      await expect(page.locator('.speaker-name')).toContainText('Vastag');
      await expect(page.locator('.speaker-biography')).toContainText('Hostile link 0');
    },
    links: '.speaker-biography',
  },
  {
    name: 'the sponsor types and a type (labels and names)',
    async serve(page) {
      await rewriteAnswers(page, /WLSponsorsTypesByEventCatID/, (body) => {
        const rows = JSON.parse(body) as Record<string, unknown>[];
        rows.forEach((r, i) => (r.WLSponsorTypes = `${hostile(i)}~${hostile(i)}~${i + 1}`));
        return JSON.stringify(rows);
      });
      // the types' keys are hostile too, so any type lists sponsors of hostile names
      await rewriteAnswers(page, /WLSponsorsByEventCatID/, () =>
        JSON.stringify(
          HOSTILE_TEXTS.map((_, i) => ({
            '@unid': SAMPLE.sponsors.felhofolyam,
            WLSponsor: hostile(i),
            uniID: SAMPLE.sponsors.felhofolyam,
          })),
        ),
      );
    },
    async open(page) {
      await fromMenu(page, 'sponsors');
      await expect(page.locator('.konvira-sponsor-category', { hasText: 'Vastag' })).toBeVisible();
      await checkHere(page, 'rel-browse-hostile-sponsor-types');
      await page.locator('.konvira-sponsor-category').first().click();
      await expect(page.locator('.konvira-sponsor-row', { hasText: 'Ünnep 🎉' })).toBeVisible();
    },
  },
  {
    name: "a sponsor's page (name, description and its links)",
    async serve(page) {
      await rewriteAnswers(page, new RegExp(`getDocumentv6.*${SAMPLE.sponsors.felhofolyam}`), (body) =>
        setBody(setField(body, 'Sponsorname', `${hostile(1)}${hostile(6)}`), HOSTILE_BODY),
      );
    },
    async open(page) {
      await fromMenu(page, 'sponsors');
      await page.locator('.konvira-sponsor-category', { hasText: 'Gold' }).click();
      await page.locator('.konvira-sponsor-row', { hasText: 'Felhőfolyam' }).click();
      await expect(page.locator('.sponsor-name')).toContainText('Covered');
      await expect(page.locator('.sponsor-description')).toContainText('Hostile link 0');
    },
    links: '.sponsor-description',
  },
  {
    name: 'the downloads and a download (titles and descriptions)',
    async serve(page) {
      await rewriteAnswers(page, /WLDownloadsByEventID/, (body) => {
        const rows = JSON.parse(body) as Record<string, unknown>[];
        rows.forEach((r, i) => {
          r.WLSubject = hostile(i);
          r.WLDescription = hostile(i + 8);
        });
        return JSON.stringify(rows);
      });
      await rewriteAnswers(page, new RegExp(`getDocumentv6.*${SAMPLE.downloads.booklet}`), (body) =>
        setField(setField(body, 'Subject', `${hostile(0)}${hostile(6)}`), 'Description', hostile(9)),
      );
    },
    async open(page) {
      await fromMenu(page, 'downloads');
      await expect(page.locator('.konvira-download-row').first()).toContainText('Vastag');
      await checkHere(page, 'rel-browse-hostile-downloads');
      await page.locator('.konvira-download-row').first().click();
      await expect(page.locator('.download-subject')).toContainText('Vastag');
      await expect(page.locator('.attachment-row')).toHaveText(['programme.pdf']);
    },
  },
  {
    name: 'the places and the map (names, types, addresses, positions)',
    async serve(page) {
      await rewriteAnswers(page, /WLPlacesByEventIDDDS/, (body) => {
        let out = setCells(body, ['WLPlaceName'], (i) => hostile(i));
        out = setCells(out, ['WLPlaceType'], (i) => hostile(i + 4));
        out = setCells(out, ['WLLocation'], (i) => hostile(i + 8));
        // positions that are links: no route may be built of them
        return setCells(out, ['lat', 'lng'], (i) => HOSTILE_LINKS[i % HOSTILE_LINKS.length]!);
      });
    },
    async open(page) {
      await fromMenu(page, 'locations');
      await expect(page.locator('.konvira-place-row', { hasText: 'Vastag' })).toBeVisible();
      await checkHere(page, 'rel-browse-hostile-places');
      await page.locator('.konvira-place-row', { hasText: 'Vastag' }).click();
      await expect(page.locator('.konvira-map-notice')).toBeVisible();
    },
  },
];

/** The checks of one screen the road passes on its way. */
async function checkHere(page: Page, name: string): Promise<void> {
  await harmless(page);
  await shot(page, name);
}

test.use({ locale: 'en-US' });

for (const road of ROADS) {
  test(`hostile server data on ${road.name}: shown as text, nothing runs, covers or overflows`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const harm = watchForHarm(page);
    await road.serve(page);
    await joined(page, SAMPLE.attendees.eszter);
    await road.open(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await harmless(page);
    const name = `rel-browse-hostile-${road.name.split(' (')[0]!.replace(/\W+/g, '-')}`;
    await shot(page, name);
    await checkScreen(page, name);
    if (road.links) await tapLinks(page, road.links);
    await harm.check();
    // the screen is still the app's: its back button works
    await back(page).click();
    await harm.check();
  });
}
