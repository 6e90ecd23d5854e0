/*
 * Drives the three sponsor controllers, and the attachment service behind the sponsor's files,
 * against the sample conference. `openConference` builds the app state for one language and
 * replaces the recorders. The screens are then taken through `create` and `enter` as a page would
 * do it, and checked by their `vm`, the visits, the log lines and the view history. The category
 * list never reads the server itself: it shows what `openCategory` left in `sponsorsService`, so
 * that call has to come first.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages';
import { hu } from '../../app/messages/hu';
import type { FakePlatform } from '../../platform/fakes';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordLogs,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { viewTitle } from '../common/screen';
import { emptyService } from '../common/services/emptyService';
import { SponsorDetailsController } from './SponsorDetailsController';
import { SponsorListByCatController } from './SponsorListByCatController';
import { SponsorsController, sponsorsTitle } from './SponsorsController';
import { sponsorsService } from './sponsorsService';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

let fake: FakePlatform;
let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: string[];

/**
 * Sets up the app for one device language. A case may call it again to change language; `fake`,
 * `popups`, `nav` and `logs` then point to new recorders, and what the former ones held is no
 * longer seen.
 */
function openConference(tag: string): void {
  ({ fake, popups } = freshApp(srv));
  setLanguageTag(tag);
  g.Messages = tag.includes('hu') ? hu : en;
  // The label holds the Hungarian text before the tilde and the English one after it.
  g.currentEvent = {
    eventID: conference,
    attendeeID: SAMPLE.attendees.anna,
    menuName4: 'Támogatók~Sponsors',
  };
  nav = recordNavigation();
  logs = recordLogs();
  quietConsole();
}

beforeEach(async () => {
  openConference('hu-HU');
  await emptyService.clearViewHistory();
});

const view = (stateName: string, url: string, params: Record<string, string> = {}): ViewInfo => ({
  stateName,
  params,
  url,
});
const SPONSORS = view('app.tabs.sponsors', '/app/tab/sponsors');

/**
 * `create` raises the loading overlay and `enter` takes it away. Leaving out `create` would make
 * the later checks for a missing overlay prove nothing.
 */
async function sponsorsScreen(): Promise<SponsorsController> {
  const c = new SponsorsController();
  c.create();
  await c.enter(SPONSORS);
  return c;
}

/**
 * Category rows have a `label` and sponsor rows do not, so one helper serves both kinds of
 * listing.
 */
const labels = (c: SponsorsController) =>
  c.vm.listing.items.map((r) => ('label' in r ? r.label : r.sponsorName));

describe('sponsors screen', () => {
  it('lists the types as categories in the device language, titled by the event, and records itself', async () => {
    const c = await sponsorsScreen();
    expect(labels(c)).toEqual(['Arany', 'Ezüst', 'Kiállító', 'Médiapartner']);
    expect(viewTitle.value).toBe('Támogatók');
    expect(emptyService.getViewHistory().sponsors?.url).toBe('/app/tab/sponsors');
    expect(logs).toEqual(['Open sponsors and exhibitors view']);
    expect(popups.loading).toBeNull();
    expect([c.vm.failure, c.vm.note]).toEqual(['', '']);

    // The same screen is built again in English; the log and popup recorders start empty with it.
    openConference('en-US');
    expect(labels(await sponsorsScreen())).toEqual(['Gold', 'Silver', 'Exhibitor', 'Media partner']);
    expect(viewTitle.value).toBe('Sponsors');
  });

  // A language without a part in the label (de-DE) and an empty part ("Szponzorok~" in English)
  // both lead to the interface text. That text comes from the table passed in, here `en` for every
  // locale.
  it.each([
    ['Szponzorok~Sponsors', 'en-US', 'Sponsors'],
    ['Szponzorok~Sponsors', 'hu-HU', 'Szponzorok'],
    ['Szponzorok~Sponsors', 'de-DE', en.sponsorsNavTitle],
    ['', 'en-US', en.sponsorsNavTitle],
    [undefined, 'en-US', en.sponsorsNavTitle],
    ['Szponzorok~', 'en-US', en.sponsorsNavTitle],
  ])('title of the label %j on %s is %j', (label, locale, title) => {
    expect(sponsorsTitle({ menuName4: label }, locale, en)).toBe(title);
  });

  it('a category keeps its sponsors for the category screen and opens it with its label', async () => {
    const c = await sponsorsScreen();
    // The read uses `cat`, while the label only titles the next screen. The sponsors do not travel
    // with the navigation: they are kept in the service.
    await c.openCategory({ label: 'Ezüst', cat: 'Silver~2' });
    expect(nav.visits).toEqual([['app.tabs.sponsor-list', { label: 'Ezüst' }]]);

    const list = new SponsorListByCatController({ label: 'Ezüst' });
    // `enter` copies the kept list, so without the `openCategory` call above the screen would show
    // whatever was kept before.
    await list.enter(view('app.tabs.sponsor-list', '/app/tab/sponsor-list/Ez%C3%BCst', { label: 'Ezüst' }));
    expect(list.vm.list.map((s) => s.sponsorName)).toEqual(['Nordlys Labs', 'Városlab Egyesület']);
    expect(viewTitle.value).toBe('Ezüst');
    expect(emptyService.getViewHistory().sponsors?.url).toBe('/app/tab/sponsor-list/Ez%C3%BCst');

    list.openSponsor(list.vm.list[0]!);
    expect(nav.visits.at(-1)).toEqual([
      'app.tabs.sponsor-details',
      { id: SAMPLE.sponsors.nordlys, view: 'sponsors' },
    ]);
  });

  it('only the category tapped last opens', async () => {
    const c = await sponsorsScreen();
    // Only the request for this category is held back, so the category tapped first is answered
    // last.
    srv.faults.set({ match: 'Gold~1', delayMs: 150 });
    const slow = c.openCategory({ label: 'Arany', cat: 'Gold~1' });
    // The second tap begins a new opening, which makes the first one outdated while its answer is
    // still under way.
    await c.openCategory({ label: 'Kiállító', cat: 'Exhibitor~3' });
    // The late answer has to arrive before the checks, or they would pass without its having had a
    // chance to interfere.
    await slow;
    expect(nav.visits).toEqual([['app.tabs.sponsor-list', { label: 'Kiállító' }]]);
    // The outdated answer must not replace the kept list either, or the Kiállító screen would show
    // the sponsors of Arany.
    expect(sponsorsService.getSponsors().map((s) => s.sponsorName)).toEqual([
      'Kávégyár Kft.',
      'Nordlys Labs',
    ]);
  });

  it('a category that cannot be read says so and does not open', async () => {
    const c = await sponsorsScreen();
    // Set after the screen has loaded, so that only the category's read fails. `openCategory` then
    // returns before it keeps a list or navigates.
    srv.faults.set({ match: 'WLSponsorsByEventCatID', status: 500 });
    await c.openCategory({ label: 'Arany', cat: 'Gold~1' });
    expect(nav.visits).toEqual([]);
    expect(popups.of('alert').map((p) => p.options.template)).toEqual([
      'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
    ]);
  });

  it('without types lists every sponsor; a full list says that more exist', async () => {
    // Sponsors stay in the event but lose their types, which turns the listing from categories
    // into plain sponsors.
    srv.state.sponsors = srv.state.sponsors
      .filter((s) => s.eventId === conference)
      .map((s) => ({ ...s, types: [] }));
    const c = await sponsorsScreen();
    expect(c.vm.listing.type).toBe('list');
    expect(labels(c)).toContain('Bor & Sajt Műhely');
    expect(c.vm.note).toBe('');
    c.openSponsor({ sponsorName: 'Helyi Pékség', id: SAMPLE.sponsors.pekseg });
    expect(nav.visits).toEqual([
      ['app.tabs.sponsor-details', { id: SAMPLE.sponsors.pekseg, view: 'sponsors' }],
    ]);

    // 520 sponsors are more than the 500 a listing holds, so the list comes back full and carries
    // the note. The ids are padded to one length of 32 characters: "S" and 31 digits.
    srv.state.sponsors = Array.from({ length: 520 }, (_, i) => ({
      id: `S${String(i).padStart(31, '0')}`,
      eventId: conference,
      name: `Sponsor ${i}`,
      types: [],
      body: '',
    }));
    const full = await sponsorsScreen();
    expect(full.vm.listing.items).toHaveLength(500);
    expect(full.vm.note).toBe('Itt csak az első 500 látható; ennél több van.');
  });

  it('a listing that cannot be read says there is no connection and lets the overlay go', async () => {
    // The fault is in place before the screen enters. A failed listing still runs through to the
    // end of `enter`, where the overlay is hidden.
    srv.faults.set({ match: 'WLSponsorsTypesByEventCatID', status: 503 });
    const c = await sponsorsScreen();
    expect(c.vm.listing.items).toEqual([]);
    expect(c.vm.failure).toBe('Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.');
    expect(popups.loading).toBeNull();
  });
});

describe('sponsor page', () => {
  const details = (id: string, section = 'sponsors') =>
    view('app.tabs.sponsor-details', `/app/tab/sponsor-details/${id}/${section}`, { id, view: section });

  async function sponsorPage(id: string, section = 'sponsors'): Promise<SponsorDetailsController> {
    const c = new SponsorDetailsController({ id, view: section });
    c.create();
    await c.enter(details(id, section));
    return c;
  }

  it('shows the name, the body, the files and the logo, and records itself in the sponsors section', async () => {
    // Opened from the search, yet recorded under sponsors: the history section is fixed in the
    // controller, and only the recorded address tells where the page came from.
    const c = await sponsorPage(SAMPLE.sponsors.felhofolyam, 'search');
    expect(c.vm.name).toBe('Felhőfolyam Zrt.');
    expect(c.vm.sponsor.description).toContain('mailto:info@felhofolyam.example');
    expect(c.vm.sponsor.attachments.map((a) => a.label)).toEqual([
      'logo-felhofolyam.png',
      'Felhőfolyam ajánlat.pdf',
    ]);
    // The expected picture is built from the sample file, so the logo is compared byte for byte.
    // `enter` resolves after the logo has been set, which makes polling needless.
    const png = readFileSync(
      new URL('../../../docserver/data/files/sponsors/logo-felhofolyam.png', import.meta.url),
    );
    expect(c.vm.logo).toBe(`data:image/png;base64,${png.toString('base64')}`);
    expect(emptyService.getViewHistory().sponsors?.url).toBe(
      `/app/tab/sponsor-details/${SAMPLE.sponsors.felhofolyam}/search`,
    );
    expect(logs).toEqual(['Open sponsor document: Felhőfolyam Zrt.']);
    // The page sets an empty bar title; the sponsor's name is in `vm.name`.
    expect(viewTitle.value).toBe('');
    expect(popups.loading).toBeNull();
  });

  it('decodes the name; a sponsor without files or logo shows none', async () => {
    const c = await sponsorPage(SAMPLE.sponsors.borSajt);
    expect(c.vm.name).toBe('Bor & Sajt Műhely');
    // These equal the values the controller starts with, so it is the name checked above that
    // shows the sponsor was really loaded.
    expect([c.vm.logo, c.vm.sponsor.description, c.vm.sponsor.attachments]).toEqual(['', '', []]);
  });

  it('a page that cannot be read says so and lets the overlay go', async () => {
    srv.faults.set({ match: 'getDocumentv6', status: 500 });
    const c = await sponsorPage(SAMPLE.sponsors.felhofolyam);
    // A failed read returns before `loaded` is set and before the log line is written, but after
    // the overlay has been hidden.
    expect([c.vm.loaded, c.vm.failure]).toEqual([
      false,
      'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
    ]);
    expect(popups.loading).toBeNull();
    expect(logs).toEqual([]);
  });

  it('a tap on a file downloads it into the download folder without a log line', async () => {
    const c = await sponsorPage(SAMPLE.sponsors.felhofolyam);
    // The second file is the PDF; the first is the logo.
    const pdf = c.vm.sponsor.attachments[1]!;
    await c.openAttachment(pdf);
    const [url, headers, target, name] = fake.callsTo('files', 'download')[0] as [
      string,
      unknown,
      string,
      string,
    ];
    // The file name is percent-encoded as UTF-8 in the address: ő becomes %C5%91, á becomes %C3%A1
    // and the blank %20.
    expect(url).toBe(
      `${srv.base}konvira.nsf/0/${SAMPLE.sponsors.felhofolyam}/$File/Felh%C5%91folyam%20aj%C3%A1nlat.pdf`,
    );
    expect(headers).toEqual({ Authorization: expect.stringMatching(/^Basic /) });
    // The name on the device differs from the label: accents are dropped and the blank becomes an
    // underscore.
    expect([target, name]).toEqual(['download', 'Felhofolyam_ajanlat.pdf']);
    // The controller passes no `log` option, so the only line is the one from opening the page.
    expect(logs).toEqual(['Open sponsor document: Felhőfolyam Zrt.']);
  });
});

describe('attachment opening by platform', () => {
  // The platform's text decides the folder. "OSX" and "osx-arm64" both lead to the cache, so case
  // does not matter there, whereas "MacIntel" and an empty text lead to the download folder.
  it.each([
    ['iOS', 'cache'],
    ['iPhone', 'cache'],
    ['iPad', 'cache'],
    ['OSX', 'cache'],
    ['osx-arm64', 'cache'],
    ['Android', 'download'],
    ['Linux x86_64', 'download'],
    ['MacIntel', 'download'],
    ['', 'download'],
  ])('%j takes the road into the %s folder', async (platformName, target) => {
    // Set after `beforeEach` has built the app and before the call that depends on it.
    g.act = platformName;
    const { openAttachment } = await import('../common/services/attachmentService');
    await openAttachment(SAMPLE.downloads.booklet, 'programme.pdf');
    expect(fake.callsTo('files', 'download').map((call) => call[2])).toEqual([target]);
  });

  it('a second tap while the file downloads starts nothing', async () => {
    const { isDownloading, openAttachment } = await import('../common/services/attachmentService');
    let release!: () => void;
    // The download stays pending until `release` is called, which holds the service in the middle
    // of the first tap.
    vi.spyOn(fake.files, 'download').mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ path: 'fake/download/programme.pdf' }))),
    );
    const row = { unid: SAMPLE.downloads.booklet, label: 'programme.pdf' };
    const first = openAttachment(row.unid, row.label, { log: true });
    // `release` gets its value only when the download starts, so the case waits for that; calling
    // it earlier would fail on an undefined value.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(isDownloading(row)).toBe(true);
    // The same file is still on its way, so the second tap resolves to null at once and does not
    // wait for the first.
    expect(await openAttachment(row.unid, row.label, { log: true })).toBeNull();
    release();
    expect(await first).toEqual({ ok: true, path: 'fake/download/programme.pdf' });
    expect(isDownloading(row)).toBe(false);
    expect(fake.callsTo('files', 'download')).toHaveLength(1);
    // Both taps asked for a log line, and only the one that downloaded wrote it.
    expect(logs).toEqual(['Download document: programme.pdf']);
  });
});
