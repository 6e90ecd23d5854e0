/** Reading the converted answers of the agents: texts, records and the items of a document. */
import type { XmlRecord, XmlValue } from './xml';

/** A value as text: numbers and booleans written out, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

/** A converted element as a record; anything else as an empty one. */
export function record(v: unknown): XmlRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as XmlRecord) : {};
}

/** The text of a document item: its `__text`, or the element's text when it carries no attributes. */
export function itemText(v: XmlValue | undefined): string {
  return typeof v === 'string' ? v : text(record(v).__text);
}

/** The HTML of a rich-text item (`Body` with its `Html` child). */
export function bodyHtml(v: XmlValue | undefined): string {
  return typeof v === 'string' ? v : text(record(v).Html);
}

/** The fields of a document answer. */
export function documentFields(doc: { invocationResult: { Document: XmlRecord } }): XmlRecord {
  return record(record(doc.invocationResult.Document).Fields);
}
