import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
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
  /** A place in the project's file storage. */
  file(path: string): HostedFile;
}

/** One file in a project's file storage. */
export interface HostedFile {
  /** Stores the bytes with their content type; resolves with the stored file's full path. */
  upload(data: Blob | Uint8Array, contentType: string): Promise<{ fullPath: string }>;
  /** The address from which the stored file can be downloaded. */
  downloadURL(): Promise<string>;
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
    file: () => ({ upload: no, downloadURL: no }),
  };
}

type Sdk = {
  app: typeof import('firebase/app');
  auth: typeof import('firebase/auth');
  db: typeof import('firebase/database');
};

let sdk: Promise<Sdk> | undefined;
let storageSdk: Promise<typeof import('firebase/storage')> | undefined;

/** The SDK is big: load it only when a project is actually used (a screen signs in or writes). */
function loadSdk(): Promise<Sdk> {
  sdk ??= Promise.all([import('firebase/app'), import('firebase/auth'), import('firebase/database')]).then(
    ([app, auth, db]) => ({ app, auth, db }),
    (e: unknown) => {
      sdk = undefined;
      throw e;
    },
  );
  return sdk;
}

function loadStorage(): Promise<typeof import('firebase/storage')> {
  storageSdk ??= import('firebase/storage').catch((e: unknown) => {
    storageSdk = undefined;
    throw e;
  });
  return storageSdk;
}

const toUser = (u: { uid: string; email: string | null }): HostedUser => ({ uid: u.uid, email: u.email });

const sameUser = (a: HostedUser | null, b: HostedUser | null) =>
  a === b || (!!a && !!b && a.uid === b.uid && a.email === b.email);

/**
 * One project's app over the SDK, started on first use. A sign-in lives only as long as the run (the
 * screens sign in on entry and out on leave), so until the start nobody is signed in.
 */
function firebaseApp(config: HostedDbConfig, name: string | undefined): HostedApp {
  const listeners = new Set<(u: HostedUser | null) => void>();
  let told: HostedUser | null = null;
  const tell = (u: HostedUser | null) => {
    if (sameUser(u, told)) return;
    told = u;
    for (const cb of [...listeners]) cb(u);
  };
  let ready: Promise<{ s: Sdk; app: FirebaseApp; auth: Auth }> | undefined;
  const start = () =>
    (ready ??= loadSdk().then(
      (s) => {
        const appName = name ?? '[DEFAULT]';
        const app = s.app.getApps().find((a) => a.name === appName) ?? s.app.initializeApp(config, appName);
        const auth = s.auth.initializeAuth(app, { persistence: s.auth.inMemoryPersistence });
        s.auth.onAuthStateChanged(auth, (u) => tell(u ? toUser(u) : null));
        return { s, app, auth };
      },
      (e: unknown) => {
        ready = undefined;
        throw e;
      },
    ));
  const dbRef = async (path: string) => {
    const { s, app } = await start();
    return s.db.ref(s.db.getDatabase(app), path);
  };
  const fileRef = async (path: string) => {
    const [{ app }, st] = await Promise.all([start(), loadStorage()]);
    return { st, r: st.ref(st.getStorage(app), path) };
  };
  return {
    onAuthStateChanged(cb) {
      let live = true;
      listeners.add(cb);
      queueMicrotask(() => live && cb(told));
      return () => {
        live = false;
        listeners.delete(cb);
      };
    },
    signIn: (email, password) =>
      guard(async () => {
        const { s, auth } = await start();
        return toUser((await s.auth.signInWithEmailAndPassword(auth, email, password)).user);
      }),
    createUser: (email, password) =>
      guard(async () => {
        const { s, auth } = await start();
        return toUser((await s.auth.createUserWithEmailAndPassword(auth, email, password)).user);
      }),
    signOut: () =>
      guard(async () => {
        if (!ready) return;
        const { s, auth } = await ready;
        await s.auth.signOut(auth);
      }),
    currentUser: () =>
      guard(async () => {
        if (!ready) return null;
        const { auth } = await ready;
        await auth.authStateReady();
        return auth.currentUser ? toUser(auth.currentUser) : null;
      }),
    ref(path) {
      return {
        get: () =>
          guard(async () => {
            const { s } = await start();
            return (await s.db.get(await dbRef(path))).val() as unknown;
          }),
        set: (value) => guard(async () => (await start()).s.db.set(await dbRef(path), value)),
        update: (values) => guard(async () => (await start()).s.db.update(await dbRef(path), values)),
        push: (value) =>
          guard(async () => {
            const made = await (await start()).s.db.push(await dbRef(path), value);
            return made.key ?? '';
          }),
        listen(cb) {
          let unsubscribe: (() => void) | undefined;
          let live = true;
          Promise.all([start(), dbRef(path)]).then(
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
    file(path) {
      return {
        upload: (data, contentType) =>
          guard(async () => {
            const { st, r } = await fileRef(path);
            const done = await st.uploadBytes(r, data, { contentType });
            return { fullPath: done.ref.fullPath };
          }),
        downloadURL: () =>
          guard(async () => {
            const { st, r } = await fileRef(path);
            return st.getDownloadURL(r);
          }),
      };
    },
  };
}

/**
 * The modular Firebase SDK; absent until `init` gets a usable project (the sample setup has none). Nothing
 * of the SDK loads before an app is used.
 */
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
    file: (path) => current().file(path),
  };
}
