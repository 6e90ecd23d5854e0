/**
 * The event's background picture as screens paint it. One rule (`mayGoIntoStyle`) decides which
 * picture addresses may go into a style; every background value a screen builds passes it.
 */

/** The app's own background, for events without a picture of their own. */
export const DEFAULT_PICTURE = 'images/kv/kv-background.png';
/** The start picture of the phones with a notch. */
export const IPHONE_X_PICTURE = 'images/kv/splash-screen-iphone-x.png';

/** The tail of a declaration that covers the content from its bottom. */
export const COVER_DECLARATION =
  'no-repeat center;background-size:cover;background-position: bottom; background-position-x: center;background-position-y: bottom;';

/** The app's own background declaration and picture, as the page style holds them. */
export const DEFAULT_BACKGROUND = {
  background: `background:url('${DEFAULT_PICTURE}') ${COVER_DECLARATION}`,
  backgroundImage: `url('${DEFAULT_PICTURE}')`,
} as const;

/** A picture shipped with the app. */
const APP_PICTURE = /^images\/[\w./-]+$/;

/**
 * Whether an address may stand unquoted inside a style's url(...): an http(s) address without
 * blanks, quotes, parentheses or backslashes, which would end the url or the declaration.
 */
export function isStyleSafeUrl(address: string): boolean {
  if (!/^[A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]+$/.test(address)) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The one rule: a picture of the app, or an http(s) address that cannot end the style early. */
export function mayGoIntoStyle(address: string): boolean {
  return APP_PICTURE.test(address) || isStyleSafeUrl(address);
}

/** Characters that could end a url(...) token are percent-encoded; the address stays the same. */
export function styleUrl(address: string): string {
  return address.replace(
    /[()'"\\\s]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

const URL_IN = /url\((['"]?)([^'")]*)\1\)/;
const URL_VALUE = /^url\((['"]?)(.*)\1\)$/s;

/**
 * The `background-image` value of the picture that a background declaration names (a background
 * push changes only the declaration), or null when it names none that may go into a style.
 */
export function pictureOf(declaration: unknown): string | null {
  const m = typeof declaration === 'string' ? URL_IN.exec(declaration) : null;
  const inner = m?.[2]?.trim() ?? '';
  return mayGoIntoStyle(inner) ? `url('${inner}')` : null;
}

/**
 * A background-image value that may go into a style: one url(...) of an address the rule lets
 * in, with nothing that could end the token early; anything else gives the default picture.
 */
export function safeBackgroundImage(value: unknown): string {
  const m = typeof value === 'string' ? URL_VALUE.exec(value.trim()) : null;
  const inner = m?.[2] ?? '';
  const plain = inner !== '' && !/[()'"\\\s]/.test(inner);
  return m && plain && mayGoIntoStyle(inner) ? (value as string) : `url('${DEFAULT_PICTURE}')`;
}

/** The full background declaration of a picture of the app: not repeated, centred, covering, at the bottom. */
export function pictureDeclaration(picture: string): string {
  return `background:url('${picture}') no-repeat center bottom;background-size:cover;`;
}

/**
 * A screen content's style with a `background-image` value as its covering background (Ionic's
 * content reads `--background`); no value leaves the content's own.
 */
export function contentBackground(image: string | null | undefined): Record<string, string> {
  if (!image) return {};
  return { '--background': `${image} no-repeat center bottom / cover` };
}
