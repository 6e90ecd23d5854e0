/*
 * Drives the two downloads controllers against one document server that the cases share, so the
 * service and data layers run for real while navigation, logging, popups and file handling are
 * recorded. The setup before each case empties what outlives a controller, then the helpers build
 * a screen and run its steps in order. Cases read the outcome from the view model and from those
 * recordings. Failures are made by setting a fault on the server or an error in the fake platform
 * before the step that meets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages';
import type { FakePlatform } from '../../platform/fakes';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { viewTitle } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { emptyService } from '../common/services/emptyService';
import { DownloadsController, forgetKeptDownloads } from './DownloadsController';
import { DownloadsDetailsController } from './DownloadsDetailsController';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

let fake: FakePlatform;
let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: unknown[][];

beforeEach(async () => {
  // The kept rows live in the module, not in a controller. As every case uses the same event id,
  // rows left by one case would otherwise fill the list of a later failed read.
  forgetKeptDownloads();
  ({ fake, popups } = freshApp(srv));
  setLanguageTag('en-US');
  g.Messages = structuredClone(en);
  g.currentEvent = { eventID: conference, attendeeID: SAMPLE.attendees.anna };
  await emptyService.clearViewHistory();
  nav = recordNavigation();
  logs = [];
  vi.spyOn(dominoDataService, 'createLog').mockImplementation((...args: unknown[]) => {
    logs.push(args);
    return Promise.resolve(true);
  });
  quietConsole();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const LIST: ViewInfo = { stateName: 'app.tabs.downloads', params: {}, url: '/app/tab/downloads' };
/**
 * The state is the search's while the address is the downloads one: the page must be recorded
 * under `downloads` whichever state shows it.
 */
const detailsView = (id: string): ViewInfo => ({
  stateName: 'app.tabs.search-downloads-details',
  params: { id },
  url: `/app/tab/downloads/${id}`,
});

async function listScreen(): Promise<DownloadsController> {
  const c = new DownloadsController();
  await c.enter(LIST);
  return c;
}

/**
 * `create` reads the document and `enter` sets title, history and colours. `enter` runs even after
 * a failed read, since `create` resolves then too.
 */
async function documentPage(id: string): Promise<DownloadsDetailsController> {
  const c = new DownloadsDetailsController({ id });
  await c.create();
  c.enter(detailsView(id));
  return c;
}

describe('downloads list', () => {
  it("lists the event's documents in the server's order and records itself", async () => {
    const c = await listScreen();
    expect(c.vm.list).toEqual([
      { title: 'Programfüzet / Programme booklet', id: SAMPLE.downloads.booklet },
      { title: 'Helyszín és Wi-Fi / Venue and Wi-Fi', id: SAMPLE.downloads.venue },
    ]);
    expect(viewTitle.value).toBe('Downloads');
    expect(emptyService.getViewHistory().downloads?.url).toBe('/app/tab/downloads');
    expect(logs).toEqual([['Open downloads view']]);
    expect([c.vm.failure, c.vm.note]).toEqual(['', '']);
    expect(popups.calls).toEqual([]);

    c.open(c.vm.list[1]!);
    // `open` does not return its navigation, so this holds only because the visit is recorded
    // before `open` returns.
    expect(nav.visits).toEqual([['app.tabs.downloads-details', { id: SAMPLE.downloads.venue }]]);
  });

  it('a list of 50 says that more exist; a failed read says there is no connection', async () => {
    // Sixty documents exceed the limit of 50, so the list is cut and marked capped. The padding
    // makes each id 32 characters long, "D" and 31 digits.
    srv.state.downloads = Array.from({ length: 60 }, (_, i) => ({
      id: `D${String(i).padStart(31, '0')}`,
      eventId: conference,
      subject: `Document ${i}`,
      description: '',
      attachments: [],
    }));
    const full = await listScreen();
    expect(full.vm.list).toHaveLength(50);
    expect(full.vm.list[0]?.title).toBe('Document 0');
    expect(full.vm.note).toBe('Only the first 50 are shown here; there are more.');

    // a failed read shows the rows last read of the event, on a screen built anew too, and says so
    srv.faults.set({ match: 'WLDownloadsByEventID', garble: true });
    // This screen still has its 50 rows, so the failed read leaves them alone and the kept copy is
    // not needed.
    await full.enter(LIST);
    expect(full.vm.list).toHaveLength(50);
    expect(full.vm.failure).toBe('No connection to the server. Please try again later.');
    // A new controller starts with an empty list; its 50 rows come from the kept copy, whose event
    // id matches the current one.
    const again = await listScreen();
    expect([again.vm.list.length, again.vm.failure]).toEqual([50, full.vm.failure]);
    srv.faults.clear();
    await full.enter(LIST);
    expect([full.vm.list.length, full.vm.failure]).toEqual([50, '']);

    // none of another event
    forgetKeptDownloads();
    // With the kept copy gone, the new screen has nothing to restore: the list stays empty, yet
    // `loaded` turns true.
    srv.faults.set({ match: 'WLDownloadsByEventID', garble: true });
    const failed = await listScreen();
    expect([failed.vm.list, failed.vm.loaded]).toEqual([[], true]);
    expect(failed.vm.failure).toBe('No connection to the server. Please try again later.');
  });
});

describe('document page', () => {
  it('shows subject, description and files; logs the opening with the record; records itself under downloads', async () => {
    const c = await documentPage(SAMPLE.downloads.venue);
    expect(c.vm.download).toEqual({
      subject: 'Helyszín és Wi-Fi / Venue and Wi-Fi',
      description: '',
      attachments: [
        { label: 'venue-map.png', unid: SAMPLE.downloads.venue, icon: 'image-outline' },
        { label: 'Wi-Fi info.txt', unid: SAMPLE.downloads.venue, icon: 'document-text-outline' },
      ],
    });
    // The log got the plain record and the view model holds a reactive wrapper of it, so they are
    // compared by content, not identity.
    expect(logs).toEqual([['Open download document: Helyszín és Wi-Fi / Venue and Wi-Fi', c.vm.download]]);
    expect(viewTitle.value).toBe('Download');
    expect(emptyService.getViewHistory().downloads?.url).toBe(`/app/tab/downloads/${SAMPLE.downloads.venue}`);
  });

  it('a tap on a file logs it and saves it under its local name', async () => {
    const c = await documentPage(SAMPLE.downloads.venue);
    await c.openAttachment(c.vm.download.attachments[1]!);
    // Opening the page has already logged one entry, hence the last one is read.
    expect(logs.at(-1)).toEqual(['Download document: Wi-Fi info.txt']);
    const [download] = fake.callsTo('files', 'download');
    // The address keeps the server's file name with its space encoded, while the local name has an
    // underscore instead; the file is then opened by the local one.
    expect(download?.[0]).toBe(`${srv.base}konvira.nsf/0/${SAMPLE.downloads.venue}/$File/Wi-Fi%20info.txt`);
    expect(download?.[3]).toBe('Wi-Fi_info.txt');
    expect(fake.callsTo('files', 'open')).toEqual([['fake/download/Wi-Fi_info.txt', 'text/plain']]);
  });

  it('a download that fails says so', async () => {
    const c = await documentPage(SAMPLE.downloads.booklet);
    // Set after the page has loaded, so only the file fails. The call still resolves, with the
    // reason in its outcome.
    fake.script.download = new Error('HTTP 404 Not Found');
    const outcome = await c.openAttachment(c.vm.download.attachments[0]!);
    expect(outcome).toEqual({ ok: false, reason: 'download', message: 'HTTP 404 Not Found' });
    expect(popups.of('alert').map((a) => [a.options.title, a.options.template])).toEqual([
      [en.downloadError, 'The file could not be downloaded.'],
    ]);
    expect(fake.callsTo('files', 'open')).toEqual([]);
  });

  it('a document that cannot be read says so and logs nothing', async () => {
    srv.faults.set({ match: 'getDocumentv6', status: 500 });
    const c = await documentPage(SAMPLE.downloads.booklet);
    // Unlike the list, the page leaves `loaded` false on failure, because `create` returns before
    // setting it and before logging.
    expect([c.vm.loaded, c.vm.failure]).toEqual([
      false,
      'No connection to the server. Please try again later.',
    ]);
    expect(logs).toEqual([]);
  });
});
