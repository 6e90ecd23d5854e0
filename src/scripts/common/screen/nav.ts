/**
 * Navigation as screens use it: by state name. Every controller goes through here, so a test
 * records every navigation in one place (`recordNavigation` of the test kit).
 */
import {
  go as screenGo,
  goBack as screenGoBack,
  goToUrl as screenGoToUrl,
  hasState as screenHasState,
  type GoOptions,
  type Params,
} from '../../../platform/screen';
import type { KnownState, StateName } from './stateNames';

export interface Navigator {
  go(name: KnownState, params?: Params, options?: GoOptions): Promise<boolean>;
  goBack(): Promise<boolean>;
  /** opens an address (the side menu's entries lead to the view last visited in a section) */
  goToUrl(url: string, options?: GoOptions): Promise<boolean>;
  hasState(name: KnownState): boolean;
}

const screenNavigator: Navigator = {
  go: (name, params, options) => screenGo(name, params, options),
  goBack: () => screenGoBack(),
  goToUrl: (url, options) => screenGoToUrl(url, options),
  hasState: (name) => screenHasState(name),
};

let navigator: Navigator = screenNavigator;

/** Opens a state; resolves true once its screen is in front. */
export function go(name: KnownState, params?: Params, options?: GoOptions): Promise<boolean> {
  return navigator.go(name, params, options);
}

export function goBack(): Promise<boolean> {
  return navigator.goBack();
}

export function goToUrl(url: string, options?: GoOptions): Promise<boolean> {
  return navigator.goToUrl(url, options);
}

/** Whether a module registers the state: entries of screens that are not there stay hidden. */
export function hasState(name: KnownState): boolean {
  return navigator.hasState(name);
}

/** A state name that came as text (an address parameter), when a module registers it. */
export function registeredState(name: string): StateName | undefined {
  return navigator.hasState(name as KnownState) ? (name as StateName) : undefined;
}

/** Puts another navigator in place (a test's recorder); null puts the screen layer's back. */
export function useNavigator(next: Navigator | null): void {
  navigator = next ?? screenNavigator;
}
