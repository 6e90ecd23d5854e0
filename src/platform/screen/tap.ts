import type { Directive } from 'vue';

export type TapHandler = (ev: Event) => unknown;

export interface TapGuardOptions {
  /** guard time in milliseconds (1) */
  delay?: number;
  /** starts the guard's timer; tests pass their own */
  schedule?: (fn: () => void, ms: number) => unknown;
}

/** How long a tap blocks further taps on the same scope. */
export const TAP_GUARD_MS = 1;

interface TapState {
  handler: TapHandler | null | undefined;
  scope: object;
  listener: (ev: Event) => void;
}

/**
 * Builds the tap directive: `v-tap="handler"` runs the handler on a tap unless a tap on the same
 * scope (the component whose template holds the element) ran within the guard time; a quick second
 * tap, as a bouncing finger gives, is dropped. Taps on other components are not affected.
 */
export function createTapDirective(
  options: TapGuardOptions = {},
): Directive<HTMLElement, TapHandler | null | undefined> {
  const delay = options.delay ?? TAP_GUARD_MS;
  const schedule = options.schedule ?? ((fn, ms) => setTimeout(fn, ms));
  const guarded = new WeakSet<object>();
  const states = new WeakMap<HTMLElement, TapState>();

  return {
    mounted(el, binding) {
      const state: TapState = {
        handler: binding.value,
        scope: binding.instance ?? el,
        listener: (ev) => {
          if (guarded.has(state.scope)) return;
          try {
            state.handler?.(ev);
          } finally {
            guarded.add(state.scope);
            schedule(() => guarded.delete(state.scope), delay);
          }
        },
      };
      states.set(el, state);
      el.addEventListener('click', state.listener);
    },
    updated(el, binding) {
      const state = states.get(el);
      if (state) state.handler = binding.value;
    },
    unmounted(el) {
      const state = states.get(el);
      if (state) el.removeEventListener('click', state.listener);
      states.delete(el);
    },
  };
}

/** The app's tap directive, `v-tap="handler"`. */
export const vTap = createTapDirective();
