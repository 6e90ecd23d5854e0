/** A converted XML element: its text, or a record of "_"-prefixed attributes, `__text` and children. */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [name: string]: XmlValue | undefined;
}

export interface XmlReadOptions {
  /** Names without their namespace prefix, and no namespace declarations among the attributes. */
  localNames?: boolean;
}

const TEXT = '__text';
// names that would reach an object's prototype: a document that uses one is refused
const REFUSED_NAMES = new Set(['__proto__', 'constructor', 'prototype', TEXT]);
// names an object has already: such an element is kept under "__" and its name
const INHERITED_NAMES = new Set([
  'hasOwnProperty',
  'toString',
  'valueOf',
  '__defineGetter__',
  '__defineSetter__',
  '__lookupGetter__',
  '__lookupSetter__',
]);
// where the parsers put their error element: WebKit and Chromium, Gecko and jsdom
const PARSE_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

class RefusedName extends Error {}

function elementName(el: Element, local: boolean): string {
  const name = local ? el.localName : el.tagName;
  if (REFUSED_NAMES.has(name)) throw new RefusedName(name);
  return INHERITED_NAMES.has(name) ? `__${name}` : name;
}

/**
 * The record form of an element: attributes under "_name", its own text under `__text` (each
 * text piece trimmed, CDATA as it stands), an element with neither attributes nor children as its
 * text ("" when empty), and a repeated child name as a list in document order while a single child
 * stays a single value. Children come first, then the text, then the attributes.
 */
function elementValue(el: Element, local: boolean): XmlValue {
  let record: XmlRecord | undefined;
  let text = '';
  for (let n = el.firstChild; n; n = n.nextSibling) {
    const type = n.nodeType;
    if (type === 1) {
      const child = n as Element;
      const name = elementName(child, local);
      const value = elementValue(child, local);
      record ??= {};
      const held = record[name];
      if (held === undefined) record[name] = value;
      // element values are never lists themselves: a list here is this name's earlier ones
      else if (Array.isArray(held)) held.push(value);
      else record[name] = [held, value];
    } else if (type === 3) {
      text += n.nodeValue!.trim();
    } else if (type === 4) {
      text += n.nodeValue!;
    }
  }
  const attrs = el.attributes;
  if (!record && attrs.length === 0) return text;
  const out = record ?? {};
  if (text !== '') out[TEXT] = text;
  let any = record !== undefined;
  for (let i = 0; i < attrs.length; i++) {
    const a = attrs[i]!;
    if (local && (a.prefix === 'xmlns' || a.name === 'xmlns')) continue;
    const name = `_${local ? a.localName : a.name}`;
    if (REFUSED_NAMES.has(name)) throw new RefusedName(name);
    out[name] = a.value;
    any = true;
  }
  // namespace declarations alone leave a leaf a leaf
  return any ? out : text;
}

function wellFormed(text: string): Document | undefined {
  let doc: Document;
  try {
    doc = parseDocument(text);
  } catch {
    return undefined;
  }
  for (const ns of PARSE_ERROR_NAMESPACES) {
    if (doc.getElementsByTagNameNS(ns, 'parsererror').length > 0) return undefined;
  }
  return doc;
}

const XML_ENTITIES = new Set(['amp', 'lt', 'gt', 'quot', 'apos']);
const HTML_ENTITY = /&(?!(?:amp|lt|gt|quot|apos);)[A-Za-z][A-Za-z0-9]*;/;

/**
 * The text with HTML's named entities made XML: "&nbsp;" a no-break space, any other kept as
 * the text it stands as ("&aacute;" stays "&aacute;"); CDATA sections are left alone.
 */
function withXmlEntities(text: string): string {
  return text.replace(/<!\[CDATA\[[\s\S]*?\]\]>|&([A-Za-z][A-Za-z0-9]*);/g, (m, name?: string) => {
    if (name === undefined || XML_ENTITIES.has(name)) return m;
    return name === 'nbsp' ? '&#160;' : `&amp;${name};`;
  });
}

let parseDocument = (text: string): Document => new DOMParser().parseFromString(text, 'application/xml');

/** Puts another XML parser in the platform's place, where there is none (Node). */
export function useXmlParser(parse: (text: string) => Document): void {
  parseDocument = parse;
}

/**
 * Converts an XML document to its record form, the root element as the one field, with the
 * platform's own XML parser. Returns undefined for a body that is not a whole, well-formed
 * document with the expected root.
 */
export function xmlToRecord(
  text: string,
  root?: string,
  options: XmlReadOptions = {},
): XmlRecord | undefined {
  let doc = wellFormed(text);
  // document servers write HTML's named entities into their XML now and then
  if (!doc && HTML_ENTITY.test(text)) doc = wellFormed(withXmlEntities(text));
  if (!doc) return undefined;
  const el = doc.documentElement;
  if (!el) return undefined;
  const local = options.localNames === true;
  try {
    const name = elementName(el, local);
    if (root !== undefined && name !== root) return undefined;
    return { [name]: elementValue(el, local) };
  } catch (e) {
    if (e instanceof RefusedName) return undefined;
    throw e;
  }
}

/** One value or a list of them, as a list: readers accept either wherever the server may send several. */
export function asList<T>(value: T | T[] | undefined | null | ''): T[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}
