/**
 * The hosted-database sign-in that the message board and the word cloud share: which app a screen
 * uses, the attendee's sign-in on entry and sign-out on leave. Installation addresses are made
 * absolute here too, as the framed pages need them.
 */
import { fullDiagnostics } from '../../../app/diagnostics';
import { g, type Rec } from '../../../app/globals';
import { isCompleteConfig, platform, type HostedApp, type HostedDbConfig } from '../../../platform';
import { settings } from '../../config';
import { db } from './data/firebaseDataService';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The board account's e-mail address on the console: only in a development build. */
const shownEmail = (email: string): string => (fullDiagnostics() ? email : '(e-mail)');

/** An installation address as the framed page and the board page need it: absolute. */
export function absoluteAddress(address: string): string {
  const a = address.trim();
  if (!a) return '';
  try {
    return new URL(a, typeof document !== 'undefined' ? document.baseURI : undefined).toString();
  } catch {
    return a;
  }
}

/** The app the board writes to; `ownProject` when the event has a project of its own. */
export interface BoardApp {
  app: HostedApp;
  ownProject: boolean;
}

const PROJECT_KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'storageBucket',
  'projectId',
  'messagingSenderId',
] as const;

/** The six settings of the event's own project, as the event record carries them. */
export function eventProject(event: Rec): HostedDbConfig {
  return Object.fromEntries(PROJECT_KEYS.map((k) => [k, text(event[k])])) as unknown as HostedDbConfig;
}

/**
 * The app of the current event's board: the event's own project (registered once per run under its
 * `projectId`) when `firebaseWebHost` is "1", else the installation's default project. Null when that
 * project or the sign-in password is not set up. `project: 'default'` always takes the default app.
 */
export function boardApp(
  event: Rec = g.currentEvent,
  project: 'event' | 'default' = 'event',
): BoardApp | null {
  if (!settings.firebasePassword) return null;
  if (project === 'event' && text(event.firebaseWebHost) === '1') {
    const config = eventProject(event);
    if (!isCompleteConfig(config)) return null;
    return { app: platform.hostedDb.app(config.projectId, config), ownProject: true };
  }
  db();
  return platform.hostedDb.present ? { app: platform.hostedDb, ownProject: false } : null;
}

export type SignInOutcome = 'signed-in' | 'created' | 'failed';

/**
 * Codes with which the service answers a sign-in for an e-mail without an account. Projects that hide
 * whether an account exists answer "invalid-credential" instead of "user-not-found".
 */
const NO_ACCOUNT = new Set([
  'auth/user-not-found',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

const codeOf = (e: unknown): string => {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'string' ? c : '';
};

/**
 * Signs in with the e-mail and the shared password; a missing account is created, which signs it in.
 * Failures go to the console with the e-mail, never the password. Never rejects.
 */
export async function signIn(
  app: HostedApp,
  email: string,
  password: string = settings.firebasePassword,
): Promise<SignInOutcome> {
  try {
    await app.signIn(email, password);
    return 'signed-in';
  } catch (e) {
    const code = codeOf(e);
    if (NO_ACCOUNT.has(code)) {
      try {
        await app.createUser(email, password);
        return 'created';
      } catch (created) {
        console.error('The board account could not be created', codeOf(created), shownEmail(email));
        return 'failed';
      }
    }
    console.error('Sign-in to the hosted database failed', code || e, shownEmail(email));
    return 'failed';
  }
}

/** Whether the app has a signed-in user. */
export async function isUserSignedIn(app: HostedApp): Promise<boolean> {
  try {
    return (await app.currentUser()) !== null;
  } catch {
    return false;
  }
}

/** Signs the app's user out; a failure goes to the console. */
export async function signOut(app: HostedApp): Promise<void> {
  try {
    await app.signOut();
  } catch (e) {
    console.error('Sign-out from the hosted database failed', e);
  }
}

/**
 * The sign-in of one board or word-cloud screen: `enter` on every entry, `leave` on every leave. The
 * attendee is signed in from entry to leave; posts do not wait for the sign-in.
 */
export class BoardSession {
  /** the app of the last entry; null when the board is not set up */
  board: BoardApp | null = null;
  /** the sign-in started by the last entry (null when none was needed or possible) */
  signingIn: Promise<SignInOutcome | 'already'> | null = null;

  constructor(private readonly project: 'event' | 'default' = 'event') {}

  /** Chooses the app and signs in unless already signed in; false when the board is not set up. */
  enter(event: Rec = g.currentEvent): boolean {
    this.board = boardApp(event, this.project);
    const board = this.board;
    if (!board) {
      this.signingIn = null;
      return false;
    }
    const email = text(event.attendeeEmail).trim();
    this.signingIn = (async () => {
      if (await isUserSignedIn(board.app)) return 'already' as const;
      if (!email) {
        console.warn('No e-mail address to sign in to the board with');
        return 'failed' as const;
      }
      return signIn(board.app, email);
    })();
    return true;
  }

  /** Signs out once a sign-in still under way has ended, so that nobody stays signed in after the leave. */
  async leave(): Promise<void> {
    const board = this.board;
    if (!board) return;
    await this.signingIn?.catch(() => undefined);
    await signOut(board.app);
  }
}
