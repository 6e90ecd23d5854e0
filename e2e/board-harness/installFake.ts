// The recording fake of the hosted database in place of the real one, before the app starts. What
// the app writes and who is signed in are read through `window.hostedFake`.
import { installPlatform } from '../../src/platform';
import { createFakeHostedDb, type FakeHostedScript } from '../../src/platform/fakeHostedDb';

const script: FakeHostedScript = { signInError: undefined, hostedFailures: {} };
const calls: string[] = [];
/** Records the method calls of a part of the fake under `prefix`. */
function recorded<T extends object>(impl: T, prefix: string): T {
  return new Proxy(impl, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function' || typeof prop !== 'string') return value;
      return (...args: unknown[]) => {
        calls.push(prefix + prop);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}
const fake = createFakeHostedDb({ present: true, script, recorded });
installPlatform({ hostedDb: recorded(fake.hostedDb, '') });

const size = (data: Blob | Uint8Array) => (data instanceof Blob ? data.size : data.length);

export interface HostedFakeView {
  /** the stored values by path (a named app's paths start with "name|") */
  data(): Record<string, unknown>;
  files(): { path: string; contentType: string; size: number }[];
  /** the e-mail of the default app's signed-in user, or null */
  user(): Promise<string | null>;
  /** the e-mail of a named app's signed-in user, or null */
  appUser(name: string): Promise<string | null>;
  /** the hosted-database operations made, as "method" texts */
  calls(): string[];
  /** makes an operation fail with a code ("" lets it work again) */
  fail(op: 'push' | 'update' | 'upload' | 'downloadURL', code: string): void;
}

const view: HostedFakeView = {
  data: () => Object.fromEntries(fake.hostedData),
  files: () =>
    [...fake.hostedFiles].map(([path, f]) => ({ path, contentType: f.contentType, size: size(f.data) })),
  user: async () => (await fake.hostedDb.currentUser())?.email ?? null,
  appUser: async (name) => (await fake.hostedDb.app(name, {} as never).currentUser())?.email ?? null,
  calls: () => [...calls],
  fail(op, code) {
    if (code) script.hostedFailures[op] = code;
    else delete script.hostedFailures[op];
  },
};
(window as unknown as { hostedFake: HostedFakeView }).hostedFake = view;
