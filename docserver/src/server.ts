/*
 * Runs an HTTP server that answers paths under /WL/ from in-memory sample data, paths under
 * /__control/ that inspect or change that data, and everything else as framed pages or files from
 * the built app. Each request first passes accept, which refuses what it can from the address and
 * headers, then collects the body and passes it to handle for dispatch. Data, journal and faults
 * hang on one shared DocServer object, so a control call affects the /WL/ requests that follow.
 * The start must be awaited, because the url, the base and the accepted hosts are set only once
 * the port is bound.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAuthorised, loadServerSettings, UNAUTHORISED_PAGE, type ServerSettings } from './auth.js';
import { controlRefusal, controlToken, ownHosts } from './control.js';
import { policyForSettingsFile } from './csp.js';
import { cloneData, loadSampleData, type SampleData } from './data.js';
import { faultFromJson, Faults, SCOPE_HEADER, type FaultSpec } from './faults.js';
import { framedPageAnswer } from './framedPages.js';
import { parseQuery, type QueryPair } from './query.js';
import { route, type Answer } from './routes.js';
import { applyPatch } from './statePatch.js';

/**
 * An entry is journalled before the checks run, so refused requests appear too. Body and status
 * are filled in later on the same object.
 */
export interface JournalEntry {
  method: string;
  /** decoded path */
  path: string;
  /** decoded query pairs in order; a bare word has the value '' */
  query: QueryPair[];
  /** the query text as it arrived, without "?" */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  /**
   * Stays empty until the whole body has arrived, and for good when the request is refused before
   * that.
   */
  body: string;
  /** 0 while no answer has been sent (or never will be) */
  status: number;
}

/** The largest request body the server reads; a longer one is answered 413. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** The journal keeps this many recent requests, each body cut to `JOURNAL_BODY_CHARS`. */
export const JOURNAL_ENTRIES = 5000;
export const JOURNAL_BODY_CHARS = 4096;

export interface DocServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** url + "WL/" */
  base: string;
  /** the recent requests under /WL/, oldest first (at most `JOURNAL_ENTRIES`) */
  journal: JournalEntry[];
  /** what the control endpoints want in the `x-control-token` header */
  controlToken: string;
  /**
   * One instance for the server's whole life: reset clears it instead of replacing it.
   */
  faults: Faults;
  /** the mutable sample data the server answers from */
  state: SampleData;
  /** fresh data, empty journal, no faults */
  reset(): void;
  close(): Promise<void>;
}

export interface DocServerOptions {
  /** 0 = a free port */
  port?: number;
  host?: string;
  /** the built app; default <repo>/dist */
  distDir?: string;
  /**
   * Cloned at start and again on each reset, so a caller who changes this object later changes
   * what the next reset restores.
   */
  data?: SampleData;
  /** the control endpoints' token (at least 16 characters); default a fresh random one */
  controlToken?: string;
}

/** Longer request addresses are refused unread, as document servers of this kind do. */
export const MAX_URL_BYTES = 4096;

const URI_TOO_LONG_PAGE =
  '<!DOCTYPE html><html><body><h1>Error 414</h1><p>The requested address is too long.</p></body></html>';

/**
 * Two levels above this module's folder: /repo/docserver/src gives /repo. Moving the module to
 * another depth breaks the default dist folder.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Keys are lower case because serveStatic lowers the extension before the lookup. An extension not
 * listed here is sent as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
  '.map': 'application/json; charset=utf-8',
};

export async function startDocServer(opts: DocServerOptions = {}): Promise<DocServer> {
  const settings: ServerSettings = loadServerSettings();
  const source = opts.data ?? loadSampleData();
  const distDir = path.resolve(opts.distDir ?? path.join(repoRoot, 'dist'));
  const faults = new Faults();
  // Open connections, tracked so that close can end those that are idle or still waiting for an
  // answer.
  const sockets = new Set<Socket>();

  // Empty until the port is known, then replaced as a whole. controlGate reads the variable on
  // each request and so sees the final set.
  let hosts = new Set<string>();
  const srv: DocServer = {
    url: '',
    base: '',
    journal: [],
    controlToken: controlToken(opts.controlToken),
    faults,
    state: cloneData(source),
    // Replaces the state object but empties the journal array in place. Code must therefore read
    // srv.state afresh and not hold on to it across a reset.
    reset() {
      srv.state = cloneData(source);
      srv.journal.length = 0;
      faults.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for connections to end, so a kept-alive or hanging one would delay it
        // unless destroyed first. The callback ignores its error argument, so closing twice
        // resolves as well.
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const server = http.createServer((req, res) => {
    // a request that fails, or whose client goes away, ends that request only
    req.on('error', () => res.destroy());
    res.on('error', () => undefined);
    // Covers only the synchronous part of accept. Failures after the body has arrived reach failed
    // through the catch on handle's promise.
    try {
      accept(req, res);
    } catch (e) {
      failed(res, e);
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  // Once the headers are out the status can't change, so the connection is cut and the client sees
  // a broken answer, not a seemingly complete one.
  function failed(res: http.ServerResponse, e: unknown): void {
    console.error('docserver:', e);
    if (!res.headersSent)
      send(res, { status: 500, type: 'text/plain; charset=utf-8', body: 'Internal error' });
    else res.destroy();
  }

  interface Target {
    method: string;
    pathname: string;
    rawPath: string;
    rawQuery: string;
    /**
     * Tells "/WL/x" from "/WL/x?": rawQuery is '' for both, but the address matched against faults
     * keeps the question mark.
     */
    hasQuery: boolean;
  }

  function targetOf(req: http.IncomingMessage): Target {
    const target = req.url ?? '/';
    // Splits at the first question mark: "/WL/a%20b?x=1" gives rawPath "/WL/a%20b", pathname
    // "/WL/a b" and rawQuery "x=1".
    const qi = target.indexOf('?');
    const rawPath = qi < 0 ? target : target.slice(0, qi);
    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      // A malformed escape such as "%zz" makes the decoder throw; the path is then used as it
      // arrived.
      pathname = rawPath;
    }
    return {
      method: req.method ?? 'GET',
      pathname,
      rawPath,
      rawQuery: qi < 0 ? '' : target.slice(qi + 1),
      hasQuery: qi >= 0,
    };
  }

  /** Refuses what needs no body to refuse, then reads the body (at most MAX_BODY_BYTES) and answers. */
  function accept(req: http.IncomingMessage, res: http.ServerResponse): void {
    const t = targetOf(req);
    const control = t.pathname.startsWith('/__control/');
    const onWire = t.pathname.startsWith('/WL/');
    let entry: JournalEntry | undefined;
    if (onWire) {
      entry = {
        method: t.method,
        path: t.pathname,
        query: parseQuery(t.rawQuery),
        rawQuery: t.rawQuery,
        headers: req.headers,
        body: '',
        status: 0,
      };
      record(entry);
    }
    // an address longer than such servers take is refused unread
    if (Buffer.byteLength(req.url ?? '') > MAX_URL_BYTES) return refuse(req, res, uriTooLong(), entry);
    // Both gates return undefined to let a request through. They run before any body is buffered,
    // and paths outside the two prefixes have no gate.
    const refusal = control ? controlGate(req) : onWire ? wireGate(req, t) : undefined;
    if (refusal) return refuse(req, res, refusal, entry);
    // Catches a declared length early. A chunked body carries no such header, so the data handler
    // below counts the bytes as well.
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES)
      return refuse(req, res, tooLarge(), entry);

    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      // Chunks may still be delivered after the refusal; they must be neither stored nor answered
      // a second time.
      if (over) return;
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        chunks.length = 0;
        refuse(req, res, tooLarge(), entry);
      } else chunks.push(c);
    });
    req.on('end', () => {
      if (over) return;
      // Joined before decoding, because a multi-byte character can be split across two chunks.
      const body = Buffer.concat(chunks).toString('utf8');
      // Only the journal gets the shortened text; handle receives the full body.
      if (entry) entry.body = cut(body);
      handle(t, req, res, body, entry).catch((e: unknown) => failed(res, e));
    });
  }

  /** An answer sent before the body is read; the connection closes, so the rest is never read. */
  function refuse(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    a: Answer,
    entry?: JournalEntry,
  ): void {
    if (entry) entry.status = a.status;
    if (res.headersSent) return;
    send(res, { ...a, headers: { ...a.headers, Connection: 'close' } });
    // Stops further data events, so the unread rest of the body isn't taken in.
    req.pause();
  }

  function uriTooLong(): Answer {
    return { status: 414, type: 'text/html; charset=utf-8', body: URI_TOO_LONG_PAGE };
  }

  function tooLarge(): Answer {
    return { status: 413, type: 'text/plain; charset=utf-8', body: 'Request body too large' };
  }

  // Drops the oldest entries from the front, in place: the 5001st request pushes out the first.
  function record(entry: JournalEntry): void {
    srv.journal.push(entry);
    if (srv.journal.length > JOURNAL_ENTRIES) srv.journal.splice(0, srv.journal.length - JOURNAL_ENTRIES);
  }

  // A body of 5000 characters keeps its first 4096, followed by "… (5000 characters)", so the
  // result is slightly longer than the limit.
  function cut(body: string): string {
    return body.length <= JOURNAL_BODY_CHARS
      ? body
      : `${body.slice(0, JOURNAL_BODY_CHARS)}… (${body.length} characters)`;
  }

  function controlGate(req: http.IncomingMessage): Answer | undefined {
    const no = controlRefusal(req.headers, srv.controlToken, hosts);
    if (!no) return undefined;
    return {
      status: no.status,
      type: 'application/json; charset=utf-8',
      body: JSON.stringify({ error: no.error }),
    };
  }

  // Public pictures pass without credentials. For the rest, the WWW-Authenticate header is what
  // makes a browser ask for a name and password.
  function wireGate(req: http.IncomingMessage, t: Target): Answer | undefined {
    const rest = t.pathname.slice('/WL/'.length);
    if (route.isPublicPicture(rest) || isAuthorised(req.headers, settings)) return undefined;
    return {
      status: 401,
      type: 'text/html; charset=utf-8',
      body: UNAUTHORISED_PAGE,
      headers: { 'WWW-Authenticate': `Basic realm="${settings.realm}"` },
    };
  }

  async function handle(
    t: Target,
    req: http.IncomingMessage,
    res: http.ServerResponse,
    body: string,
    entry: JournalEntry | undefined,
  ): Promise<void> {
    if (t.pathname.startsWith('/__control/')) return control(t.method, t.pathname, t.rawQuery, body, res);
    // accept makes an entry for every /WL/ path, so none means an address outside it. Files are
    // tried only when framedPageAnswer has no answer.
    if (!entry) {
      const framed = framedPageAnswer(srv.state, t.method, t.rawPath, t.rawQuery);
      if (framed) return send(res, t.method === 'HEAD' ? { ...framed, body: '' } : framed);
      return serveStatic(t.method, t.pathname, res);
    }

    const scope = req.headers[SCOPE_HEADER];
    const fault = faults.take(
      `${t.pathname}${t.hasQuery ? '?' + t.rawQuery : ''}`,
      body,
      typeof scope === 'string' ? scope : undefined,
    );
    // The wait comes before the answer is worked out, so the answer reflects state changes made
    // meanwhile. Other requests carry on during it.
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // Nothing is sent and the route never runs. The journal status stays 0 and the connection
    // stays open until the client or close ends it.
    if (fault?.hang) return;

    // The route runs even when a fault will replace its answer, so its changes to the state happen
    // although the client sees an error.
    const answer = answerWire(req, t, entry, body);
    if (fault) return applyFault(fault, answer, res, entry);
    entry.status = answer.status;
    send(res, answer);
  }

  function answerWire(req: http.IncomingMessage, t: Target, entry: JournalEntry, body: string): Answer {
    return route.answer({
      state: srv.state,
      method: t.method,
      rest: t.pathname.slice('/WL/'.length),
      rawRest: t.rawPath.slice('/WL/'.length),
      query: entry.query,
      rawQuery: entry.rawQuery,
      body,
      base: srv.base,
      headers: req.headers,
    });
  }

  // The first match wins: status, then garble, then cut. A fault with none of them, such as a pure
  // delay, sends the normal answer.
  function applyFault(f: FaultSpec, answer: Answer, res: http.ServerResponse, entry: JournalEntry): void {
    if (f.status !== undefined) {
      entry.status = f.status;
      send(res, {
        status: f.status,
        type: 'text/html; charset=utf-8',
        body: `<!DOCTYPE html><html><body><h1>Error ${f.status}</h1></body></html>`,
      });
      return;
    }
    // Keeps the real content type and reports 200, so a client notices the damage only by reading
    // the body.
    if (f.garble) {
      entry.status = 200;
      send(res, { status: 200, type: answer.type, body: '\u0000garbled}{<<not a document' });
      return;
    }
    if (f.cut) {
      entry.status = answer.status;
      const buf = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
      res.writeHead(answer.status, { 'Content-Type': answer.type, 'Content-Length': String(buf.length) });
      // The header announces the full length but half is sent: of 1001 bytes, 500 go out.
      // Destroying inside the write callback lets that half leave first.
      res.write(buf.subarray(0, Math.floor(buf.length / 2)), () => res.destroy());
      return;
    }
    entry.status = answer.status;
    send(res, answer);
  }

  function control(
    method: string,
    pathname: string,
    rawQuery: string,
    body: string,
    res: http.ServerResponse,
  ): void {
    const json = (status: number, v: unknown) =>
      send(res, { status, type: 'application/json; charset=utf-8', body: JSON.stringify(v) });
    // Bad JSON, or a fault or patch that is rejected by throwing, becomes a 400 carrying the
    // message. An empty body counts as {}.
    try {
      if (pathname === '/__control/reset' && method === 'POST') {
        srv.reset();
        return json(200, { ok: true });
      }
      if (pathname === '/__control/faults' && method === 'POST') {
        faults.set(faultFromJson(JSON.parse(body || '{}')));
        return json(200, { ok: true });
      }
      if (pathname === '/__control/faults' && method === 'DELETE') {
        // a test clears its own: "?scope=" its scope's switches, else those of no scope
        faults.clearScope(new URLSearchParams(rawQuery).get('scope') ?? undefined);
        return json(200, { ok: true });
      }
      if (pathname === '/__control/journal' && method === 'GET') return json(200, srv.journal);
      if (pathname === '/__control/state' && method === 'GET') return json(200, srv.state);
      if (pathname === '/__control/patch' && method === 'POST') {
        applyPatch(srv.state, JSON.parse(body || '{}'));
        return json(200, { ok: true });
      }
      return json(404, { error: 'unknown control address' });
    } catch (e) {
      return json(400, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  function serveStatic(method: string, pathname: string, res: http.ServerResponse): void {
    if (method !== 'GET' && method !== 'HEAD') {
      return send(res, { status: 405, type: 'text/plain; charset=utf-8', body: 'Method not allowed' });
    }
    // The leading dot makes the path relative; without it, resolve would discard distDir.
    // "/a/../x.js" becomes x.js inside distDir.
    let file = path.resolve(distDir, '.' + path.posix.normalize(pathname));
    // never outside the app's folder
    if (file !== distDir && !file.startsWith(distDir + path.sep)) {
      return send(res, { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    // addresses of the app's own screens get the start page
    if (!existsSync(file) && path.extname(pathname) === '') file = path.join(distDir, 'index.html');
    // Checked again because the index.html chosen above may itself be missing.
    if (!existsSync(file) || !statSync(file).isFile()) {
      return send(res, { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
    }
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = {};
    // Not stored by the browser, so a changed settings file or start page takes effect on the next
    // load.
    if (pathname.endsWith('settings.json') || type.startsWith('text/html'))
      headers['Cache-Control'] = 'no-store';
    // the page's own policy admits any https host; this one names the hosts of the app's settings
    if (type.startsWith('text/html'))
      headers['Content-Security-Policy'] = policyForSettingsFile(path.join(distDir, 'settings.json'));
    send(res, { status: 200, type, body: method === 'HEAD' ? '' : readFileSync(file), headers });
  }

  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port already in use, rejects the start.
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  srv.url = `http://${host}:${addr.port}/`;
  srv.base = `${srv.url}WL/`;
  hosts = ownHosts(opts.host ?? '127.0.0.1', addr.port);
  return srv;
}

function send(res: http.ServerResponse, a: Answer): void {
  // Content-Length counts bytes, not characters ("é" is one character but two bytes), so text is
  // encoded first. The answer's own headers come last and override these two.
  const buf = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
  res.writeHead(a.status, { 'Content-Type': a.type, 'Content-Length': String(buf.length), ...a.headers });
  res.end(buf);
}
