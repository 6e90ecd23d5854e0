import {
  defineComponent,
  getCurrentInstance,
  getCurrentScope,
  h,
  inject,
  markRaw,
  nextTick,
  onBeforeUnmount,
  onScopeDispose,
  provide,
  reactive,
  ref,
  shallowReactive,
  type Component,
  type InjectionKey,
  type PropType,
} from 'vue';
import type { Params } from './states';

export type ViewHook = 'beforeEnter' | 'enter' | 'leave' | 'unload';

/** What a lifecycle hook learns about the view that enters or leaves. */
export interface ViewInfo {
  stateName: string;
  params: Params;
  url: string;
}

export type ViewHookFn = (info: ViewInfo) => void;

/** What a named view shows: one state's screen. */
export interface Display {
  viewName: string;
  stateName: string;
  /** cached screens with the same key are one instance */
  key: string;
  cached: boolean;
  component: Component;
  params: Params;
  resolved: Record<string, unknown>;
  url: string;
}

interface ShownDisplay extends Display {
  wrapper: Component;
}

interface ViewContext {
  key: string;
  viewName: string;
  stateName: string;
  url: string;
  params: Params;
  resolved: Record<string, unknown>;
  parent: ViewContext | null;
  hooks: Record<ViewHook, Set<ViewHookFn>>;
}

const CTX: InjectionKey<ViewContext> = Symbol('screen-view');

function newHooks(): Record<ViewHook, Set<ViewHookFn>> {
  return { beforeEnter: new Set(), enter: new Set(), leave: new Set(), unload: new Set() };
}

// Hooks registered outside any screen hear every screen's events.
const rootContext: ViewContext = {
  key: '',
  viewName: '',
  stateName: '',
  url: '',
  params: {},
  resolved: {},
  parent: null,
  hooks: newHooks(),
};

/** The screen each named view shows now; a view without an entry shows nothing. */
export const displays = shallowReactive<Record<string, ShownDisplay>>({});
/** Names of the cached screens' wrappers that the view cache may keep. */
export const keptNames = ref<string[]>([]);

const liveContexts = new Map<string, ViewContext>();
const cachedWrappers = new Map<string, Component & { name: string }>();
let wrapperSeq = 0;
let entered: ViewContext | null = null;
let enterSeq = 0;

function infoOf(ctx: ViewContext): ViewInfo {
  return { stateName: ctx.stateName, params: { ...ctx.params }, url: ctx.url };
}

// An event of a screen reaches its own hooks, then those of the screens around it (the side menu
// hears every entry), then the hooks registered outside any screen.
function fire(hook: ViewHook, ctx: ViewContext, info: ViewInfo): void {
  for (let c: ViewContext | null = ctx; c; c = c.parent) {
    for (const fn of [...c.hooks[hook]]) {
      try {
        fn(info);
      } catch (e) {
        console.error(`view ${hook} handler of ${info.stateName} failed`, e);
      }
    }
  }
}

function replaceRecord(target: Record<string, unknown>, values: Record<string, unknown>): void {
  for (const k of Object.keys(target)) if (!(k in values)) delete target[k];
  Object.assign(target, values);
}

function makeWrapper(name: string): Component & { name: string } {
  return markRaw(
    defineComponent({
      name,
      props: { display: { type: Object as PropType<Display>, required: true } },
      setup(props) {
        const d = props.display;
        const ctx: ViewContext = {
          key: d.key,
          viewName: d.viewName,
          stateName: d.stateName,
          url: d.url,
          params: reactive({ ...d.params }),
          resolved: reactive({ ...d.resolved }),
          parent: inject(CTX, rootContext),
          hooks: newHooks(),
        };
        provide(CTX, ctx);
        liveContexts.set(ctx.key, ctx);
        // before the screen's own components go, so their unload handlers still run
        onBeforeUnmount(() => {
          if (liveContexts.get(ctx.key) === ctx) liveContexts.delete(ctx.key);
          if (entered === ctx) entered = null;
          fire('unload', ctx, infoOf(ctx));
        });
        return () =>
          h('div', { class: 'ion-page screen-page', 'data-state': props.display.stateName }, [
            h(props.display.component),
          ]);
      },
    }),
  ) as Component & { name: string };
}

const uncachedWrapper = makeWrapper('ScreenUncached');

function cachedWrapper(key: string): Component {
  let w = cachedWrappers.get(key);
  if (!w) {
    w = makeWrapper(`ScreenCached${++wrapperSeq}`);
    cachedWrappers.set(key, w);
    keptNames.value = [...keptNames.value, w.name];
  }
  return w;
}

function shownKeys(): Set<string> {
  return new Set(Object.values(displays).map((d) => d.key));
}

/** Drops cached screens from the view cache. */
function pruneKeys(keys: Iterable<string>): void {
  const names = new Set<string>();
  for (const key of keys) {
    const w = cachedWrappers.get(key);
    if (!w) continue;
    names.add(w.name);
    cachedWrappers.delete(key);
  }
  if (names.size) keptNames.value = keptNames.value.filter((n) => !names.has(n));
}

/** Shows the given screens in their named views; every other named view shows nothing. */
export function showViews(plan: Display[]): void {
  const names = new Set(plan.map((p) => p.viewName));
  for (const vn of Object.keys(displays)) if (!names.has(vn)) delete displays[vn];
  for (const p of plan) {
    const old = displays[p.viewName];
    const wrapper =
      old && old.key === p.key && old.component === p.component
        ? old.wrapper
        : p.cached
          ? cachedWrapper(p.key)
          : uncachedWrapper;
    displays[p.viewName] = markRaw({ ...p, wrapper });
    const live = liveContexts.get(p.key);
    if (live) {
      replaceRecord(live.params, p.params);
      replaceRecord(live.resolved, p.resolved);
      live.url = p.url;
    }
  }
}

/** Screens left by going back are not kept. */
export function discardViews(keys: string[]): void {
  const shown = shownKeys();
  pruneKeys(keys.filter((k) => !shown.has(k)));
}

/** Empties the view cache; the screens showing now stay. */
export function clearViewCache(): void {
  const shown = shownKeys();
  pruneKeys([...cachedWrappers.keys()].filter((k) => !shown.has(k)));
}

/** Fires leave on the screen that was entered last. */
export function leaveEntered(): void {
  const ctx = entered;
  entered = null;
  enterSeq++;
  if (ctx) fire('leave', ctx, infoOf(ctx));
}

/** Fires before-enter and enter on the screen of `key` once it is rendered. */
export function enterAfterRender(key: string): void {
  const seq = ++enterSeq;
  void nextTick(() => {
    if (seq !== enterSeq) return; // a later navigation took over
    const ctx = liveContexts.get(key);
    if (!ctx) return;
    entered = ctx;
    const info = infoOf(ctx);
    fire('beforeEnter', ctx, info);
    fire('enter', ctx, info);
  });
}

function hookContext(): ViewContext {
  return getCurrentInstance() ? inject(CTX, rootContext) : rootContext;
}

function addHook(hook: ViewHook, fn: ViewHookFn): () => void {
  const ctx = hookContext();
  ctx.hooks[hook].add(fn);
  const off = () => {
    ctx.hooks[hook].delete(fn);
  };
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}

/** Before the screen shows, on every entry (cached screens included). Outside a screen: every screen's. */
export const onViewBeforeEnter = (fn: ViewHookFn): (() => void) => addHook('beforeEnter', fn);
/** When the screen has been entered, on every entry. */
export const onViewEnter = (fn: ViewHookFn): (() => void) => addHook('enter', fn);
/** When the screen is left, also when it stays cached. */
export const onViewLeave = (fn: ViewHookFn): (() => void) => addHook('leave', fn);
/** When the screen is destroyed. */
export const onViewUnload = (fn: ViewHookFn): (() => void) => addHook('unload', fn);

/** The parameters of the screen this component belongs to; updated on each entry. */
export function useStateParams<T extends Params = Params>(): T {
  return hookContext().params as T;
}

/** The resolved values of the screen's state and its ancestors; updated on each entry. */
export function useResolved<T extends Record<string, unknown> = Record<string, unknown>>(): T {
  return hookContext().resolved as T;
}

/** The screen this component belongs to, or null outside any screen. */
export function currentViewContext(): object | null {
  const ctx = hookContext();
  return ctx === rootContext ? null : ctx;
}

/** Whether the screen of `ctx` is showing (a cached screen that is away is not). */
export function isViewShowing(ctx: object): boolean {
  const c = ctx as ViewContext;
  return displays[c.viewName]?.key === c.key;
}

export function resetViews(): void {
  for (const vn of Object.keys(displays)) delete displays[vn];
  keptNames.value = [];
  liveContexts.clear();
  cachedWrappers.clear();
  for (const set of Object.values(rootContext.hooks)) set.clear();
  entered = null;
  enterSeq++;
}
