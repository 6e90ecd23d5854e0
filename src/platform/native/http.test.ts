import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeHttp } from './http';
import { plugins, resetPlugins } from './pluginTestKit';

// Vitest hoists this call above the imports, so the kit has to be imported inside the factory.
vi.mock('@capacitor/core', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'CapacitorHttp'),
);

const { CapacitorHttp } = plugins;
/**
 * The escaped space matters: encoded a second time, `E%201` would become `E%25201`.
 */
const SERVER = 'https://docs.example/WL/konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata&unid=E%201';

beforeEach(() => resetPlugins());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('HTTP in the shell', () => {
  it('sends the request natively, the address as the transports encoded it', async () => {
    CapacitorHttp.answers.request = { status: 200, data: '<Result/>', headers: {}, url: SERVER };
    const answer = await createNativeHttp('https://localhost').request(SERVER, {
      method: 'POST',
      headers: { Authorization: 'Basic dTpw', 'Content-Type': 'text/xml; charset=utf-8' },
      body: '<Envelope/>',
      timeoutMs: 7000,
    });
    expect(answer).toEqual({ status: 200, ok: true, text: '<Result/>' });
    // One timeoutMs of 7000 must fill both the connect and the read limit.
    expect(CapacitorHttp.callsTo('request')).toEqual([
      [
        {
          url: SERVER,
          method: 'POST',
          headers: { Authorization: 'Basic dTpw', 'Content-Type': 'text/xml; charset=utf-8' },
          data: '<Envelope/>',
          responseType: 'text',
          connectTimeout: 7000,
          readTimeout: 7000,
          shouldEncodeUrlParams: false,
        },
      ],
    ]);
  });

  it.each([
    [
      'a JSON answer that the native side parsed',
      { status: 200, data: [{ '@unid': 'U1' }] },
      '[{"@unid":"U1"}]',
    ],
    ['an error status', { status: 401, data: 'Unauthorized' }, 'Unauthorized'],
    ['an empty answer', { status: 204, data: undefined }, ''],
  ])('%s comes back as text with its status', async (_case, res, text) => {
    CapacitorHttp.answers.request = { headers: {}, url: SERVER, ...res };
    const answer = await createNativeHttp('https://localhost').request(SERVER, {
      method: 'GET',
      headers: {},
      timeoutMs: 1000,
    });
    // The shortcut `< 300` is enough here because no case has a status below 200.
    expect(answer).toEqual({ status: res.status, ok: res.status < 300, text });
  });

  it('no connection and no answer in time reject', async () => {
    const http = createNativeHttp('https://localhost');
    CapacitorHttp.answers.request = new Error('Unable to resolve host');
    await expect(http.request(SERVER, { method: 'GET', headers: {}, timeoutMs: 1000 })).rejects.toThrow(
      'Unable to resolve host',
    );
    vi.useFakeTimers();
    // This promise never settles, so only the adapter's own timer can end the request.
    CapacitorHttp.answers.request = () => new Promise(() => {});
    const waiting = http.request(SERVER, { method: 'GET', headers: {}, timeoutMs: 1000 });
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const outcome = expect(waiting).rejects.toThrow('no answer within 1000 ms');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });

  it("the shell's own files are fetched by the web view", async () => {
    const fetchMock = vi.fn(async () => new Response('{"a":1}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    const answer = await createNativeHttp('https://localhost').request('https://localhost/misc/data.json', {
      method: 'GET',
      headers: {},
      timeoutMs: 1000,
    });
    expect(answer.text).toBe('{"a":1}');
    expect(CapacitorHttp.callsTo('request')).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
