/** Value encodings of the document server's addresses and credentials. */

/** A value as a caller hands it over; the transport writes it as text. */
export type WireValue = string | number | boolean | null | undefined;

/** A number in decimal, a boolean as "true"/"false", nothing as the empty text. */
export function wireText(value: WireValue): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes the UTF-8 bytes of a value once: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * becomes "%" and two upper-case hex digits. That is exactly encodeURIComponent's set.
 */
export function percentEncode(value: WireValue): string {
  const text = wireText(value);
  try {
    return encodeURIComponent(text);
  } catch {
    // a lone surrogate from typed text would throw; send it as U+FFFD like TextEncoder does
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
  }
}

/** Keys naming a language travel as "en" or "hu" only. */
export function isLanguageKey(key: string): boolean {
  return key.includes('language');
}

export function mapLanguage(value: WireValue): 'en' | 'hu' {
  return wireText(value).includes('en') ? 'en' : 'hu';
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64OfBytes(bytes: ArrayLike<number>): string {
  let out = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += B64[v >> 18]! + B64[(v >> 12) & 63]! + B64[(v >> 6) & 63]! + B64[v & 63]!;
  }
  if (i < n) {
    const a = bytes[i]!;
    const b = i + 1 < n ? bytes[i + 1]! : 0;
    const v = (a << 16) | (b << 8);
    out += B64[v >> 18]! + B64[(v >> 12) & 63]!;
    out += i + 1 < n ? B64[(v >> 6) & 63]! + '=' : '==';
  }
  return out;
}

/**
 * Standard Base64 of a byte string (one character per byte). A character above 0xFF is not a
 * byte; it is taken as its UTF-8 bytes rather than throwing like btoa.
 */
export function base64Encode(byteString: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < byteString.length; i++) {
    const c = byteString.charCodeAt(i);
    if (c <= 0xff) bytes.push(c);
    else {
      const cp = byteString.codePointAt(i)!;
      if (cp > 0xffff) i++;
      for (const b of new TextEncoder().encode(String.fromCodePoint(cp))) bytes.push(b);
    }
  }
  return base64OfBytes(bytes);
}

/** "Basic " and the Base64 of the UTF-8 bytes of user, ":" and password. */
export function basicCredentials(user: string, password: string): string {
  return `Basic ${base64OfBytes(new TextEncoder().encode(`${user}:${password}`))}`;
}
