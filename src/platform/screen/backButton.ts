import type { BackButton } from '../index';
import { closeMenu, isMenuOpen } from './ionic';
import { backView, goBack } from './navigation';
import { popupsHandleBack } from './popups';

/** Priorities of the screen's back-button handlers; the app's own sits at 101. */
export const BACK_PRIORITY = { overlay: 400, menu: 150, view: 100 } as const;

/**
 * Hands the hardware back button to, in turn: the open pop-up or loading overlay, the open side
 * menu, the back view. Returns the removal of the three handlers.
 */
export function installBackButton(button: Pick<BackButton, 'register'>): () => void {
  const offs = [
    button.register(BACK_PRIORITY.overlay, (next) => {
      popupsHandleBack().then(
        (took) => took || next(),
        () => next(),
      );
    }),
    button.register(BACK_PRIORITY.menu, (next) => {
      isMenuOpen().then(
        (open) => (open ? void closeMenu() : next()),
        () => next(),
      );
    }),
    button.register(BACK_PRIORITY.view, (next) => {
      if (backView()) void goBack();
      else next();
    }),
  ];
  return () => offs.forEach((off) => off());
}
