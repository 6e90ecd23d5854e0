/*
 * Checks sponsor categories, listings and details, first on hand-made type texts passed straight
 * to sponsorCategories, then through the data service against a document server with its sample
 * data. Before each test the globals are reset and the sample conference is opened in Hungarian; a
 * test that needs another language or event calls openEvent again. Results are compared as whole
 * rows, so order, labels and keys are all fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { dominoDataService } from './dominoDataService';
import { sponsorCategories } from './sponsors';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

/**
 * getSponsorListing takes the label language and the event id from the globals, so both must be
 * set before the service is called.
 */
function openEvent(tag: string, eventID: string = conference): void {
  resetGlobals();
  setLanguageTag(tag);
  pointAppAt(srv);
  g.currentEvent = { eventID, attendeeID: SAMPLE.attendees.anna };
  quietConsole();
}

beforeEach(() => openEvent('hu-HU'));

/**
 * Each argument becomes one view entry; an array stands for a sponsor with several types.
 */
const types = (...texts: (string | string[])[]) => texts.map((t) => ({ WLSponsorTypes: t }));

describe('sponsor categories', () => {
  it.each([
    ['hu-HU', ['Kiállító', 'Arany', 'Támogató'], ['Exhibitor~1', 'Gold~2', 'Sponsor']],
    ['en-US', ['Exhibitor', 'Gold', 'Sponsor'], ['Exhibitor~1', 'Gold~2', 'Sponsor']],
  ])('sort by index and the %s label, compared as text', (tag, labels, cats) => {
    // Gold is given twice but makes one category, as equal type texts count once. The Hungarian
    // sort keys are 1Kiállító, 2Arany and Támogató, so the type without an index comes after the
    // digits, and its cat has no "~" part.
    const rows = sponsorCategories(
      types('Arany~Gold~2', ['Kiállító~Exhibitor~1', 'Arany~Gold~2'], 'Támogató~Sponsor'),
      tag.includes('hu'),
    );
    expect(rows.map((r) => r.label)).toEqual(labels);
    expect(rows.map((r) => r.cat)).toEqual(cats);
  });

  it('compare the index as text with the label, keep distinct texts apart, and make no blank category', () => {
    // The keys are 1Gold, 2Silver and 10Bronze. As text, 10Bronze comes first because its second
    // character is a digit where 1Gold has a letter, so index 10 sorts ahead of 1.
    expect(
      sponsorCategories(types('Arany~Gold~1', 'Ezüst~Silver~2', 'Bronz~Bronze~10'), false).map(
        (r) => r.label,
      ),
    ).toEqual(['Bronze', 'Gold', 'Silver']);
    // Duplicates are found by the whole type text, so 1 and 01 give two categories with the same
    // label.
    expect(sponsorCategories(types('Arany~Gold~1', 'Arany~Gold~01'), false)).toEqual([
      { label: 'Gold', cat: 'Gold~01' },
      { label: 'Gold', cat: 'Gold~1' },
    ]);
    // Both the empty text and the one holding only an index lack a label in either language, so
    // neither makes a row.
    expect(sponsorCategories(types('Arany~Gold~1', '', '~~3'), true)).toEqual([
      { label: 'Arany', cat: 'Gold~1' },
    ]);
    expect(sponsorCategories(types('Partner'), true)).toEqual([{ label: 'Partner', cat: 'Partner' }]);
    // a type labelled in one language only shows that label in the other
    expect(sponsorCategories(types('~Gold~1', 'Ezüst~~2'), true)).toEqual([
      { label: 'Gold', cat: 'Gold~1' },
      { label: 'Ezüst', cat: '~2' },
    ]);
  });
});

describe('sponsor listing', () => {
  it('lists the categories of the sample conference in the device language', async () => {
    const hu = await dominoDataService.getSponsorListing();
    expect(hu).toEqual({
      type: 'category',
      items: [
        { label: 'Arany', cat: 'Gold~1' },
        { label: 'Ezüst', cat: 'Silver~2' },
        { label: 'Kiállító', cat: 'Exhibitor~3' },
        { label: 'Médiapartner', cat: 'Media partner~4' },
      ],
    });
    openEvent('en-GB');
    const en = await dominoDataService.getSponsorListing();
    // The items may be category or sponsor rows, so the label check narrows the type; a sponsor
    // row would show up as an empty text.
    expect(en.items.map((c) => ('label' in c ? c.label : ''))).toEqual([
      'Gold',
      'Silver',
      'Exhibitor',
      'Media partner',
    ]);
  });

  it('lists every sponsor when the first one has no type, names decoded', async () => {
    // Moves one sponsor to the front of the server's own array and leaves the others in their
    // order. Only the first entry decides between categories and a plain list, so the types of the
    // sponsors behind it no longer matter.
    srv.state.sponsors.sort((a, b) =>
      a.id === SAMPLE.sponsors.pekseg ? -1 : b.id === SAMPLE.sponsors.pekseg ? 1 : 0,
    );
    const listing = await dominoDataService.getSponsorListing();
    expect(listing.type).toBe('list');
    expect(listing.items).toContainEqual({ sponsorName: 'Bor & Sajt Műhely', id: SAMPLE.sponsors.borSajt });
    expect(listing.items).toHaveLength(6);
  });

  it('reads a category by its key with blanks removed and widened', async () => {
    openEvent('hu-HU', SAMPLE.events.demoHu);
    const [main] = (await dominoDataService.getSponsorListing()).items;
    expect(main).toEqual({ label: 'Fő támogató', cat: 'Main sponsor~1' });
    const list = await dominoDataService.getSponsorsByCategory('Main sponsor~1');
    expect(list).toEqual([{ sponsorName: 'Minta Nyomda Kft.', id: SAMPLE.sponsors.demoHu }]);
    // The blank in "Main sponsor~1" is gone from the key, which follows the event id directly; the
    // count is SPONSORS_COUNT.
    expect(srv.journal.at(-1)?.rawQuery).toBe(`category=${SAMPLE.events.demoHu}Mainsponsor~1&count=500`);

    openEvent('hu-HU');
    const silver = await dominoDataService.getSponsorsByCategory('Silver~2');
    expect(silver.map((s) => s.sponsorName)).toEqual(['Nordlys Labs', 'Városlab Egyesület']);
  });

  it('a failed read gives a marked listing without items', async () => {
    // Neither match text is contained in the other view's name, so each fault hits only the read
    // it is meant for.
    srv.faults.set({ match: 'WLSponsorsTypesByEventCatID', garble: true });
    const listing = await dominoDataService.getSponsorListing();
    expect(listing.items).toEqual([]);
    expect(isFailed(listing)).toBe(true);
    srv.faults.set({ match: 'WLSponsorsByEventCatID', status: 500 });
    expect(isFailed(await dominoDataService.getSponsorsByCategory('Gold~1'))).toBe(true);
  });
});

describe('sponsor details', () => {
  it('reads name, rich-text body as sent and the files of the document', async () => {
    const s = await dominoDataService.getSponsor(SAMPLE.sponsors.felhofolyam);
    // Each file row carries the sponsor document's id as unid, which getSponsorLogo later uses to
    // fetch the file. The description is matched only up to the start of its link.
    expect(s).toEqual({
      sponsorName: 'Felhőfolyam Zrt.',
      description: expect.stringMatching(
        /^<p>Felhőszolgáltatás rendezvényeknek\. \/ Cloud services for events\.<\/p><p><a href="https:/,
      ),
      attachments: [
        { label: 'logo-felhofolyam.png', unid: SAMPLE.sponsors.felhofolyam, icon: 'image-outline' },
        {
          label: 'Felhőfolyam ajánlat.pdf',
          unid: SAMPLE.sponsors.felhofolyam,
          icon: 'document-text-outline',
        },
      ],
    });
    // the body is handed on whole: the screen shows it through the sanitiser
    expect((await dominoDataService.getSponsor(SAMPLE.sponsors.kavegyar)).description).toContain('onerror');
  });

  it('a sponsor without body or files gives an empty description and no rows', async () => {
    const s = await dominoDataService.getSponsor(SAMPLE.sponsors.borSajt);
    // The details keep the character reference as sent, while the list rows decode it, so the same
    // sponsor reads "Bor & Sajt Műhely" there.
    expect(s).toEqual({ sponsorName: 'Bor &amp; Sajt Műhely', description: '', attachments: [] });
  });
});
