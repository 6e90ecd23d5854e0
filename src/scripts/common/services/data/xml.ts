import { XMLParser, type X2jOptions } from 'fast-xml-parser';

/** A converted XML element: its text, or a record of "_"-prefixed attributes, `__text` and children. */
export type XmlValue = string | XmlRecord | XmlValue[];
export interface XmlRecord {
  [name: string]: XmlValue | undefined;
}

/**
 * The parser's own object form is already the record form the callers read: attributes under
 * "_name", an element's own text under `__text`, an element with neither attributes nor children
 * as its text ("" when empty), and a repeated child name as a list in document order while a
 * single child stays a single value. No second pass is needed, which keeps big answers cheap.
 */
export const XML_PARSER_OPTIONS: X2jOptions = {
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  textNodeName: '__text',
  parseTagValue: false,
  parseAttributeValue: false,
  ignoreDeclaration: true,
  ignorePiTags: true,
  // numeric character references (&#225;) are plain XML; the parser decodes them only with this
  htmlEntities: true,
};

const parser = new XMLParser(XML_PARSER_OPTIONS);

/**
 * Converts an XML document to its record form, the root element as the one field.
 * Returns undefined for a body that is not a whole document with the expected root: the parser
 * accepts a truncated text silently, so the closing root tag is checked here.
 */
export function xmlToRecord(text: string, root?: string): XmlRecord | undefined {
  let parsed: unknown;
  try {
    parsed = parser.parse(text);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object') return undefined;
  const names = Object.keys(parsed);
  if (names.length !== 1) return undefined;
  const name = names[0]!;
  if (root !== undefined && name !== root) return undefined;
  // two root elements of one name arrive as a list
  if (Array.isArray((parsed as XmlRecord)[name])) return undefined;
  if (!closesWith(text, name)) return undefined;
  return parsed as XmlRecord;
}

function closesWith(text: string, root: string): boolean {
  let end = text.length;
  while (end > 0 && isBlank(text.charCodeAt(end - 1))) end--;
  const closing = `</${root}>`;
  if (text.startsWith(closing, end - closing.length)) return true;
  // a root written as one empty tag, <Result/>
  if (text.charCodeAt(end - 1) !== 62 /* > */ || text.charCodeAt(end - 2) !== 47 /* / */) return false;
  const open = text.lastIndexOf(`<${root}`, end);
  return open >= 0 && text.indexOf('<', open + 1) < 0;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** One value or a list of them, as a list: readers accept either wherever the server may send several. */
export function asList<T>(value: T | T[] | undefined | null | ''): T[] {
  if (value === undefined || value === null || value === '') return [];
  return Array.isArray(value) ? value : [value];
}
