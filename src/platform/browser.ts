/** The schemes that may leave the app; server data can carry anything, so others are refused. */
export const OUTSIDE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

export interface SystemBrowser {
  /**
   * Opens an address outside the app (`target` and `options` as the device browser takes them, e.g.
   * "_system", "location=yes"); `allowed` can only narrow the outside schemes. False when refused.
   */
  open(url: string, target?: string, options?: string, allowed?: readonly string[]): boolean;
}

/** The scheme of `url` ("https:") when it is an absolute address, else null. */
export function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** Whether `url` may be opened outside the app. */
export function mayOpenOutside(url: string, allowed: readonly string[] = OUTSIDE_SCHEMES): boolean {
  const scheme = schemeOf(url);
  if (!scheme || !OUTSIDE_SCHEMES.includes(scheme)) return false;
  return allowed.map((s) => s.toLowerCase()).includes(scheme);
}

/** Checks the scheme and logs a refusal; the opener runs only for an allowed address. */
export function guardedOpen(
  url: string,
  allowed: readonly string[] | undefined,
  opener: (url: string) => void,
) {
  if (!mayOpenOutside(url, allowed)) {
    console.warn(`Refused to open an address with the scheme ${schemeOf(url) ?? '(none)'} outside the app`);
    return false;
  }
  opener(url.trim());
  return true;
}

export function createBrowserSystemBrowser(): SystemBrowser {
  return {
    open(url, _target, _options, allowed) {
      return guardedOpen(url, allowed, (u) => {
        window.open(u, '_blank', 'noopener');
      });
    },
  };
}
