// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserDevice } from './device';
import { createUrlScheme } from './urlScheme';

describe('device in the browser', () => {
  afterEach(() => {
    // Removes the stored id, so that no test finds one made by another.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps one made-up device id across runs and reports the maker as unknown', async () => {
    const first = await createBrowserDevice().info();
    // A second device object stands in for a later run; the ids can match only through
    // localStorage, as the object itself keeps none.
    const later = await createBrowserDevice().info();
    expect(first.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect(later.uuid).toBe(first.uuid);
    expect(first).toMatchObject({ platform: 'browser', manufacturer: 'unknown' });
  });

  it('still gives an id when the page may not store one', async () => {
    // The spy sits on the prototype, where localStorage finds its methods. The throw sends the id
    // lookup to its fallback, a variable of the module.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const device = createBrowserDevice();
    const { uuid } = await device.info();
    expect(uuid).not.toBe('');
    // A second call must reuse the fallback id rather than make a new one.
    expect((await device.info()).uuid).toBe(uuid);
  });

  it('takes the language tag from the browser', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('hu-HU');
    expect(createBrowserDevice().languageTag()).toBe('hu-HU');
  });
});

describe('custom-scheme links', () => {
  it('keeps a link that arrives before anyone listens for the first listener only', () => {
    const scheme = createUrlScheme(true);
    // No listener exists yet, so E1 has to be held.
    scheme.deliver('konvira://?eventid=E1&attendeeid=A1');
    const first: string[] = [];
    const second: string[] = [];
    scheme.onOpenURL((u) => first.push(u));
    // By now the first listener has taken E1, so this one starts with E2, which reaches both.
    // Delivery must be synchronous, since nothing is awaited before the checks.
    scheme.onOpenURL((u) => second.push(u));
    scheme.deliver('konvira://?eventid=E2&attendeeid=A2');
    expect(first).toEqual(['konvira://?eventid=E1&attendeeid=A1', 'konvira://?eventid=E2&attendeeid=A2']);
    expect(second).toEqual(['konvira://?eventid=E2&attendeeid=A2']);
  });
});
