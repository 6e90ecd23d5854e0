// A recording fake of the hosted database: values and files in memory, sign-ins that always work
// unless scripted to fail, and keys made in order. Test pages that run the whole app use it too.
import { absentHostedApp, HostedDbError, type HostedApp, type HostedDb, type HostedUser } from './hostedDb';

/** Answers of the fake; change them before (or between) the calls of a test. */
export interface FakeHostedScript {
  /** error code of the next sign-ins, e.g. "auth/user-not-found"; undefined signs in */
  signInError: string | undefined;
  /** error codes with which hosted-database operations fail, e.g. { upload: "storage/unauthorized" } */
  hostedFailures: Partial<Record<'set' | 'update' | 'push' | 'upload' | 'downloadURL', string>>;
}

export interface FakeHostedDbOptions {
  /** false: the facility behaves as where there is no project */
  present: boolean;
  script: FakeHostedScript;
  /** wraps a part of the fake so that its calls are recorded under `prefix` */
  recorded?: <T extends object>(impl: T, prefix: string) => T;
}

export interface FakeHostedDb {
  hostedDb: HostedDb;
  /** the values by path (a named app's paths start with "name|") */
  hostedData: Map<string, unknown>;
  /** the stored files by path (a named app's paths start with "name|") */
  hostedFiles: Map<string, { data: Blob | Uint8Array; contentType: string }>;
}

export function createFakeHostedDb(options: FakeHostedDbOptions): FakeHostedDb {
  const { present, script } = options;
  const recorded = options.recorded ?? (<T extends object>(impl: T) => impl);
  const hostedData = new Map<string, unknown>();
  const hostedFiles = new Map<string, { data: Blob | Uint8Array; contentType: string }>();

  let pushKeys = 0;
  function fakeHostedApp(prefix: string): HostedApp {
    let user: HostedUser | null = null;
    const listeners = new Set<(u: HostedUser | null) => void>();
    const watchers = new Map<string, Set<(v: unknown) => void>>();
    const norm = (path: string) => prefix + path.replace(/^\/+|\/+$/g, '');
    const fail = (op: keyof FakeHostedScript['hostedFailures']) => {
      const code = script.hostedFailures[op];
      if (code) throw new HostedDbError(code, `${op} refused: ${code}`);
    };
    const changed = (key: string) => watchers.get(key)?.forEach((cb) => cb(hostedData.get(key) ?? null));
    const signInAs = (email: string) => {
      user = { uid: `uid-${email}`, email };
      listeners.forEach((cb) => cb(user));
      return { ...user };
    };
    return {
      onAuthStateChanged(cb) {
        listeners.add(cb);
        queueMicrotask(() => listeners.has(cb) && cb(user));
        return () => void listeners.delete(cb);
      },
      async signIn(email) {
        if (script.signInError)
          throw new HostedDbError(script.signInError, `sign-in refused: ${script.signInError}`);
        return signInAs(email);
      },
      createUser: async (email) => signInAs(email),
      async signOut() {
        user = null;
        listeners.forEach((cb) => cb(null));
      },
      currentUser: async () => (user ? { ...user } : null),
      ref(path) {
        const key = norm(path);
        return recorded(
          {
            get: async () => hostedData.get(key) ?? null,
            async set(value: unknown) {
              fail('set');
              hostedData.set(key, value);
              changed(key);
            },
            async update(values: Record<string, unknown>) {
              fail('update');
              const old = hostedData.get(key);
              hostedData.set(key, { ...(typeof old === 'object' && old ? old : {}), ...values });
              changed(key);
            },
            async push(value: unknown) {
              fail('push');
              pushKeys += 1;
              const child = `-fake${String(pushKeys).padStart(4, '0')}`;
              hostedData.set(`${key}/${child}`, value);
              return child;
            },
            listen(cb: (v: unknown) => void) {
              let set = watchers.get(key);
              if (!set) watchers.set(key, (set = new Set()));
              set.add(cb);
              cb(hostedData.get(key) ?? null);
              return () => void set.delete(cb);
            },
          },
          `ref(${path}).`,
        );
      },
      file(path) {
        const key = norm(path);
        return recorded(
          {
            async upload(data: Blob | Uint8Array, contentType: string) {
              fail('upload');
              hostedFiles.set(key, { data, contentType });
              return { fullPath: path.replace(/^\/+/, '') };
            },
            async downloadURL() {
              fail('downloadURL');
              if (!hostedFiles.has(key)) throw new HostedDbError('storage/object-not-found', 'no such file');
              return `https://files.fake/${encodeURI(key)}`;
            },
          },
          `file(${path}).`,
        );
      },
    };
  }
  const defaultApp = present ? fakeHostedApp('') : absentHostedApp();
  const namedApps = new Map<string, HostedApp>();
  const hostedDb: HostedDb = {
    present: present,
    init() {},
    app(name) {
      let app = namedApps.get(name);
      if (!app)
        namedApps.set(
          name,
          (app = present ? recorded(fakeHostedApp(`${name}|`), `app(${name}).`) : absentHostedApp()),
        );
      return app;
    },
    onAuthStateChanged: (cb) => defaultApp.onAuthStateChanged(cb),
    signIn: (email, password) => defaultApp.signIn(email, password),
    createUser: (email, password) => defaultApp.createUser(email, password),
    signOut: () => defaultApp.signOut(),
    currentUser: () => defaultApp.currentUser(),
    ref: (path) => defaultApp.ref(path),
    file: (path) => defaultApp.file(path),
  };

  return { hostedDb, hostedData, hostedFiles };
}
