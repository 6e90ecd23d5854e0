import { ref, type Component } from 'vue';
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteLocationNormalized,
  type RouteRecordNormalized,
  type Router,
  type RouterHistory,
} from 'vue-router';
import { g } from '../../app/globals';
import {
  addressParamNames,
  buildRouteTree,
  defaultParams,
  FALLBACK_ROUTE,
  onceParamNames,
  onLateRegistration,
  parentName,
  ROOT_VIEW,
  stateDef,
  toRouteRecord,
  urlParamNames,
  type Params,
  type ResolveFn,
  type StateDef,
} from './states';
import { ViewHistory, viewKey, type GoOptions, type NavKind } from './history';
import {
  clearViewCache,
  discardViews,
  enterAfterRender,
  leaveEntered,
  showViews,
  type Display,
} from './views';

/** A view as navigation reports it. */
export interface ViewRef {
  stateName: string;
  params: Params;
  url: string;
}

interface Intent {
  kind: NavKind;
  name: string;
  fullPath: string;
  params: Params;
  options: GoOptions;
}

interface NavData {
  kind: NavKind;
  params: Params;
  options: GoOptions;
  resolved: Map<string, Record<string, unknown>>;
}

const Nothing: Component = { name: 'ScreenNothing', render: () => null };

let router: Router | null = null;
const history = new ViewHistory();
// bumped on every history change, so that back buttons and bars re-render
const revision = ref(0);
// the navigation that go()/goBack() started; its parameters travel beside the address
let pending: Intent | null = null;
let nextOptions: GoOptions = {};
const navData = new WeakMap<RouteLocationNormalized, NavData>();
const resolvedByState = new Map<string, Record<string, unknown>>();
const lateChildren = new Map<string, StateDef[]>();
let commitSeq = 0;
let pastStart: (() => void) | null = null;

function stateOf(rec: RouteRecordNormalized | undefined): StateDef | undefined {
  return rec ? (rec.meta as { state?: StateDef }).state : undefined;
}

function leafOf(to: RouteLocationNormalized): StateDef | undefined {
  return stateOf(to.matched[to.matched.length - 1]);
}

function routeParamsFor(name: string, params: Params): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of addressParamNames(name)) {
    const v = params[k];
    if (v !== undefined && v !== null && v !== '') out[k] = String(v);
  }
  return out;
}

// Address parameters come from the address (as texts, empty when absent); the rest as given.
function paramsOnArrival(to: RouteLocationNormalized, given: Params): Params {
  const name = String(to.name);
  const params: Params = { ...defaultParams(name), ...given };
  for (const k of addressParamNames(name)) {
    const v = to.params[k];
    params[k] = typeof v === 'string' ? v : Array.isArray(v) ? v.join('/') : '';
  }
  return params;
}

/** Parameters that make no view of their own: the address's and the one-arrival ones. */
function unkeyedParams(name: string): string[] {
  return [...addressParamNames(name), ...onceParamNames(name)];
}

/** The parameters as the history keeps them: one-arrival ones back at their defaults. */
function keptParams(name: string, params: Params): Params {
  const once = onceParamNames(name);
  if (once.length === 0) return params;
  const defaults = defaultParams(name);
  const kept = { ...params };
  for (const k of once) kept[k] = defaults[k];
  return kept;
}

/** Whether a navigation carries a one-arrival parameter other than its default. */
function carriesOnce(name: string, params: Params): boolean {
  const defaults = defaultParams(name);
  return onceParamNames(name).some((k) => params[k] !== undefined && params[k] !== defaults[k]);
}

function ownParams(def: StateDef, params: Params): Params {
  const out: Params = {};
  for (const k of [...urlParamNames(def.url), ...Object.keys(def.params ?? {})]) out[k] = params[k];
  return out;
}

function ownAddressChanged(
  def: StateDef,
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
): boolean {
  return urlParamNames(def.url).some((k) => String(to.params[k] ?? '') !== String(from.params[k] ?? ''));
}

async function runResolves(
  resolve: Record<string, ResolveFn>,
  params: Params,
): Promise<Record<string, unknown>> {
  const pairs = await Promise.all(
    Object.entries(resolve).map(async ([key, fn]) => [key, await fn({ ...params })] as const),
  );
  return Object.fromEntries(pairs);
}

function install(r: Router): void {
  r.beforeEach((to, from) => {
    const leaf = leafOf(to);
    if (!leaf) {
      // Once a screen shows, an address of no screen would leave a blank page: the screen in front
      // stays. Only the browser's back button gets here, past the first screen; the app answers it.
      if (from !== START_LOCATION && history.current) {
        const answer = pastStart;
        if (answer) setTimeout(answer, 0);
        return false;
      }
      g.hideTabs = false;
      return true;
    }
    if (leaf.abstract) {
      console.warn(`State "${leaf.name}" is abstract and is not entered`);
      return false;
    }
    const intent = pending && pending.name === to.name && pending.fullPath === to.fullPath ? pending : null;
    // the start controller chooses the first screen, not the address the page was loaded with
    if (!intent && from === START_LOCATION)
      return { name: FALLBACK_ROUTE, params: { pathMatch: [] }, replace: true };
    let kind: NavKind = 'new';
    let given: Params = {};
    let options: GoOptions = {};
    if (intent) {
      ({ kind, params: given, options } = intent);
    } else {
      const back = history.backView();
      if (back && back.stateName === to.name && back.url === to.fullPath) {
        kind = 'back';
        given = back.params;
      }
    }
    navData.set(to, { kind, params: paramsOnArrival(to, given), options, resolved: new Map() });
    // the state-change hook: only the target state's own flag counts
    g.hideTabs = leaf.hideTabs === true;
    return true;
  });

  // Resolves run here, not in beforeEnter, so they run again when only the parameters change.
  r.beforeResolve(async (to, from) => {
    const nav = navData.get(to);
    if (!nav) return true;
    const last = to.matched.length - 1;
    for (const [i, rec] of to.matched.entries()) {
      const def = stateOf(rec);
      if (!def) continue;
      const isLeaf = i === last;
      const kept = resolvedByState.get(def.name);
      if (!isLeaf && kept && from.matched.includes(rec) && !ownAddressChanged(def, to, from)) {
        nav.resolved.set(def.name, kept);
        continue;
      }
      if (!def.resolve) {
        nav.resolved.set(def.name, {});
        continue;
      }
      try {
        nav.resolved.set(
          def.name,
          await runResolves(def.resolve, isLeaf ? nav.params : ownParams(def, nav.params)),
        );
      } catch (e) {
        console.error(`State "${def.name}" is not entered: a resolve failed`, e);
        return false;
      }
    }
    return true;
  });

  r.afterEach((to, _from, failure) => {
    if (!failure) commit(to);
  });
}

function commit(to: RouteLocationNormalized): void {
  const nav = navData.get(to);
  const leaf = leafOf(to);
  const seq = ++commitSeq;
  const options = { ...nextOptions, ...nav?.options };
  nextOptions = {};
  leaveEntered();
  if (!leaf || !nav) {
    history.leave();
    showViews([]);
    revision.value++;
    return;
  }
  for (const [name, values] of nav.resolved) resolvedByState.set(name, values);

  const key = viewKey(leaf.name, to.fullPath, nav.params, unkeyedParams(leaf.name));
  const { discarded } = history.commit(
    {
      stateName: leaf.name,
      params: keptParams(leaf.name, nav.params),
      url: to.fullPath,
      routeParams: { ...to.params },
      viewName: leaf.view ?? ROOT_VIEW,
      key,
    },
    nav.kind,
    options,
  );

  const plan: Display[] = [];
  let resolved: Record<string, unknown> = {};
  let leafKey = '';
  to.matched.forEach((rec, i) => {
    const def = stateOf(rec);
    if (!def) return;
    resolved = { ...resolved, ...nav.resolved.get(def.name) };
    const isLeaf = i === to.matched.length - 1;
    const cached = def.cache !== false;
    const params = isLeaf ? nav.params : ownParams(def, nav.params);
    let dkey: string;
    if (isLeaf) dkey = cached ? key : `${key}#${seq}`;
    else dkey = [def.name, ...urlParamNames(def.url).map((k) => String(to.params[k] ?? ''))].join('|');
    if (isLeaf) leafKey = dkey;
    for (const [viewName, component] of Object.entries(rec.components ?? {})) {
      plan.push({
        viewName,
        stateName: def.name,
        key: dkey,
        cached,
        component: component as Component,
        params,
        resolved,
        url: to.fullPath,
      });
    }
  });
  showViews(plan);
  discardViews(discarded.map((d) => d.key));
  revision.value++;
  enterAfterRender(leafKey);
}

function addLate(r: Router, def: StateDef): void {
  const parent = parentName(def.name);
  if (parent === null) r.addRoute(toRouteRecord(def, false));
  else if (r.hasRoute(parent)) r.addRoute(parent, toRouteRecord(def, true));
  else {
    lateChildren.set(parent, [...(lateChildren.get(parent) ?? []), def]);
    return;
  }
  const waiting = lateChildren.get(def.name) ?? [];
  lateChildren.delete(def.name);
  for (const child of waiting) addLate(r, child);
}

/** Builds the router from the registered states (route name = state name); states registered later are added. */
export function createScreenRouter(routerHistory: RouterHistory = createWebHashHistory()): Router {
  if (router) throw new Error('The screen router exists already');
  const r = createRouter({
    history: routerHistory,
    routes: [...buildRouteTree(), { path: '/:pathMatch(.*)*', name: FALLBACK_ROUTE, component: Nothing }],
  });
  install(r);
  router = r;
  onLateRegistration((def) => addLate(r, def));
  return r;
}

/** The router that createScreenRouter built. */
export function screenRouter(): Router {
  if (!router) throw new Error('createScreenRouter() has not been called');
  return router;
}

let screenLoadFailed: (e: unknown) => void = () => undefined;

/**
 * Who is told when a screen's code could not be loaded (screens load on demand: in a browser
 * without a connection, one not shown before can't be); the navigation then comes to nothing.
 */
export function onScreenLoadFailed(listener: (e: unknown) => void): void {
  screenLoadFailed = listener;
}

/** A failed load of a module asked for on demand (or of its styles), as browsers and the build report it. */
function isLoadFailure(e: unknown): boolean {
  return (
    e instanceof Error &&
    /dynamically imported module|module script failed|error loading dynamically|unable to preload css/i.test(
      e.message,
    )
  );
}

async function navigate(intent: Intent, push: Parameters<Router['push']>[0] & object): Promise<boolean> {
  const r = screenRouter();
  pending = intent;
  try {
    const replace = intent.kind !== 'new' || intent.fullPath === r.currentRoute.value.fullPath;
    const failure = await r.push({ ...push, force: true, replace } as Parameters<Router['push']>[0]);
    return !failure;
  } catch (e) {
    if (!isLoadFailure(e)) throw e;
    console.error(`State "${intent.name}" is not entered: its screen could not be loaded`, e);
    screenLoadFailed(e);
    return false;
  } finally {
    if (pending === intent) pending = null;
  }
}

/** Goes to a state by name; parameters outside its address travel beside it. Resolves true on arrival. */
export async function go(name: string, params: Params = {}, options: GoOptions = {}): Promise<boolean> {
  const r = screenRouter();
  const def = stateDef(name);
  if (!def) throw new Error(`Unknown state "${name}"`);
  if (def.abstract) throw new Error(`State "${name}" is abstract and can't be entered`);
  const full: Params = { ...defaultParams(name), ...params };
  const routeParams = routeParamsFor(name, full);
  const fullPath = r.resolve({ name, params: routeParams }).fullPath;
  const cur = history.current;
  // already there with these parameters: nothing changes, unless the arrival brings something
  const here =
    cur && cur.stateName === name && cur.key === viewKey(name, fullPath, full, unkeyedParams(name));
  if (here && !carriesOnce(name, full)) return true;
  const kind: NavKind = options.replace ? 'replace' : 'new';
  return navigate({ kind, name, fullPath, params: full, options }, { name, params: routeParams });
}

/**
 * Goes by address (the side menu's links); of two states with one address, the first registered.
 * An address of no screen is not gone to: false.
 */
export async function goToUrl(url: string, options: GoOptions = {}): Promise<boolean> {
  const r = screenRouter();
  const loc = r.resolve(url.replace(/^#/, ''));
  const name = typeof loc.name === 'string' ? loc.name : '';
  if (!stateDef(name)) {
    console.warn(`No screen has the address ${loc.fullPath}`);
    return false;
  }
  const cur = history.current;
  if (cur && cur.stateName === name && cur.url === loc.fullPath) return true;
  const kind: NavKind = options.replace ? 'replace' : 'new';
  return navigate(
    { kind, name, fullPath: loc.fullPath, params: {}, options },
    { name, params: loc.params, query: loc.query, hash: loc.hash },
  );
}

/** Goes back to the back view; false when there is none. */
export async function goBack(): Promise<boolean> {
  const back = history.backView();
  if (!back) return false;
  return navigate(
    { kind: 'back', name: back.stateName, fullPath: back.url, params: back.params, options: {} },
    { name: back.stateName, params: back.routeParams },
  );
}

/**
 * What the app does when the browser's back button leads past the first screen, to the address the
 * page was loaded with; the screen in front stays either way. Null: nothing.
 */
export function onBackPastStart(answer: (() => void) | null): void {
  pastStart = answer;
}

/** Options that the next navigation takes (merged; null clears them); returns them. */
export function nextViewOptions(options?: GoOptions | null): GoOptions {
  if (options === null) nextOptions = {};
  else if (options) nextOptions = { ...nextOptions, ...options };
  return { ...nextOptions };
}

function viewRef(rec: { stateName: string; params: Params; url: string } | null): ViewRef | null {
  return rec ? { stateName: rec.stateName, params: { ...rec.params }, url: rec.url } : null;
}

/** The view the back button returns to, or null. */
export function backView(): ViewRef | null {
  void revision.value;
  return viewRef(history.backView());
}

/** The current view ({ stateName, params, url }), or null before the first screen. */
export function currentView(): ViewRef | null {
  void revision.value;
  return viewRef(history.current);
}

/** Name of the current state; empty before the first screen. */
export function currentStateName(): string {
  void revision.value;
  return history.current?.stateName ?? '';
}

/** Parameters of the current state. */
export function currentParams(): Params {
  void revision.value;
  return { ...history.current?.params };
}

/** Forgets the navigation history; the current view stays, without a back view. */
export function clearHistory(): void {
  history.clear();
  revision.value++;
}

/** Drops every cached screen that is not showing; they are built anew on their next entry. */
export function clearCache(): void {
  clearViewCache();
}

export function resetNavigation(): void {
  router = null;
  pastStart = null;
  pending = null;
  nextOptions = {};
  history.reset();
  resolvedByState.clear();
  lateChildren.clear();
  revision.value++;
}
