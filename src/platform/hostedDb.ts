import { FacilityAbsentError } from './absent';

/** The web settings of one hosted-database project. */
export interface HostedDbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  storageBucket: string;
  projectId: string;
  messagingSenderId: string;
}

export interface HostedUser {
  uid: string;
  email: string | null;
}

/** One place in the real-time database. */
export interface HostedRef {
  /** The value stored there (null when none). */
  get(): Promise<unknown>;
  /** Replaces the value. */
  set(value: unknown): Promise<void>;
  /** Writes the given children, leaving the others. */
  update(values: Record<string, unknown>): Promise<void>;
  /** Adds a child under a generated, time-ordered key; resolves with the key. */
  push(value: unknown): Promise<string>;
  /** Calls `cb` with the value now and on every change; returns the removal. */
  listen(cb: (value: unknown) => void): () => void;
}

/** A client connection to one project. */
export interface HostedApp {
  /** Calls `cb` with the signed-in user (or null) now and on every change; returns the removal. */
  onAuthStateChanged(cb: (user: HostedUser | null) => void): () => void;
  /** Signs in; rejects with a HostedDbError whose `code` is the service's (e.g. "auth/user-not-found"). */
  signIn(email: string, password: string): Promise<HostedUser>;
  /** Creates an account, which leaves it signed in. */
  createUser(email: string, password: string): Promise<HostedUser>;
  signOut(): Promise<void>;
  /** The signed-in user once the saved sign-in state has been read, or null. */
  currentUser(): Promise<HostedUser | null>;
  ref(path: string): HostedRef;
}

export interface HostedDb extends HostedApp {
  /** True once `init` was given a project with a projectId and an apiKey. */
  readonly present: boolean;
  /** Starts the default app; the first complete project wins for the run. */
  init(config: HostedDbConfig): void;
  /** The app registered under `name` (an event's own project), registered on first request. */
  app(name: string, config: HostedDbConfig): HostedApp;
}

export class HostedDbError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HostedDbError';
  }
}

export function isCompleteConfig(config: Partial<HostedDbConfig> | undefined): config is HostedDbConfig {
  return !!config?.projectId && !!config.apiKey;
}

function toHostedError(e: unknown): Error {
  if (e instanceof HostedDbError || e instanceof FacilityAbsentError) return e;
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  return new HostedDbError(
    typeof err.code === 'string' ? err.code : 'unknown',
    typeof err.message === 'string' ? err.message : String(e),
  );
}

async function guard<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    throw toHostedError(e);
  }
}

/** What an app does where there is no project: nobody is signed in, and nothing can be read or written. */
export function absentHostedApp(): HostedApp {
  const no = () => Promise.reject(new FacilityAbsentError('hostedDb'));
  return {
    onAuthStateChanged(cb) {
      let live = true;
      queueMicrotask(() => live && cb(null));
      return () => {
        live = false;
      };
    },
    signIn: no,
    createUser: no,
    signOut: () => Promise.resolve(),
    currentUser: () => Promise.resolve(null),
    ref: () => ({ get: no, set: no, update: no, push: no, listen: () => () => {} }),
  };
}

type Sdk = {
  app: typeof import('firebase/app');
  auth: typeof import('firebase/auth');
  db: typeof import('firebase/database');
};

let sdk: Promise<Sdk> | undefined;

/** The SDK is big: load it only when a project is actually used. */
function loadSdk(): Promise<Sdk> {
  sdk ??= Promise.all([import('firebase/app'), import('firebase/auth'), import('firebase/database')]).then(
    ([app, auth, db]) => ({ app, auth, db }),
  );
  return sdk;
}

const toUser = (u: { uid: string; email: string | null }): HostedUser => ({ uid: u.uid, email: u.email });

function firebaseApp(config: HostedDbConfig, name: string | undefined): HostedApp {
  const ready = loadSdk().then((s) => {
    const appName = name ?? '[DEFAULT]';
    const app = s.app.getApps().find((a) => a.name === appName) ?? s.app.initializeApp(config, appName);
    return { s, app, auth: s.auth.getAuth(app) };
  });
  const dbRef = async (path: string) => {
    const { s, app } = await ready;
    return s.db.ref(s.db.getDatabase(app), path);
  };
  return {
    onAuthStateChanged(cb) {
      let unsubscribe: (() => void) | undefined;
      let live = true;
      ready.then(
        ({ s, auth }) => {
          if (live) unsubscribe = s.auth.onAuthStateChanged(auth, (u) => cb(u ? toUser(u) : null));
        },
        (e) => console.error('The hosted database could not be started', e),
      );
      return () => {
        live = false;
        unsubscribe?.();
      };
    },
    signIn: (email, password) =>
      guard(async () => {
        const { s, auth } = await ready;
        return toUser((await s.auth.signInWithEmailAndPassword(auth, email, password)).user);
      }),
    createUser: (email, password) =>
      guard(async () => {
        const { s, auth } = await ready;
        return toUser((await s.auth.createUserWithEmailAndPassword(auth, email, password)).user);
      }),
    signOut: () =>
      guard(async () => {
        const { s, auth } = await ready;
        await s.auth.signOut(auth);
      }),
    currentUser: () =>
      guard(async () => {
        const { auth } = await ready;
        await auth.authStateReady();
        return auth.currentUser ? toUser(auth.currentUser) : null;
      }),
    ref(path) {
      return {
        get: () => guard(async () => (await (await ready).s.db.get(await dbRef(path))).val()),
        set: (value) => guard(async () => (await ready).s.db.set(await dbRef(path), value)),
        update: (values) => guard(async () => (await ready).s.db.update(await dbRef(path), values)),
        push: (value) =>
          guard(async () => {
            const made = await (await ready).s.db.push(await dbRef(path), value);
            return made.key ?? '';
          }),
        listen(cb) {
          let unsubscribe: (() => void) | undefined;
          let live = true;
          Promise.all([ready, dbRef(path)]).then(
            ([{ s }, r]) => {
              if (live) unsubscribe = s.db.onValue(r, (snap) => cb(snap.val()));
            },
            (e) => console.error('Listening to the hosted database failed', e),
          );
          return () => {
            live = false;
            unsubscribe?.();
          };
        },
      };
    },
  };
}

/** The modular Firebase SDK; absent until `init` gets a usable project (the sample setup has none). */
export function createBrowserHostedDb(): HostedDb {
  let defaultApp: HostedApp | undefined;
  const named = new Map<string, HostedApp>();
  const current = () => defaultApp ?? absentHostedApp();
  return {
    get present() {
      return defaultApp !== undefined;
    },
    init(config) {
      if (defaultApp || !isCompleteConfig(config) || typeof window === 'undefined') return;
      defaultApp = firebaseApp(config, undefined);
    },
    app(name, config) {
      let app = named.get(name);
      if (!app) {
        app =
          isCompleteConfig(config) && typeof window !== 'undefined'
            ? firebaseApp(config, name)
            : absentHostedApp();
        named.set(name, app);
      }
      return app;
    },
    onAuthStateChanged: (cb) => current().onAuthStateChanged(cb),
    signIn: (email, password) => current().signIn(email, password),
    createUser: (email, password) => current().createUser(email, password),
    signOut: () => current().signOut(),
    currentUser: () => current().currentUser(),
    ref: (path) => current().ref(path),
  };
}
