// The attachment road in a browser: the app's own file facility against the sample server, with a
// page that records the links the facility clicks.
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SAMPLE } from '../../../../docserver/src/sampleIds';
import { g, resetGlobals } from '../../../app/globals';
import { en } from '../../../app/messages';
import { installPlatform } from '../../../platform';
import { createBrowserFiles } from '../../../platform/files';
import { pointAppAt, recordPopups, useDocServer } from '../../../test/kit';
import { externalAppsService } from './deviceService';

const srv = await useDocServer();
const sampleFile = (rel: string) =>
  readFileSync(new URL(`../../../../docserver/data/files/${rel}`, import.meta.url));

/**
 * What the code under test hands to the browser: blobs by their made-up address, and links in the
 * order they were clicked.
 */
let blobs: Map<string, Blob>;
let links: { href: string; download: string; target: string }[];

beforeEach(() => {
  resetGlobals();
  g.Messages = structuredClone(en);
  pointAppAt(srv);
  blobs = new Map();
  links = [];
  const link = () => {
    // The click handler reads this same object when it runs, so the address and name set after
    // creation are the ones recorded.
    const a = { href: '', download: '', target: '', rel: '', style: {} as Record<string, string> };
    return Object.assign(a, {
      click: () => links.push({ href: a.href, download: a.download, target: a.target }),
      remove: () => undefined,
    });
  };
  // Only creating an element and appending to the body are provided; any other use of the document
  // would fail the test.
  vi.stubGlobal('document', { createElement: link, body: { appendChild: () => undefined } });
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b: Blob | MediaSource) => {
    // Addresses count up from the blobs held so far: blob:test/1, then blob:test/2. The map must
    // therefore be emptied before each test.
    const href = `blob:test/${blobs.size + 1}`;
    blobs.set(href, b as Blob);
    return href;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // The real browser file facility goes in after the globals are stubbed, and comes out again when
  // the test finishes, whether it passed or not.
  const restore = installPlatform({ files: createBrowserFiles() });
  onTestFinished(restore);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not bring back stubbed globals, so the document needs this separate step.
  vi.unstubAllGlobals();
});

const bytes = async (href: string) => Buffer.from(await blobs.get(href)!.arrayBuffer());

describe('attachments in a browser', () => {
  it('saves the server file byte for byte under its local name and shows a PDF in a new tab', async () => {
    const popups = recordPopups();
    const outcome = await externalAppsService.openAttachment_Android(
      SAMPLE.sponsors.felhofolyam,
      'Felhőfolyam ajánlat.pdf',
    );
    // The local name differs from the server's: accented letters lose their marks and the space
    // becomes an underscore.
    expect(outcome).toEqual({ ok: true, path: 'Felhofolyam_ajanlat.pdf' });
    // One opening clicks two links: the first saves the file, the second shows it in a tab.
    const [saved, tab] = links;
    expect(saved?.download).toBe('Felhofolyam_ajanlat.pdf');
    expect(await bytes(saved!.href)).toEqual(sampleFile('downloads/programme.pdf'));
    expect(tab?.target).toBe('_blank');
    expect(blobs.get(tab!.href)?.type).toBe('application/pdf');
    // The last request in the server's journal is the download, which has to carry the sign-in.
    expect(srv.journal.at(-1)?.headers.authorization).toMatch(/^Basic /);
    expect(popups.calls).toEqual([]);
  });

  it('a picture and a text file open too, by their names', async () => {
    await externalAppsService.openAttachment_iOS(SAMPLE.downloads.venue, 'venue-map.png');
    await externalAppsService.openAttachment_iOS(SAMPLE.downloads.venue, 'Wi-Fi info.txt');
    // A saving link is listed by its file name; a tab link has no download name, so its target
    // shows instead. The two files thus give four entries, and index 3 is the text file's tab.
    expect(links.map((l) => l.download || l.target)).toEqual([
      'venue-map.png',
      '_blank',
      'Wi-Fi_info.txt',
      '_blank',
    ]);
    expect(await bytes(links[0]!.href)).toEqual(sampleFile('downloads/venue-map.png'));
    expect(blobs.get(links[3]!.href)?.type).toBe('text/plain; charset=utf-8');
  });

  it('a file the server does not have is told, not saved', async () => {
    const popups = recordPopups();
    const outcome = await externalAppsService.openAttachment_Android(SAMPLE.downloads.venue, 'missing.pdf');
    // The outcome keeps the HTTP status for the caller, while the alert shows the user only a
    // general sentence.
    expect(outcome).toEqual({ ok: false, reason: 'download', message: 'HTTP 404 Not Found' });
    expect(links).toEqual([]);
    expect(popups.of('alert').map((a) => a.options)).toEqual([
      { title: en.downloadError, template: 'The file could not be downloaded.' },
    ]);
  });
});
