/** Small steps that the joined-events and account screens take on creation and entry. */

/** Hides the start page's splash layer, which covers everything until a screen opens. */
export function hideSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('custom-splash2')?.classList.add('hidden');
}

/** A CSS background for a screen's content from a `url(...)` value of the page style. */
export function contentBackground(image: string | undefined): Record<string, string> {
  if (!image) return {};
  return { '--background': `${image} no-repeat center bottom / cover` };
}

export { escapeHtml } from '../../platform/screen';
