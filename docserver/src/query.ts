/** Query handling as the document server does it: pairs in order, tolerant percent-decoding. */

export type QueryPair = [key: string, value: string];

const utf8 = new TextDecoder('utf-8', { fatal: false });
const utf8Strict = new TextDecoder('utf-8', { fatal: true });

/** Percent-decodes one component; "+" is a blank, a broken escape stays as written. */
export function decodeComponent(text: string): string {
  const bytes: number[] = [];
  const enc = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '%' && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else if (c === '+') {
      bytes.push(0x20);
    } else {
      // keep surrogate pairs together
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      if (ch.length === 2) i++;
      for (const b of enc.encode(ch)) bytes.push(b);
    }
  }
  return utf8.decode(new Uint8Array(bytes));
}

/** Splits a raw query into decoded pairs; a bare word ("OpenAgent") gives an empty value. */
export function parseQuery(raw: string): QueryPair[] {
  if (!raw) return [];
  return raw
    .split('&')
    .filter((part) => part !== '')
    .map((part) => {
      const eq = part.indexOf('=');
      return eq < 0
        ? [decodeComponent(part), '']
        : [decodeComponent(part.slice(0, eq)), decodeComponent(part.slice(eq + 1))];
    });
}

/** First value of a key, keys compared without case as the server does. */
export function queryValue(pairs: QueryPair[], key: string): string | undefined {
  const k = key.toLowerCase();
  return pairs.find(([name]) => name.toLowerCase() === k)?.[1];
}

/**
 * Undoes the app's widening (each UTF-8 byte sent as one character). A text that is not a
 * widened form (a character above 0xFF, or bytes that are not UTF-8) is returned unchanged.
 */
export function unwiden(text: string): string {
  if (!/[\u0080-\u00ff]/.test(text) || /[^\u0000-\u00ff]/.test(text)) return text;
  const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
  try {
    return utf8Strict.decode(bytes);
  } catch {
    return text;
  }
}
