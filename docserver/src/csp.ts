/**
 * The Content-Security-Policy header the sample server sends with the app's start page. The page
 * carries a policy of its own that has to admit any installation's hosts (connect-src https:);
 * this header narrows it to the hosts the served settings.json names. A browser applies both.
 */
import { existsSync, readFileSync } from 'node:fs';

/** The part of the app's settings.json that names outside hosts. */
export interface AppHosts {
  databaseServerURL?: string;
  mapsKey?: string;
  firebaseConfig?: { databaseURL?: string; projectId?: string; apiKey?: string };
}

// the hosted database's own service: events may bring a project of their own (the message board)
const FIREBASE = [
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firebasestorage.googleapis.com',
];
// the maps script's own hosts; it draws in workers made from blob: addresses
const MAPS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
const FRAMES = 'https: http://localhost:* http://127.0.0.1:*';

function origin(address: string | undefined, schemes: string[]): string | undefined {
  if (!address) return undefined;
  try {
    const u = new URL(address);
    return schemes.includes(u.protocol) ? u.origin : undefined;
  } catch {
    // a relative address ("/WL/") is the page's own origin
    return undefined;
  }
}

/** The policy for an app whose settings are `s`. */
export function contentSecurityPolicy(s: AppHosts): string {
  const connect = new Set(["'self'"]);
  const server = origin(s.databaseServerURL, ['https:', 'http:']);
  if (server) connect.add(server);
  const fb = s.firebaseConfig ?? {};
  const db = origin(fb.databaseURL, ['https:']);
  if (db) {
    connect.add(db);
    connect.add(db.replace(/^https:/, 'wss:'));
  }
  for (const h of FIREBASE) connect.add(h);
  const maps = !!s.mapsKey;
  if (maps) for (const h of [...MAPS, 'data:', 'blob:']) connect.add(h);
  return [
    `script-src 'self'${maps ? ` ${MAPS.join(' ')}` : ''}`,
    `worker-src 'self'${maps ? ' blob:' : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-src ${FRAMES}`,
    `connect-src ${[...connect].join(' ')}`,
  ].join('; ');
}

/** The policy for the settings.json in `file`; without a readable file the page's own origin only. */
export function policyForSettingsFile(file: string): string {
  let s: AppHosts = {};
  try {
    if (existsSync(file)) s = JSON.parse(readFileSync(file, 'utf8')) as AppHosts;
  } catch {
    // an unreadable file gives the narrowest policy
  }
  return contentSecurityPolicy(s);
}
