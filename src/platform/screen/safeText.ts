// What server text may do, without the sanitiser: text escaped into HTML, the picture and link
// policies, and links opened in the system browser. Light enough for the start.
import { platform } from '../index';

/** Schemes a link from server text may have. */
export const LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

// a picture is a web address or a picture data address of a raster kind; never svg, whose
// markup can carry script and styles of its own
const IMAGE_URL = /^\s*(?:https?:|data:image\/(?:png|jpeg|gif|webp)[;,])/i;
/** The attribute that holds a link's address once `hrefToJS` has taken its href. */
export const SYSTEM_LINK_ATTR = 'data-system-href';

/** Whether a picture address may load: http(s), or a png, jpeg, gif or webp data address. */
export function isSafeImageUrl(url: string): boolean {
  return IMAGE_URL.test(String(url));
}

/** Whether `url` is absolute with one of `schemes` (http, https, mailto, tel by default). */
export function isSafeLinkUrl(url: string, schemes: readonly string[] = LINK_SCHEMES): boolean {
  // browsers ignore blanks and control characters in a scheme, so "java\tscript:" counts as javascript:
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(String(url).replace(/[\u0000-\u0020\u007f]/g, ''));
  return !!m && schemes.includes(m[1]!.toLowerCase());
}

/** Text placed into HTML (a pop-up's template, a rich text): shown as written, never read as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Opens an address in the system browser, as a link of rich text does. */
export function openSystemLink(url: string): boolean {
  if (!isSafeLinkUrl(url)) return false;
  return platform.browser.open(url, '_system', 'location=yes') !== false;
}

/** A tap on a link of `hrefToJS` inside `container` opens it in the system browser. */
export function openTappedSystemLink(container: Element, ev: Event): void {
  const target = ev.target instanceof Element ? ev.target.closest(`[${SYSTEM_LINK_ATTR}]`) : null;
  if (!target || !container.contains(target)) return;
  ev.preventDefault();
  openSystemLink(target.getAttribute(SYSTEM_LINK_ATTR) ?? '');
}
