// Requests to the document server through the shell's native HTTP: the web view's page lives on the
// shell's own origin, and a server that sends no cross-origin headers would refuse it.
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';
import { createBrowserHttp, noAnswerWithin, type Http } from '../http';

/** The native side hands JSON answers over already parsed; the transports read texts. */
function asText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined) return '';
  return JSON.stringify(data);
}

function sameOrigin(url: string, origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

export function createNativeHttp(
  pageOrigin: string | undefined = typeof location !== 'undefined' ? location.origin : undefined,
): Http {
  const page = createBrowserHttp();
  return {
    request(url, req) {
      // the shell's own files need no native road
      if (sameOrigin(url, pageOrigin)) return page.request(url, req);
      const options: HttpOptions = {
        url,
        method: req.method,
        headers: req.headers,
        responseType: 'text',
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        // the transports have encoded the address once; it goes out as it is
        shouldEncodeUrlParams: false,
      };
      if (req.body !== undefined) options.data = req.body;
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(noAnswerWithin(req.timeoutMs)), req.timeoutMs);
        CapacitorHttp.request(options).then(
          (res) => {
            clearTimeout(timer);
            resolve({
              status: res.status,
              ok: res.status >= 200 && res.status < 300,
              text: asText(res.data),
            });
          },
          (e: unknown) => {
            clearTimeout(timer);
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    },
  };
}
