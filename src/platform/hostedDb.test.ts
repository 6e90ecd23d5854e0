// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { FacilityAbsentError } from './absent';
import { createBrowserHostedDb } from './hostedDb';

/**
 * With projectId and apiKey blank, isCompleteConfig is false and init creates no app. Other tests
 * spread this object and fill in only the fields they need.
 */
const empty = {
  apiKey: '',
  authDomain: '',
  databaseURL: '',
  storageBucket: '',
  projectId: '',
  messagingSenderId: '',
};

describe('hosted database without a project', () => {
  it('stays absent with the sample (empty) settings: nobody signed in, nothing to sign in to', async () => {
    const hosted = createBrowserHostedDb();
    hosted.init(empty);
    expect(hosted.present).toBe(false);
    // The callback arrives in a microtask after subscribing, not during the call, so the test
    // waits for the first report before looking at the list.
    const states = await new Promise<unknown[]>((resolve) => {
      const seen: unknown[] = [];
      hosted.onAuthStateChanged((u) => {
        seen.push(u);
        resolve(seen);
      });
    });
    expect(states).toEqual([null]);
    await expect(hosted.signIn('a@example.org', 'secret')).rejects.toBeInstanceOf(FacilityAbsentError);
    // Calling ref does not fail without a project; the rejection comes from the operation on the
    // returned object.
    await expect(hosted.ref('E/messages').push({ text: 'x' })).rejects.toBeInstanceOf(FacilityAbsentError);
    // Signing out where nobody is signed in succeeds, so a caller can do it on leaving without
    // checking present first.
    await expect(hosted.signOut()).resolves.toBeUndefined();
  });

  it('becomes present with a project id and key, without loading the SDK yet', () => {
    const hosted = createBrowserHostedDb();
    hosted.init({ ...empty, projectId: 'sample', apiKey: 'k' });
    expect(hosted.present).toBe(true);
  });
});

/**
 * Vitest moves vi.mock calls above the imports, so the record their factories share has to be
 * created through vi.hoisted to exist by then. It is one object for the whole file: calls, loaded
 * modules and registered apps carry over from test to test.
 */
const sdk = vi.hoisted(() => {
  const calls: unknown[][] = [];
  const loaded: string[] = [];
  const apps: { name: string; options: unknown }[] = [];
  const authState = new Map<unknown, (u: unknown) => void>();
  // Wraps a fake SDK function so that its name and arguments are logged before the answer runs; a
  // call that then fails is still in the log. Without an answer the fake returns undefined.
  const rec =
    (name: string, answer?: (...args: any[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer?.(...args);
    };
  return { calls, loaded, apps, authState, rec, signInFails: '' };
});

vi.mock('firebase/app', () => {
  // The factory body runs when the module is first imported, not when the mock is declared, so
  // this entry shows that the lazy import really took place.
  sdk.loaded.push('app');
  return {
    // Hands out the same list that initializeApp appends to, which lets a later start find an app
    // by name instead of registering it again.
    getApps: () => sdk.apps,
    initializeApp: sdk.rec('initializeApp', (options: unknown, name: string) => {
      const app = { name, options };
      sdk.apps.push(app);
      return app;
    }),
  };
});
vi.mock('firebase/auth', () => {
  sdk.loaded.push('auth');
  return {
    inMemoryPersistence: 'in-memory',
    initializeAuth: sdk.rec('initializeAuth', (app: { name: string }) => ({
      app: app.name,
      currentUser: null,
    })),
    onAuthStateChanged: (auth: unknown, cb: (u: unknown) => void) => {
      // Keeps the callback under its auth object, so that a later sign-in with that same object
      // can report the new user through it.
      sdk.authState.set(auth, cb);
      // Reports null at once, as for a fresh session. The app already told its listeners null, so
      // it drops this repeat and they hear nothing new.
      cb(null);
      return () => {};
    },
    signInWithEmailAndPassword: sdk.rec('signIn', async (auth: unknown, email: string) => {
      if (sdk.signInFails) throw Object.assign(new Error('Firebase: Error'), { code: sdk.signInFails });
      const user = { uid: 'u1', email };
      // The state callback runs before the sign-in resolves, so listeners have already heard of
      // the user when the awaiting test continues.
      sdk.authState.get(auth)?.(user);
      return { user };
    }),
    createUserWithEmailAndPassword: sdk.rec('createUser'),
    signOut: sdk.rec('signOut'),
  };
});
vi.mock('firebase/database', () => {
  sdk.loaded.push('database');
  return {
    getDatabase: (app: { name: string }) => ({ db: app.name }),
    ref: (db: { db: string }, path: string) => ({ db: db.db, path }),
    push: sdk.rec('push', async () => ({ key: '-k1' })),
    update: sdk.rec('update', async () => undefined),
    set: sdk.rec('set', async () => undefined),
    get: sdk.rec('get', async () => ({ val: () => null })),
    onValue: () => () => {},
  };
});
vi.mock('firebase/storage', () => {
  sdk.loaded.push('storage');
  return {
    getStorage: (app: { name: string }) => ({ bucket: app.name }),
    ref: (st: { bucket: string }, path: string) => ({ bucket: st.bucket, fullPath: path }),
    uploadBytes: sdk.rec('uploadBytes', async (r: unknown) => ({ ref: r })),
    getDownloadURL: sdk.rec(
      'getDownloadURL',
      async (r: { fullPath: string }) => `https://files.example/${r.fullPath}`,
    ),
  };
});

describe('hosted database over the SDK', () => {
  const project = { ...empty, projectId: 'konvira-board', apiKey: 'k', storageBucket: 'b' };

  // Has to run before any other test that starts an app: modules stay loaded for the rest of the
  // file, and the loaded list would no longer be empty.
  it('loads nothing of the SDK until an app is used; nobody is signed in before', async () => {
    const hosted = createBrowserHostedDb();
    hosted.init(project);
    const states: unknown[] = [];
    hosted.onAuthStateChanged((u) => states.push(u?.email ?? null));
    // Asking for the user, or signing out, before the first start is answered without starting the
    // app, so neither triggers an import.
    expect(await hosted.currentUser()).toBeNull();
    await hosted.signOut();
    await Promise.resolve();
    expect(states).toEqual([null]);
    expect(sdk.loaded).toEqual([]);

    await hosted.signIn('anna@example.org', 'pw');
    expect(sdk.loaded).toEqual(expect.arrayContaining(['app', 'auth', 'database']));
    // The storage module has its own loader, reached only through file operations, so a sign-in
    // leaves it out.
    expect(sdk.loaded).not.toContain('storage');
    expect(states).toEqual([null, 'anna@example.org']);
    // the sign-in lasts for the run only
    expect(sdk.calls.find((c) => c[0] === 'initializeAuth')).toEqual([
      'initializeAuth',
      expect.objectContaining({ name: '[DEFAULT]' }),
      { persistence: 'in-memory' },
    ]);
  });

  it("passes the service's error code on", async () => {
    const hosted = createBrowserHostedDb();
    hosted.init(project);
    sdk.signInFails = 'auth/user-not-found';
    // The failure code sits in the shared record; unless it is cleared even when the expectation
    // fails, later sign-ins would be refused too.
    try {
      await expect(hosted.signIn('new@example.org', 'pw')).rejects.toMatchObject({
        name: 'HostedDbError',
        code: 'auth/user-not-found',
      });
    } finally {
      sdk.signInFails = '';
    }
  });

  it('a named app is registered once under its name with its own settings; writes and files go to it', async () => {
    const own = { ...project, projectId: 'event-own', apiKey: 'k2' };
    const hosted = createBrowserHostedDb();
    // A named app needs no init: app() takes its own settings and keeps the result by name, so the
    // second request gets the same object.
    const app = hosted.app('event-own', own);
    expect(hosted.app('event-own', own)).toBe(app);
    // The fake push answers with the key -k1, which is why the later paths read messages/-k1 and
    // -k1/picData.jpg.
    const key = await app.ref('messages/').push({ text: 'hi' });
    await app.ref(`messages/${key}`).update({ imageUrl: 'u' });
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await app.file(`${key}/picData.jpg`).upload(bytes, 'image/jpeg')).toEqual({
      fullPath: '-k1/picData.jpg',
    });
    expect(await app.file(`${key}/picData.jpg`).downloadURL()).toBe('https://files.example/-k1/picData.jpg');

    // a later start of the page's facility finds the app registered before
    createBrowserHostedDb().app('event-own', own);
    // Requesting the app only builds a wrapper; the get makes it start, and that is when it looks
    // through getApps. A fresh facility has an empty name map, so only this lookup prevents a
    // second registration.
    await createBrowserHostedDb().app('event-own', own).ref('x').get();
    expect(sdk.apps.filter((a) => a.name === 'event-own')).toEqual([{ name: 'event-own', options: own }]);
    // Keeps just the writes, in call order; starts and reads are logged too but are not of
    // interest here. No earlier test gets as far as an SDK write, so the shared log holds only
    // this test's.
    const mine = sdk.calls.filter((c) => ['push', 'update', 'uploadBytes'].includes(c[0] as string));
    expect(mine).toEqual([
      ['push', { db: 'event-own', path: 'messages/' }, { text: 'hi' }],
      ['update', { db: 'event-own', path: 'messages/-k1' }, { imageUrl: 'u' }],
      [
        'uploadBytes',
        { bucket: 'event-own', fullPath: '-k1/picData.jpg' },
        bytes,
        { contentType: 'image/jpeg' },
      ],
    ]);
  });
});
