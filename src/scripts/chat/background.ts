/** The picture a screen paints its content with, taken from the app-wide background declaration. */
import { isStyleSafeUrl } from '../empty/emptyService';

const URL_IN = /url\((['"]?)([^'")]*)\1\)/;
const APP_PICTURE = /^images\/[\w./-]+$/;

/**
 * The `background-image` value of the picture that a background declaration names (a background
 * push changes only the declaration), or null when it names none that may go into a style.
 */
export function pictureOf(declaration: unknown): string | null {
  const m = typeof declaration === 'string' ? URL_IN.exec(declaration) : null;
  const inner = m?.[2]?.trim() ?? '';
  return APP_PICTURE.test(inner) || isStyleSafeUrl(inner) ? `url('${inner}')` : null;
}
