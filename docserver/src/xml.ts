/** Small XML writer for the agents' answers. */

export function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

export type XmlAttrs = Record<string, string | number | boolean | undefined>;

/** An element; children are already-written XML, a plain string child is escaped text. */
export function el(name: string, attrs: XmlAttrs | null, ...children: Array<string | XmlRaw>): string {
  const a = attrs
    ? Object.entries(attrs)
        .filter(([, v]) => v !== undefined)
        .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
        .join('')
    : '';
  const body = children.map((c) => (typeof c === 'string' ? escapeXml(c) : c.xml)).join('');
  return body === '' ? `<${name}${a}/>` : `<${name}${a}>${body}</${name}>`;
}

/** Marks already-written XML so `el` does not escape it. */
export interface XmlRaw {
  xml: string;
}
export const raw = (xml: string): XmlRaw => ({ xml });

/** A record of plain fields as child elements, in the record's order. */
export function fields(rec: Record<string, unknown>): XmlRaw {
  return raw(
    Object.entries(rec)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => el(k, null, String(v)))
      .join(''),
  );
}

export const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>\n';

/** The command agent's answer. */
export function resultXml(status: 'OK' | 'ERROR', message: string, payload = ''): string {
  return `${XML_HEAD}<Result>${el('Status', null, status)}${el('Message', null, message)}${payload}</Result>`;
}
