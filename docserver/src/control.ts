/**
 * Who may use the control endpoints (`/__control/...`): they reset, patch and read the whole
 * sample data, the journal with the app's credentials included, and switch faults on. A web page
 * in the developer's browser can send requests to this machine, and a name it controls can be made
 * to point here: a request needs the token the server printed at start, and its Host and any
 * Origin must name this server.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { networkInterfaces } from 'node:os';

/** The request header that carries the token. */
export const CONTROL_TOKEN_HEADER = 'x-control-token';

/** A fresh token, or `given` (a setting of the test run) when it is long enough to guess at all. */
export function controlToken(given?: string): string {
  if (given !== undefined && given.length >= 16) return given;
  return randomBytes(24).toString('base64url');
}

const LOOPBACK = ['127.0.0.1', 'localhost', '[::1]'];
const WILDCARD = new Set(['0.0.0.0', '::', '[::]']);

/** The host names (with port) under which a server bound to `host` and `port` is its own. */
export function ownHosts(host: string, port: number): Set<string> {
  const names = new Set<string>();
  const bare = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  names.add(bare);
  if (LOOPBACK.includes(bare) || WILDCARD.has(host)) for (const h of LOOPBACK) names.add(h);
  if (WILDCARD.has(host)) {
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address}]` : a.address);
  }
  return new Set([...names].map((n) => `${n}:${port}`));
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why a control request is refused (HTTP status and text), or null when it may go on. */
export function controlRefusal(
  headers: IncomingHttpHeaders,
  token: string,
  hosts: Set<string>,
): { status: number; error: string } | null {
  const host = (headers.host ?? '').toLowerCase();
  if (!hosts.has(host)) return { status: 403, error: 'the Host is not this server' };
  const origin = headers.origin;
  if (origin !== undefined && !(origin.startsWith('http://') && hosts.has(origin.slice(7).toLowerCase())))
    return { status: 403, error: 'the Origin is not this server' };
  const given = headers[CONTROL_TOKEN_HEADER];
  if (typeof given !== 'string' || !sameText(given, token))
    return { status: 401, error: `the ${CONTROL_TOKEN_HEADER} header does not hold the control token` };
  return null;
}
