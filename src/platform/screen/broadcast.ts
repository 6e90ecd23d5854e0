import { getCurrentScope, onScopeDispose } from 'vue';
import { currentViewContext, isViewShowing } from './views';

export type BroadcastListener = (...args: any[]) => void;

const listeners = new Map<string, Set<BroadcastListener>>();

/** Sends an app-wide broadcast to every current listener of `name`, at once. */
export function broadcast(name: string, ...args: unknown[]): void {
  const set = listeners.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      fn(...args);
    } catch (e) {
      console.error(`listener of broadcast "${name}" failed`, e);
    }
  }
}

/**
 * Listens to a broadcast; returns the removal. Registered in a component's setup, the listener ends
 * with the component; registered by a screen, it does not hear while that cached screen is away.
 */
export function onBroadcast(name: string, fn: BroadcastListener): () => void {
  const screen = currentViewContext();
  const listener: BroadcastListener = screen
    ? (...args) => {
        if (isViewShowing(screen)) fn(...args);
      }
    : fn;
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(listener);
  const off = () => {
    listeners.get(name)?.delete(listener);
  };
  if (getCurrentScope()) onScopeDispose(off);
  return off;
}

export function resetBroadcasts(): void {
  listeners.clear();
}
