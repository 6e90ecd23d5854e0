/*
 * Checks a request's Basic credentials against the server account and holds the HTML page for a
 * 401 answer. The settings file is read anew at each load, which throws when it is missing or not
 * valid JSON; the check itself works only on the settings passed to it.
 */
import { readFileSync } from 'node:fs';
import { timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

export interface ServerSettings {
  serverUser: string;
  serverPassword: string;
  realm: string;
}

export function loadServerSettings(): ServerSettings {
  const file = new URL('../settings.json', import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as ServerSettings;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** True when the request carries the Basic credentials of the server account. */
export function isAuthorised(headers: IncomingHttpHeaders, s: ServerSettings): boolean {
  const h = headers.authorization;
  if (!h || !/^Basic\s+/i.test(h)) return false;
  const decoded = Buffer.from(h.replace(/^Basic\s+/i, '').trim(), 'base64').toString('utf8');
  // Only the first colon separates, so 'a:b:c' gives user 'a' and password 'b:c'.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // both compared, so the time taken does not tell which one was wrong
  const userOk = sameText(decoded.slice(0, colon), s.serverUser);
  const passOk = sameText(decoded.slice(colon + 1), s.serverPassword);
  return userOk && passOk;
}

export const UNAUTHORISED_PAGE =
  '<!DOCTYPE html><html><head><title>Not authorized</title></head>' +
  '<body><h1>Error 401</h1><p>You are not authorized to access this resource.</p></body></html>';
