// Recording stand-ins of the shell's plugins for the adapter tests. A test file replaces each plugin
// module with `vi.mock(name, () => pluginModule(...))`, keeping the module's real enums, and scripts
// the answers here. Nothing here imports a plugin, so the mocks can load it.

export interface PluginCall {
  method: string;
  args: unknown[];
}

type Listener = (event: any) => void;

/** An answer: a value, an error that the call rejects with, or a function of the call's arguments. */
export type Answer = unknown;

export interface FakePlugin {
  readonly calls: PluginCall[];
  /** answers by method name; a method without one resolves with undefined */
  readonly answers: Record<string, Answer>;
  /** argument lists of the recorded calls of one method */
  callsTo(method: string): unknown[][];
  /** delivers an event to the listeners added with `addListener` */
  emit(event: string, data?: unknown): void;
  listenerCount(event: string): number;
  reset(): void;
  [method: string]: any;
}

/** A plugin whose every method records its call and answers from `answers`. */
export function fakePlugin(): FakePlugin {
  const calls: PluginCall[] = [];
  const answers: Record<string, Answer> = {};
  const listeners = new Map<string, Set<Listener>>();
  const own = {
    calls,
    answers,
    callsTo: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args),
    emit(event: string, data?: unknown) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
    },
    listenerCount: (event: string) => listeners.get(event)?.size ?? 0,
    reset() {
      calls.length = 0;
      for (const k of Object.keys(answers)) delete answers[k];
      listeners.clear();
    },
  };
  return new Proxy(own as FakePlugin, {
    get(target, prop, receiver) {
      if (typeof prop !== 'string' || prop in target) return Reflect.get(target, prop, receiver);
      if (prop === 'then') return undefined;
      return async (...args: unknown[]) => {
        calls.push({ method: prop, args });
        if (prop === 'addListener') {
          const [event, fn] = args as [string, Listener];
          let set = listeners.get(event);
          if (!set) listeners.set(event, (set = new Set()));
          set.add(fn);
          return { remove: async () => void set.delete(fn) };
        }
        const answer = answers[prop];
        if (answer instanceof Error) throw answer;
        return typeof answer === 'function' ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
      };
    },
  });
}

/** The shell's plugins, one stand-in each. */
export const plugins = {
  App: fakePlugin(),
  Device: fakePlugin(),
  StatusBar: fakePlugin(),
  Keyboard: fakePlugin(),
  Camera: fakePlugin(),
  Browser: fakePlugin(),
  Filesystem: fakePlugin(),
  FileTransfer: fakePlugin(),
  FileOpener: fakePlugin(),
  BarcodeScanner: fakePlugin(),
  CapacitorHttp: fakePlugin(),
};

export function resetPlugins(): void {
  for (const p of Object.values(plugins)) p.reset();
  resetOneSignal();
}

/** The module `name` as the app sees it, with `member` replaced by its stand-in. */
export async function pluginModule(
  original: () => Promise<unknown>,
  member: keyof typeof plugins,
): Promise<Record<string, unknown>> {
  return { ...((await original()) as Record<string, unknown>), [member]: plugins[member] };
}

// ---------------------------------------------------------------- the push service's Cordova plugin

interface WillDisplay {
  prevented: boolean;
  preventDefault(): void;
  getNotification(): unknown;
}

/** The push plugin's namespaces, with the listeners it was given and the tags it holds. */
export const oneSignal = {
  appId: '',
  listeners: new Map<string, Listener[]>(),
  tags: {} as Record<string, string>,
  subscriptionId: null as string | null,
  token: null as string | null,
  permissionAsked: 0,

  /** A notification arriving while the app is in front; true when the app kept it from showing. */
  arriveInFront(notification: unknown): boolean {
    const event: WillDisplay = {
      prevented: false,
      preventDefault() {
        this.prevented = true;
      },
      getNotification: () => notification,
    };
    for (const fn of oneSignal.listeners.get('foregroundWillDisplay') ?? []) fn(event);
    return event.prevented;
  },
  /** The user tapping a notification. */
  tap(notification: unknown, result: unknown = {}): void {
    for (const fn of oneSignal.listeners.get('click') ?? []) fn({ notification, result });
  },
};

function resetOneSignal(): void {
  oneSignal.appId = '';
  oneSignal.listeners.clear();
  oneSignal.tags = {};
  oneSignal.subscriptionId = null;
  oneSignal.token = null;
  oneSignal.permissionAsked = 0;
}

/** The default export of the push plugin's module. */
export const oneSignalModule = {
  default: {
    initialize(appId: string) {
      oneSignal.appId = appId;
    },
    Notifications: {
      addEventListener(event: string, fn: Listener) {
        oneSignal.listeners.set(event, [...(oneSignal.listeners.get(event) ?? []), fn]);
      },
      async requestPermission() {
        oneSignal.permissionAsked++;
        return true;
      },
    },
    User: {
      addTags(tags: Record<string, string>) {
        Object.assign(oneSignal.tags, tags);
      },
      removeTags(keys: string[]) {
        for (const k of keys) delete oneSignal.tags[k];
      },
      pushSubscription: {
        getIdAsync: async () => oneSignal.subscriptionId,
        getTokenAsync: async () => oneSignal.token,
      },
    },
  },
};

/** A notification as the push plugin hands it over. */
export function osNotification(fields: Record<string, unknown>): Record<string, unknown> {
  return { notificationId: 'n1', body: '', additionalData: {}, rawPayload: {}, ...fields };
}
