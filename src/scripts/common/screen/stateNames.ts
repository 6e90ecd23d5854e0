/**
 * The names of the app's states: the union of every module's states, so a module's new state is
 * one entry in its own states. `go`, `hasState` and the state parameters of the kit take only these.
 */
import type { featureModules } from '../../app';
import type { StatesOf } from './states';

export type StateName = StatesOf<(typeof featureModules)[number]>;

/**
 * States that screens already open but whose modules are not built yet; `hasState` is false for
 * them, so what opens them stays hidden. The module that registers one takes it off this list.
 */
export const COMING_STATES = ['app.tabs.search-speaker-details', 'app.tabs.search-speaker-topic'] as const;

export type ComingState = (typeof COMING_STATES)[number];

/** A state that code may name: a registered one, or one still coming. */
export type KnownState = StateName | ComingState;
