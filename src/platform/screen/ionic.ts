import { markLoadAhead } from '../loadAhead';
import { initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './screen.css';

/** The back button's arrow, iOS style, on every platform (ion-icon reads the markup unencoded). */
export const BACK_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M320 96 160 256l160 160' stroke-linecap='round' stroke-linejoin='round' stroke-width='40px' class='ionicon-fill-none'/></svg>";

/** Where the tab host places its tab bar, on every platform. */
export const TAB_BAR_SLOT = 'bottom';

let ready = false;

/**
 * Sets up Ionic once: back button without text and with the iOS arrow, centred titles (screen.css),
 * HTML in pop-up texts (they are sanitised before they get there). The hardware back button is not
 * Ionic's: installBackButton() hands it on by priority. Elements are defined by the components that
 * use them (defineIonicElements), pop-ups when first shown (defineOverlay); the loading overlay at once.
 */
export function setupIonic(): void {
  if (ready || typeof window === 'undefined' || typeof customElements === 'undefined') return;
  ready = true;
  initialize({
    backButtonText: '',
    backButtonIcon: BACK_ICON,
    innerHTMLTemplatesEnabled: true,
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  // the loading overlay is defined at once: screens show it as they load, and it must stand at once
  loading();
}

/**
 * Defines Ionic elements, after the set-up: a component calls it with the elements its template
 * uses when its module loads (the build adds the call), so a screen loaded on demand brings its
 * own elements.
 */
export function defineIonicElements(...defines: (() => void)[]): void {
  setupIonic();
  if (!ready) return;
  for (const define of defines) define();
}

type OverlayElement = 'alert' | 'action-sheet' | 'toast';
const overlayModules: Record<OverlayElement, () => Promise<{ defineCustomElement(): void }>> = {
  alert: () => import('@ionic/core/components/ion-alert.js'),
  'action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  toast: () => import('@ionic/core/components/ion-toast.js'),
};
const overlaysDefined = new Map<OverlayElement, Promise<void>>();

/** Loads and defines a pop-up element the first time one is opened. */
export function defineOverlay(name: OverlayElement): Promise<void> {
  setupIonic();
  if (!ready) return Promise.resolve();
  let done = overlaysDefined.get(name);
  if (!done) {
    done = overlayModules[name]().then((m) => m.defineCustomElement());
    // a failed load is tried again at the next pop-up
    done.catch(() => overlaysDefined.delete(name));
    overlaysDefined.set(name, done);
  }
  return done;
}

/**
 * Loads the pop-up elements and the sanitiser of alert texts ahead of need, a while after the
 * start (so the first screen does not wait for them): a failure is told in a pop-up, and in a
 * browser without its network one never shown before could no longer load.
 */
export function preloadPopups(delayMs = 2000): void {
  setTimeout(() => {
    markLoadAhead();
    for (const name of Object.keys(overlayModules) as OverlayElement[])
      defineOverlay(name).catch((e: unknown) => console.warn(`pop-up ${name} not loaded ahead`, e));
    import('./richText').catch((e: unknown) => console.warn('sanitiser not loaded ahead', e));
  }, delayMs);
}

/** Opens the side menu. */
export const openMenu = (): Promise<boolean> => menuController.open();
/** How long a close waits for a menu that is still sliding in. */
const MENU_SETTLE_MS = 1000;

/**
 * Closes the side menu. The menu drops a close asked for while it is still sliding in (a tap on
 * an entry right after opening it): that close is made once the menu is in.
 */
export async function closeMenu(): Promise<boolean> {
  const menu = await menuController.get();
  if (!menu) return false;
  if (await menu.close()) return true;
  const opening = menu.classList.contains('show-menu') && !(await menu.isOpen());
  if (!opening) return false;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, MENU_SETTLE_MS);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  return menu.close();
}
/** Opens or closes the side menu. */
export const toggleMenu = (): Promise<boolean> => menuController.toggle();
/** Whether the side menu is open. */
export const isMenuOpen = (): Promise<boolean> => menuController.isOpen();
/** Allows or stops opening the side menu by dragging the content. */
export async function setMenuDragEnabled(enabled: boolean): Promise<void> {
  await menuController.swipeGesture(enabled);
}
