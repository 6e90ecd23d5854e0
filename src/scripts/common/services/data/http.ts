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

export interface HttpAnswer {
  status: number;
  ok: boolean;
  text: string;
}

/**
 * One request whose whole body has arrived within the time-out. Rejects on no connection, a
 * connection cut before the body ended, or the time-out; the status is the caller's to judge.
 */
export async function httpText(url: string, init: RequestInit): Promise<HttpAnswer> {
  const abort = new AbortController();
  const ms = timeoutMs();
  const timer = setTimeout(() => abort.abort(new Error(`no answer within ${ms} ms`)), ms);
  try {
    const res = await fetch(url, { ...init, signal: abort.signal });
    const text = await res.text();
    return { status: res.status, ok: res.ok, text };
  } finally {
    clearTimeout(timer);
  }
}

/** The reason of a failed request, for a console line (never the request's headers). */
export function reason(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Strips user information from every address in a console text. */
export function forConsole(text: string): string {
  return text.replace(/([a-z][a-z0-9+.-]*:\/\/)[^/@\s]*@/gi, '$1');
}
