// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserStorage } from './storage';

describe('key-value storage in the browser', () => {
  const storage = createBrowserStorage();
  afterEach(() => {
    // Every test here works on the same page storage, so a leftover key would spoil the count of 0
    // below.
    localStorage.clear();
    vi.restoreAllMocks();
  });

  // The text 0123 is stored with its JSON quotes, which is why it comes back as text with its
  // leading zero and not as a number.
  it.each([
    ['a text', 'fake-player-id'],
    ['a text that looks like a number', '0123'],
    ['a number', 42],
    ['a record', { eventID: 'E1', messageList: [{ id: 1 }], settings: true }],
    ['null', null],
    ['false', false],
  ])('gives back %s as it was stored', async (_name, value) => {
    await storage.set('k', value);
    expect(await storage.get('k')).toEqual(value);
  });

  it('keeps JSON in localStorage, so other readers of the page see the same record', async () => {
    await storage.set('event', { eventID: 'E1' });
    expect(JSON.parse(localStorage.getItem('event')!)).toEqual({ eventID: 'E1' });
  });

  it('answers null for a missing key and reads a plain text written by another hand', async () => {
    expect(await storage.get('nothing')).toBeNull();
    // Stored without quotes, this is not valid JSON, so `get` fails to parse it and hands back the
    // raw text.
    localStorage.setItem('OSuserID', 'abc-123');
    expect(await storage.get('OSuserID')).toBe('abc-123');
  });

  it('removes a key, also when set to undefined', async () => {
    await storage.set('a', 1);
    await storage.set('b', 2);
    await storage.remove('a');
    await storage.set('b', undefined);
    expect(localStorage.length).toBe(0);
  });

  it('rejects a write the browser refuses instead of reporting it done', async () => {
    // Mocked on the prototype, where localStorage finds `setItem`; because `set` is async, the
    // throw reaches the caller as a rejection.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(storage.set('event', { big: true })).rejects.toThrow('full');
  });
});
