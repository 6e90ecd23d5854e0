/**
 * How a feature module declares its states: as data, typed, each with its page loaded on demand
 * (`page: () => import('./XView.vue')`), so that every screen is its own chunk.
 */
import type { Component } from 'vue';
import type { StateDef } from '../../../platform/screen';
import type { SectionEntry } from './entries';
import type { MENU_CONTENT_VIEW, TabView } from './tabViews';

/** A page module as `import('./XView.vue')` gives it. */
export type PageModule = { default: Component };
/** A page loaded when its state is first entered. */
export type LazyPage = () => Promise<PageModule | Component>;

/** One state of a module: the screen layer's state, with a typed name and view and a lazy page. */
export interface ScreenState<N extends string = string> extends Omit<
  StateDef,
  'name' | 'view' | 'component'
> {
  name: N;
  /** the named view it fills: a section of the tab host, or the shell's content */
  view?: TabView | typeof MENU_CONTENT_VIEW;
  /** the page; an abstract parent may have one that is not lazy (the shell) */
  page?: LazyPage | Component;
  /** the side-menu entry and home icon that open this state (its section's first screen) */
  entry?: SectionEntry;
  /** of several states with one address, the one that the address opens */
  ownsAddress?: boolean;
}

/** A feature module: its name and its states. */
export interface FeatureModule<N extends string = string> {
  name: string;
  states: readonly ScreenState<N>[];
}

/** The state names that a module declares. */
export type StatesOf<M> = M extends FeatureModule<infer N> ? N : never;

/** Declares a module; its state names join the app's union of state names by themselves. */
export function defineModule<const N extends string>(
  name: string,
  states: readonly ScreenState<N>[],
): FeatureModule<N> {
  return { name, states };
}

/** Gives a page the properties it takes, loaded on demand like the page itself. */
export function withProps(page: () => Promise<PageModule>, props: Record<string, unknown>): LazyPage {
  return async () => {
    const { defineComponent, h } = await import('vue');
    const { default: inner } = await page();
    return defineComponent({ name: 'PageWithProps', setup: () => () => h(inner, props) });
  };
}

/** The screen layer's form of a state. */
export function toStateDef(s: ScreenState): StateDef {
  const { page, ...rest } = s;
  return page ? { ...rest, component: page as StateDef['component'] } : rest;
}
