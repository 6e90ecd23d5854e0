import { getCurrentScope, onScopeDispose, shallowRef } from 'vue';
import { onViewEnter, onViewLeave } from './views';

export type BarBackAction = () => unknown;

// the action of the screen in front that has one; its back button then does this, not going back
const action = shallowRef<BarBackAction | null>(null);

/**
 * While the calling component's screen is in front, the top bar's back button runs `fn` instead of
 * going back, and shows even when there is no view to go back to.
 */
export function useBarBack(fn: BarBackAction): void {
  const off = () => {
    if (action.value === fn) action.value = null;
  };
  onViewEnter(() => (action.value = fn));
  onViewLeave(off);
  if (getCurrentScope()) onScopeDispose(off);
}

/** The back action of the screen in front, or null. */
export function barBackAction(): BarBackAction | null {
  return action.value;
}

export function resetBarBack(): void {
  action.value = null;
}
