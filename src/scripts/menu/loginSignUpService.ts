/**
 * The sign-in mirror: the hosted database's sign-in state, kept under the key "authUser" so that it
 * can be read at any time without waiting for the database.
 */
import { platform } from '../../platform';
import { db } from '../common/services/data/firebaseDataService';

export const AUTH_USER_KEY = 'authUser';

/** What the key holds, fields in this order. */
export interface AuthUser {
  isSignedIn: boolean;
  email: string | null;
}

let stopListening: (() => void) | null = null;

function mirror(user: { email: string | null } | null): void {
  const record: AuthUser = user
    ? { isSignedIn: true, email: user.email ?? null }
    : { isSignedIn: false, email: null };
  platform.storage.set(AUTH_USER_KEY, record).catch((e: unknown) => {
    console.warn(`key "${AUTH_USER_KEY}" not written`, e);
  });
}

export const loginSignUpService = {
  /** The mirrored sign-in state; signed out while nothing was mirrored yet. */
  async getUser(): Promise<AuthUser> {
    try {
      const v = await platform.storage.get<AuthUser>(AUTH_USER_KEY);
      if (v && typeof v === 'object') return v;
    } catch (e) {
      console.warn(`key "${AUTH_USER_KEY}" not read`, e);
    }
    return { isSignedIn: false, email: null };
  },
};

/**
 * Creates the service once: starts the hosted database's default app (if nothing did before) and
 * mirrors every sign-in change, the first report included.
 */
export function createLoginSignUpService(): typeof loginSignUpService {
  if (!stopListening) {
    db();
    stopListening = platform.hostedDb.onAuthStateChanged(mirror);
  }
  return loginSignUpService;
}

/** Tests start each case before the service was created. */
export function forgetLoginSignUpService(): void {
  stopListening?.();
  stopListening = null;
}
