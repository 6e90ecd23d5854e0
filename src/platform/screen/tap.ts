import type { Directive } from 'vue';

export type TapHandler = (ev: Event) => unknown;

export interface TapGuardOptions {
  /** guard time in milliseconds (1) */
  delay?: number;
  /** starts the guard's timer; tests pass their own */
  schedule?: (fn: () => void, ms: number) => unknown;
  /**
   * A handler that returns a promise keeps its button busy until the promise settles: taps in
   * between run nothing, and the button says it is busy (`aria-busy`, the class `screen-busy`).
   */
  busy?: boolean;
  /** the scopes under guard; directives that share one guard each other's taps */
  guarded?: WeakSet<object>;
}

/** How long a tap blocks further taps on the same scope. */
export const TAP_GUARD_MS = 1;

interface TapState {
  handler: TapHandler | null | undefined;
  scope: object;
  group: BusyGroup | null;
  listener: (ev: Event) => void;
}

/** The buttons that are busy together, and whether a send of theirs is under way. */
interface BusyGroup {
  pending: boolean;
  elements: Set<HTMLElement>;
}

export const BUSY_CLASS = 'screen-busy';

function markBusy(group: BusyGroup, busy: boolean): void {
  group.pending = busy;
  for (const el of group.elements) {
    el.classList.toggle(BUSY_CLASS, busy);
    if (busy) el.setAttribute('aria-busy', 'true');
    else el.removeAttribute('aria-busy');
  }
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';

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
  const guarded = options.guarded ?? new WeakSet<object>();
  const states = new WeakMap<HTMLElement, TapState>();
  // busy groups named by the directive's argument, per scope
  const named = new WeakMap<object, Map<string, BusyGroup>>();

  function groupOf(el: HTMLElement, scope: object, arg: string | undefined): BusyGroup | null {
    if (!options.busy) return null;
    if (arg === undefined) return { pending: false, elements: new Set([el]) };
    let groups = named.get(scope);
    if (!groups) named.set(scope, (groups = new Map()));
    let group = groups.get(arg);
    if (!group) groups.set(arg, (group = { pending: false, elements: new Set() }));
    group.elements.add(el);
    if (group.pending) markBusy(group, true);
    return group;
  }

  function run(state: TapState, ev: Event): void {
    const result = state.handler?.(ev);
    const group = state.group;
    if (!group || !isThenable(result)) return;
    markBusy(group, true);
    result.then(
      () => markBusy(group, false),
      (e: unknown) => {
        markBusy(group, false);
        console.error('a tap handler failed', e);
      },
    );
  }

  return {
    mounted(el, binding) {
      const scope = binding.instance ?? el;
      const state: TapState = {
        handler: binding.value,
        scope,
        group: groupOf(el, scope, binding.arg),
        listener: (ev) => {
          if (guarded.has(state.scope) || state.group?.pending) return;
          try {
            run(state, ev);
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
      if (state) {
        el.removeEventListener('click', state.listener);
        state.group?.elements.delete(el);
      }
      states.delete(el);
    },
  };
}

// the app's two directives guard each other's taps on one screen
const appGuard = new WeakSet<object>();

/** The app's tap directive, `v-tap="handler"`. */
export const vTap = createTapDirective({ guarded: appGuard });

/**
 * The directive of a button that sends, `v-send="handler"`: while the handler's promise is
 * under way the button is busy and further taps send nothing. `v-send:name` makes the buttons of
 * one screen that carry the same name busy together (one join at a time, say).
 */
export const vSend = createTapDirective({ guarded: appGuard, busy: true });
