/** The start page's splash layer, which covers everything until the first screen is in place. */

export const SPLASH_ID = 'custom-splash2';

/** Hides the splash layer; a screen that can be the first one calls it on creation or entry. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.classList.add('hidden');
}
