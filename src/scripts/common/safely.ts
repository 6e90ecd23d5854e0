/** Steps whose failure must not stop the screen or sequence around them: they are logged instead. */
import { go } from './screen/nav';
import type { KnownState } from './screen/stateNames';

/** Runs a step, awaited or not; a throw or a rejection is logged. */
export function safely(what: string, step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch((e: unknown) => console.warn(`${what} failed`, e));
  } catch (e) {
    console.warn(`${what} failed`, e);
  }
}

/** Navigation by state name; a state that no module declares (yet) is logged, not thrown. */
export async function goSafely(state: KnownState): Promise<void> {
  try {
    await go(state);
  } catch (e) {
    console.warn(`${state} could not be opened`, e);
  }
}
