/** One request to the document server as the data service's transports make it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** 'include' sends the server's cookies too (the SOAP service keeps a session in one) */
  credentials?: RequestCredentials;
  /** how long the whole answer may take */
  timeoutMs: number;
}

export interface HttpAnswer {
  status: number;
  ok: boolean;
  text: string;
}

export interface Http {
  /**
   * Resolves once the whole body has arrived within the time-out; rejects on no connection, a
   * connection cut before the body ended, or the time-out. The status is the caller's to judge.
   */
  request(url: string, req: HttpRequest): Promise<HttpAnswer>;
}

export function noAnswerWithin(ms: number): Error {
  return new Error(`no answer within ${ms} ms`);
}

/** The page's own fetch, under the page's cross-origin rules. */
export function createBrowserHttp(): Http {
  return {
    async request(url, { method, headers, body, credentials, timeoutMs }) {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(noAnswerWithin(timeoutMs)), timeoutMs);
      try {
        const init: RequestInit = { method, headers, signal: abort.signal };
        if (body !== undefined) init.body = body;
        if (credentials !== undefined) init.credentials = credentials;
        const res = await fetch(url, init);
        const text = await res.text();
        return { status: res.status, ok: res.ok, text };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
