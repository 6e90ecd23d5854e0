import type { Component } from 'vue';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';

/** State parameters: values in the address arrive as texts, the others as they were given. */
export type Params = Record<string, any>;

/** A resolve step; its value reaches the state's view through `useResolved()`. */
export type ResolveFn = (params: Params) => Promise<unknown> | unknown;

/** One routed state, declared as data by a feature module. */
export interface StateDef {
  /** dotted name; the part before the last dot names the parent (`app.tabs.home` → `app.tabs`) */
  name: string;
  /** address relative to the parent's, e.g. "/home" or "/details/:id/:view" */
  url: string;
  /** a parent only: never entered by itself */
  abstract?: boolean;
  /** named view of an ancestor that this state fills, e.g. 'home-tab'; the root view when absent */
  view?: string;
  component?: Component | (() => Promise<Component | { default: Component }>);
  /** keep the view between visits (default true) */
  cache?: boolean;
  /** defaults; keys that are not in the url travel beside the address */
  params?: Params;
  /**
   * parameters (of `params`) that only the navigation carrying them delivers, such as "open the
   * newest entry": they are no part of the view's key (one cached screen serves them all), the
   * history keeps their defaults (going back brings none), and a navigation that carries one
   * enters the view again even while it is in front
   */
  onceParams?: string[];
  /** the tab bar hides while this state is current */
  hideTabs?: boolean;
  /** run on every entry of the state, also when only its parameters change */
  resolve?: Record<string, ResolveFn>;
  /** of several states with one address, the one that the address opens, whatever the order they came in */
  ownsAddress?: boolean;
  /** the app's name of the side-menu entry or home icon that opens the state; the layer only keeps it */
  entry?: string;
}

/** Name of the route that catches every address without a state; it shows nothing. */
export const FALLBACK_ROUTE = 'screen.none';
/** The view a state fills when it names none. */
export const ROOT_VIEW = 'default';

const defs = new Map<string, StateDef>();
let lateListener: ((def: StateDef) => void) | null = null;

const PARAM = /:([A-Za-z_][A-Za-z0-9_]*)|\{([A-Za-z_][A-Za-z0-9_]*)(?::[^}]*)?\}/g;

/** Adds states; feature modules call it when they load, parents before or after their children. */
export function registerStates(list: StateDef[]): void {
  for (const def of list) {
    if (defs.has(def.name)) throw new Error(`State "${def.name}" is registered twice`);
    defs.set(def.name, def);
    lateListener?.(def);
  }
}

/** Whether a state of this name is registered. */
export function hasState(name: string): boolean {
  return defs.has(name);
}

export function stateDef(name: string): StateDef | undefined {
  return defs.get(name);
}

export function allStates(): StateDef[] {
  return [...defs.values()];
}

export function parentName(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(0, dot);
}

/** The state and its registered ancestors, root first. */
export function stateChain(name: string): StateDef[] {
  const chain: StateDef[] = [];
  for (let n: string | null = name; n; n = parentName(n)) {
    const def = defs.get(n);
    if (def) chain.unshift(def);
  }
  return chain;
}

/** Parameter names in a state's own url. */
export function urlParamNames(url: string): string[] {
  return [...url.split('?')[0]!.matchAll(PARAM)].map((m) => (m[1] ?? m[2])!);
}

/** Parameter names in the full address of a state (its ancestors' urls included). */
export function addressParamNames(name: string): string[] {
  return stateChain(name).flatMap((d) => urlParamNames(d.url));
}

/** The state's parameters that only the navigation carrying them delivers. */
export function onceParamNames(name: string): string[] {
  return defs.get(name)?.onceParams ?? [];
}

/** Defaults of the state and its ancestors, the state's own winning. */
export function defaultParams(name: string): Params {
  return Object.assign({}, ...stateChain(name).map((d) => d.params ?? {}));
}

/**
 * The router path of a state's url. Address parameters become optional, so a state can be opened with
 * an empty one (the address then lacks that segment).
 */
export function routePath(def: StateDef, isChild: boolean): string {
  let path = def.url.split('?')[0]!.replace(PARAM, (_m, a?: string, b?: string) => `:${a ?? b}?`);
  if (isChild) path = path.replace(/^\/+/, '');
  else if (!path.startsWith('/')) path = `/${path}`;
  return path;
}

export function toRouteRecord(def: StateDef, isChild: boolean): RouteRecordRaw {
  const record: Record<string, unknown> = {
    path: routePath(def, isChild),
    name: def.name,
    meta: { state: def },
    children: [],
  };
  // a state without a page of its own (an abstract parent) fills no view
  record.components = def.component ? { [def.view ?? ROOT_VIEW]: def.component as RouteComponent } : {};
  return record as unknown as RouteRecordRaw;
}

/**
 * The registered states as a route tree, in registration order, except that of states with one
 * address the one that owns it comes first (the router opens the first of equal addresses).
 */
export function buildRouteTree(): RouteRecordRaw[] {
  const records = new Map<string, RouteRecordRaw>();
  const roots: RouteRecordRaw[] = [];
  for (const def of defs.values()) records.set(def.name, toRouteRecord(def, parentName(def.name) !== null));
  for (const def of defs.values()) {
    const record = records.get(def.name)!;
    const parent = parentName(def.name);
    if (parent === null) {
      roots.push(record);
      continue;
    }
    const parentRecord = records.get(parent);
    if (!parentRecord) throw new Error(`State "${def.name}" has no registered parent "${parent}"`);
    parentRecord.children!.push(record);
  }
  const owning = (r: RouteRecordRaw) => (r.meta?.state as StateDef | undefined)?.ownsAddress === true;
  const ownersFirst = (list: RouteRecordRaw[]) => {
    const first = new Map<string, number>();
    list.forEach((r, i) => first.has(r.path) || first.set(r.path, i));
    const order = list.map((r, i) => ({ r, i, at: first.get(r.path)!, owner: owning(r) ? 0 : 1 }));
    order.sort((x, y) => x.at - y.at || x.owner - y.owner || x.i - y.i);
    order.forEach((o, i) => (list[i] = o.r));
    for (const r of list) if (r.children) ownersFirst(r.children);
  };
  ownersFirst(roots);
  keepShorterAddresses(roots);
  return roots;
}

/**
 * A state whose address, without its trailing optional parameters, is a sibling's whole address
 * ("downloads/:id?" beside "downloads") would take that address from the sibling, since the router
 * ranks the longer pattern first: its trailing parameters become required.
 */
function keepShorterAddresses(list: RouteRecordRaw[]): void {
  const paths = new Set(list.map((r) => r.path));
  for (const r of list) {
    let shorter = r.path;
    let required = 0;
    while (/\/?:[A-Za-z_][A-Za-z0-9_]*\?$/.test(shorter)) {
      shorter = shorter.replace(/\/?:[A-Za-z_][A-Za-z0-9_]*\?$/, '');
      if (paths.has(shorter)) required = r.path.length - shorter.length;
    }
    if (required > 0) {
      const head = r.path.slice(0, r.path.length - required);
      r.path = head + r.path.slice(head.length).replace(/\?/g, '');
    }
    if (r.children) keepShorterAddresses(r.children);
  }
}

/** States with one full address of which none or more than one says it owns it. */
export function addressConflicts(): string[][] {
  const byAddress = new Map<string, StateDef[]>();
  for (const def of defs.values()) {
    if (def.abstract) continue;
    const address = stateChain(def.name)
      .map((d) => d.url.split('?')[0])
      .join('');
    byAddress.set(address, [...(byAddress.get(address) ?? []), def]);
  }
  return [...byAddress.values()]
    .filter((list) => list.length > 1 && list.filter((d) => d.ownsAddress).length !== 1)
    .map((list) => list.map((d) => d.name));
}

/** Called for states registered after the router exists. */
export function onLateRegistration(fn: ((def: StateDef) => void) | null): void {
  lateListener = fn;
}

export function clearStates(): void {
  defs.clear();
  lateListener = null;
}
