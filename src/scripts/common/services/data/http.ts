import { platform, type HttpAnswer, type HttpRequest } from '../../../../platform';
import { settings } from '../../../config';
import { basicCredentials } from './encoding';

const DEFAULT_TIMEOUT_MS = 30000;

/** The app's server account as an `Authorization` value; computed per request, never logged. */
export function authorization(): string {
  return basicCredentials(settings.serverUser ?? '', settings.serverPassword ?? '');
}

export function timeoutMs(): number {
  const t = settings.requestTimeoutMs;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT_MS;
}

export type { HttpAnswer } from '../../../../platform';

/**
 * One request whose whole body has arrived within the time-out, through the platform's HTTP (the
 * page's fetch in a browser, the native one in the phone shell). Rejects on no connection, a
 * connection cut before the body ended, or the time-out; the status is the caller's to judge.
 */
export function httpText(url: string, init: Omit<HttpRequest, 'timeoutMs'>): Promise<HttpAnswer> {
  return platform.http.request(url, { ...init, timeoutMs: timeoutMs() });
}

/** The reason of a failed request, for a console line (never the request's headers). */
export function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Strips user information from every address in a console text. */
export function forConsole(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/gi, '$1');
}
