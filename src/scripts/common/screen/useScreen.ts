/**
 * The screen composable: what every page does with its controller. It starts the controller,
 * runs its entry and leave steps on every visit (cached views too), titles the shell's bar, and
 * follows the app's background when a push changes it.
 */
import { watch } from 'vue';
import {
  onBroadcast,
  onViewBeforeEnter,
  onViewEnter,
  onViewLeave,
  type ViewInfo,
} from '../../../platform/screen';
import { followPushedBackground } from './screen';
import { setViewTitle } from './shellBar';

/** The broadcast of a background push; a screen's hook for it is `backgroundChanged`. */
export const BACKGROUND_CHANGED = 'updateBackground';

/** The steps a controller may have; each runs when its moment comes. */
export interface ScreenController {
  /** a screen that paints the event's background keeps its picture here */
  vm?: object;
  /** once, when the page is built */
  create?(): unknown;
  beforeEnter?(view: ViewInfo): unknown;
  /** on every entry, after the bar has its title */
  enter?(view: ViewInfo): unknown;
  leave?(view: ViewInfo): unknown;
  /** after the screen has taken the pushed background picture */
  backgroundChanged?(): unknown;
}

export interface ScreenOptions {
  /** the bar's title, set on every entry and whenever it changes while the screen is in front */
  title?: () => string;
  /** further broadcasts the screen listens to while it lives, with their handlers */
  on?: Record<string, () => unknown>;
}

const hasPicture = (vm: unknown): vm is { backgroundImage: string } =>
  typeof vm === 'object' &&
  vm !== null &&
  typeof (vm as { backgroundImage?: unknown }).backgroundImage === 'string';

/** Binds a controller to the page's lifecycle; call it in the page's setup. */
export function useScreen(c: ScreenController, options: ScreenOptions = {}): void {
  const { title, on = {} } = options;
  let inFront = false;
  void c.create?.();
  onBroadcast(BACKGROUND_CHANGED, () => {
    if (hasPicture(c.vm)) followPushedBackground(c.vm);
    void c.backgroundChanged?.();
  });
  for (const [name, handler] of Object.entries(on)) onBroadcast(name, () => void handler());
  if (title) watch(title, (t) => inFront && setViewTitle(t));
  onViewBeforeEnter((view) => void c.beforeEnter?.(view));
  onViewEnter((view) => {
    inFront = true;
    if (title) setViewTitle(title());
    void c.enter?.(view);
  });
  onViewLeave((view) => {
    inFront = false;
    void c.leave?.(view);
  });
}
