import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isAuthorised, loadServerSettings, UNAUTHORISED_PAGE, type ServerSettings } from './auth.js';
import { cloneData, loadSampleData, type SampleData } from './data.js';
import { faultFromJson, Faults, type FaultSpec } from './faults.js';
import { parseQuery, type QueryPair } from './query.js';
import { route, type Answer } from './routes.js';
import { applyPatch } from './statePatch.js';

export interface JournalEntry {
  method: string;
  /** decoded path */
  path: string;
  /** decoded query pairs in order; a bare word has the value '' */
  query: QueryPair[];
  /** the query text as it arrived, without "?" */
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** 0 while no answer has been sent (or never will be) */
  status: number;
}

export interface DocServer {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  /** url + "WL/" */
  base: string;
  journal: JournalEntry[];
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
  data?: SampleData;
}

/** Longer request addresses are refused unread, as document servers of this kind do. */
export const MAX_URL_BYTES = 4096;

const URI_TOO_LONG_PAGE =
  '<!DOCTYPE html><html><body><h1>Error 414</h1><p>The requested address is too long.</p></body></html>';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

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
  const sockets = new Set<Socket>();

  const srv: DocServer = {
    url: '',
    base: '',
    journal: [],
    faults,
    state: cloneData(source),
    reset() {
      srv.state = cloneData(source);
      srv.journal.length = 0;
      faults.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      handle(req, res, Buffer.concat(chunks).toString('utf8')).catch((e: unknown) => {
        console.error('docserver:', e);
        if (!res.headersSent)
          send(res, { status: 500, type: 'text/plain; charset=utf-8', body: 'Internal error' });
        else res.destroy();
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, body: string): Promise<void> {
    const target = req.url ?? '/';
    const qi = target.indexOf('?');
    const rawPath = qi < 0 ? target : target.slice(0, qi);
    const rawQuery = qi < 0 ? '' : target.slice(qi + 1);
    let pathname: string;
    try {
      pathname = decodeURIComponent(rawPath);
    } catch {
      pathname = rawPath;
    }
    const method = req.method ?? 'GET';

    if (Buffer.byteLength(target) > MAX_URL_BYTES) {
      if (pathname.startsWith('/WL/'))
        srv.journal.push({
          method,
          path: pathname,
          query: [],
          rawQuery,
          headers: req.headers,
          body,
          status: 414,
        });
      return send(res, { status: 414, type: 'text/html; charset=utf-8', body: URI_TOO_LONG_PAGE });
    }

    if (pathname.startsWith('/__control/')) return control(method, pathname, body, res);

    const onWire = pathname.startsWith('/WL/');
    if (!onWire) return serveStatic(method, pathname, res);

    const entry: JournalEntry = {
      method,
      path: pathname,
      query: parseQuery(rawQuery),
      rawQuery,
      headers: req.headers,
      body,
      status: 0,
    };
    srv.journal.push(entry);

    const fault = faults.take(`${pathname}${qi < 0 ? '' : '?' + rawQuery}`, body);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.hang) return;

    const answer = answerWire(req, method, pathname, rawPath, entry, body);
    if (fault) return applyFault(fault, answer, res, entry);
    entry.status = answer.status;
    send(res, answer);
  }

  function answerWire(
    req: http.IncomingMessage,
    method: string,
    pathname: string,
    rawPath: string,
    entry: JournalEntry,
    body: string,
  ): Answer {
    const rest = pathname.slice('/WL/'.length);
    const open = route.isPublicPicture(rest);
    if (!open && !isAuthorised(req.headers, settings)) {
      return {
        status: 401,
        type: 'text/html; charset=utf-8',
        body: UNAUTHORISED_PAGE,
        headers: { 'WWW-Authenticate': `Basic realm="${settings.realm}"` },
      };
    }
    return route.answer({
      state: srv.state,
      method,
      rest,
      rawRest: rawPath.slice('/WL/'.length),
      query: entry.query,
      rawQuery: entry.rawQuery,
      body,
      base: srv.base,
      headers: req.headers,
    });
  }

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
    if (f.garble) {
      entry.status = 200;
      send(res, { status: 200, type: answer.type, body: '\u0000garbled}{<<not a document' });
      return;
    }
    if (f.cut) {
      entry.status = answer.status;
      const buf = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
      res.writeHead(answer.status, { 'Content-Type': answer.type, 'Content-Length': String(buf.length) });
      res.write(buf.subarray(0, Math.floor(buf.length / 2)), () => res.destroy());
      return;
    }
    entry.status = answer.status;
    send(res, answer);
  }

  function control(method: string, pathname: string, body: string, res: http.ServerResponse): void {
    const json = (status: number, v: unknown) =>
      send(res, { status, type: 'application/json; charset=utf-8', body: JSON.stringify(v) });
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
        faults.clear();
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
    let file = path.resolve(distDir, '.' + path.posix.normalize(pathname));
    // never outside the app's folder
    if (file !== distDir && !file.startsWith(distDir + path.sep)) {
      return send(res, { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    // addresses of the app's own screens get the start page
    if (!existsSync(file) && path.extname(pathname) === '') file = path.join(distDir, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) {
      return send(res, { status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });
    }
    const type = MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers =
      pathname.endsWith('settings.json') || type.startsWith('text/html')
        ? { 'Cache-Control': 'no-store' }
        : undefined;
    send(res, { status: 200, type, body: method === 'HEAD' ? '' : readFileSync(file), headers });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  srv.url = `http://${host}:${addr.port}/`;
  srv.base = `${srv.url}WL/`;
  return srv;
}

function send(res: http.ServerResponse, a: Answer): void {
  const buf = typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : a.body;
  res.writeHead(a.status, { 'Content-Type': a.type, 'Content-Length': String(buf.length), ...a.headers });
  res.end(buf);
}
