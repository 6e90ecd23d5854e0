// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserFiles, safeFileName } from './files';

describe('files', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['Programme_2024.pdf', 'Programme_2024.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['a\\b.doc', 'a_b.doc'],
    ['..', 'download'],
    ['', 'download'],
    ['name\u0000.pdf', 'name.pdf'],
  ])('keeps %j one plain name: %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('downloads through fetch with the given headers and hands the file to the browser under a safe name', async () => {
    const fetchMock = vi.fn(async () => new Response('PDF', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    URL.createObjectURL = vi.fn(() => 'blob:fake');
    URL.revokeObjectURL = vi.fn();
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    const result = await createBrowserFiles().download(
      'http://127.0.0.1/WL/konvira.nsf/0/U1/$File/a%20b.pdf',
      { Authorization: 'Basic eDp5' },
      'download',
      '../a_b.pdf',
    );
    expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1/WL/konvira.nsf/0/U1/$File/a%20b.pdf', {
      headers: { Authorization: 'Basic eDp5' },
    });
    expect(clicked.map((a) => [a.download, a.href])).toEqual([['.._a_b.pdf', 'blob:fake']]);
    expect(result).toEqual({ path: '.._a_b.pdf' });
  });

  it('rejects an HTTP error instead of saving the error page as the file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('nope', { status: 404, statusText: 'Not Found' })),
    );
    await expect(createBrowserFiles().download('http://x/f', {}, 'download', 'f.pdf')).rejects.toThrow(
      'HTTP 404',
    );
  });
});
