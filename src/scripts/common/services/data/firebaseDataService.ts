/** The hosted real-time database: its root handle `db` and the "FIREBASE" provider. */
import { platform, type HostedRef } from '../../../../platform';
import { ENV } from '../../../config';

let root: HostedRef | undefined;

/** The root reference of the default app; the first call starts that app from `ENV.firebaseConfig`. */
export function db(): HostedRef {
  if (!root) {
    platform.hostedDb.init(ENV.firebaseConfig);
    root = platform.hostedDb.ref('');
  }
  return root;
}

/** Tests start each case before the hosted database was asked for. */
export function forgetDb(): void {
  root = undefined;
}

/** The provider has nothing of its own to load; asking for it (`firebaseProvider`) creates `db`. */
export const firebaseDataService = {
  init(): void {},
};

export function firebaseProvider(): typeof firebaseDataService {
  db();
  return firebaseDataService;
}
