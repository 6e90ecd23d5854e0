// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFiles, safeFileName } from './files';
import { fileTypeOf, TAB_SAFE_TYPES } from './fileTypes';

describe('safe file names', () => {
  // Separators and refused characters each become one underscore, while control characters vanish.
  // Trailing dots are stripped, so ".." ends up empty and falls back to "download". The long name
  // has 304 characters, over the limit of 180, so 176 are kept before the four of ".pdf".
  it.each([
    ['Programme_2024.pdf', 'Programme_2024.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b.doc', 'a_b.doc'],
    ['..', 'download'],
    ['', 'download'],
    ['name\u0000.pdf', 'name.pdf'],
    ['a:b*c?"d"<e>|f.png', 'a_b_c__d__e__f.png'],
    [' spaced name.txt ', 'spaced name.txt'],
    ['ends in dots...', 'ends in dots'],
    [`${'é'.repeat(300)}.pdf`, `${'é'.repeat(176)}.pdf`],
  ])('keeps %j one plain name: %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});

describe('tab-safe types', () => {
  it('let a tab show only types that run nothing', () => {
    // SVG and HTML have known types that are left out of the tab table; "bin" has no known type
    // and ends the same way.
    expect(TAB_SAFE_TYPES[fileTypeOf('x.svg')]).toBeUndefined();
    expect(TAB_SAFE_TYPES[fileTypeOf('x.html')]).toBeUndefined();
    expect(TAB_SAFE_TYPES[fileTypeOf('x.bin')]).toBeUndefined();
    // The extension is lowercased and gives image/jpg, which the tab table turns into image/jpeg.
    expect(TAB_SAFE_TYPES[fileTypeOf('x.JPG')]).toBe('image/jpeg');
  });
});

describe('browser files', () => {
  const made: { href: string; blob: Blob }[] = [];
  const clicked: { href: string; download: string; target: string; rel: string }[] = [];

  beforeEach(() => {
    // Emptied in place, because the mocks below write to these same arrays.
    made.length = 0;
    clicked.length = 0;
    let n = 0;
    // Assigned directly, since jsdom has no object URLs to spy on. The counter starts anew for
    // each test, so the first address is blob:fake/1.
    URL.createObjectURL = vi.fn((blob: Blob) => {
      const href = `blob:fake/${++n}`;
      made.push({ href, blob });
      return href;
    });
    URL.revokeObjectURL = vi.fn();
    // A plain function is needed here, as an arrow function would not receive the clicked anchor
    // as this. The values are copied at click time.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, target: this.target, rel: this.rel });
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('downloads through fetch with the given headers and hands the file to the browser under a safe name', async () => {
    const fetchMock = vi.fn(async () => new Response('PDF', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const result = await createBrowserFiles().download(
      'http://127.0.0.1/WL/konvira.nsf/0/U1/$File/a%20b.pdf',
      { Authorization: 'Basic eDp5' },
      'download',
      '../a_b.pdf',
    );
    // A signal is passed even though no time limit was given.
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1/WL/konvira.nsf/0/U1/$File/a%20b.pdf', {
      headers: { Authorization: 'Basic eDp5' },
      signal: expect.any(AbortSignal),
    });
    expect(clicked).toEqual([{ href: 'blob:fake/1', download: '.._a_b.pdf', target: '', rel: 'noopener' }]);
    // The returned path is the cleaned name, which is also the key that open looks up later.
    expect(result).toEqual({ path: '.._a_b.pdf' });
  });

  it('gives up a server that has not begun to answer within the time limit', async () => {
    // This fetch settles only through its abort signal, so the 20 ms timer is the one thing that
    // can end the download.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      ),
    );
    await expect(createBrowserFiles().download('http://x/f', {}, 'download', 'f.pdf', 20)).rejects.toThrow(
      'aborted',
    );
    expect(clicked).toEqual([]);
  });

  it('rejects an HTTP error instead of saving the error page as the file', async () => {
    // fetch resolves on a 404, so the status has to be checked before the body is saved.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 404, statusText: 'Not Found' })),
    );
    await expect(createBrowserFiles().download('http://x/f', {}, 'download', 'f.pdf')).rejects.toThrow(
      'HTTP 404',
    );
    expect(clicked).toEqual([]);
  });

  it.each([
    ['programme.pdf', 'application/pdf'],
    ['Venue_map.PNG', 'image/png'],
    ['Wi-Fi_info.txt', 'text/plain; charset=utf-8'],
  ])('opens %s in a new tab typed by its name, whatever the server said', async (name, type) => {
    // The server claims HTML, and the tab must still get the type that belongs to the file's name.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('<script>x()</script>', { headers: { 'content-type': 'text/html' } })),
    );
    const files = createBrowserFiles();
    const { path } = await files.download('http://x/f', {}, 'download', name);
    await files.open(path, '');
    // The first click was the download itself; the last one is the tab. Opening makes a second
    // address for a retyped copy, so the blob is found by the tab's own address.
    const tab = clicked.at(-1)!;
    expect([tab.target, tab.rel, tab.download]).toEqual(['_blank', 'noopener', '']);
    const shown = made.find((m) => m.href === tab.href)!.blob;
    expect(shown.type).toBe(type);
    expect(await shown.text()).toBe('<script>x()</script>');
  });

  it.each(['page.html', 'drawing.svg', 'archive.zip', 'noextension'])(
    'leaves %s a download: no tab from the app origin',
    async (name) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('data')),
      );
      const files = createBrowserFiles();
      const { path } = await files.download('http://x/f', {}, 'download', name);
      await files.open(path, 'text/html');
      // The one click is the download. Passing text/html changes nothing, because the browser
      // version ignores the mime argument and open simply resolves.
      expect(clicked).toHaveLength(1);
    },
  );

  it('opens only what this page downloaded', async () => {
    // Downloaded files are remembered per created instance, so a new one knows no names.
    await expect(createBrowserFiles().open('elsewhere.pdf', 'application/pdf')).rejects.toThrow(
      'not downloaded',
    );
  });
});
