/**
 * Sponsors and exhibitors of the current event: the listing of the sponsors screen (categories
 * from the sponsors' two-language type texts, or all sponsors when they have no types), the
 * sponsors of one category, and one sponsor's document with its files. Every read resolves,
 * never rejects; a read that failed at the transport carries the failure mark (`isFailed`).
 */
import { decodeHTMLString } from '../../../../app/display';
import { g, type Rec } from '../../../../app/globals';
import { bodyHtml, documentFields, itemText, text } from './docFields';
import { attachmentRows, type AttachmentRow } from './downloads';
import { failedList, markCapped, markFailed } from './marks';
import { categoryKey, viewQuery, type ViewName } from './protocol';
import { fileTypeOf } from '../../../../platform/fileTypes';
import { dataServiceAPI, documentRequest, getAttachment, getDocument, isFailed } from './transports';

export interface SponsorDetail {
  /** absent when the document has no name */
  sponsorName?: string;
  /** the rich-text body as HTML; '' when empty. Shown through the sanitiser. */
  description: string;
  attachments: AttachmentRow[];
}

export interface SponsorRow {
  /** the name with character references decoded and markup dropped */
  sponsorName: string;
  /** the sponsor document's id */
  id: string;
}

export interface SponsorCategoryRow {
  /** the label in the device language */
  label: string;
  /** the English label, and "~" and the index when there is one */
  cat: string;
}

export type SponsorListing =
  { type: 'category'; items: SponsorCategoryRow[] } | { type: 'list'; items: SponsorRow[] };

/** The count of the sponsor views. */
export const SPONSORS_COUNT = 500;

interface SponsorType {
  hu: string;
  en: string;
  index: string;
}

/** "Arany~Gold~1": Hungarian label, English label, sort index; one part serves as both labels. */
export function splitSponsorType(value: string): SponsorType {
  const parts = value.split('~');
  const hu = parts[0] ?? '';
  return { hu, en: parts.length > 1 ? (parts[1] ?? '') : hu, index: parts[2] ?? '' };
}

const typeTexts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : [text(v)]);

/** Whether the type view's first entry carries a type: only the first entry decides. */
export function hasSponsorTypes(entries: readonly Rec[]): boolean {
  const first = entries[0];
  return !!first && (typeTexts(first.WLSponsorTypes)[0] ?? '') !== '';
}

/**
 * The categories of the type view's entries, each distinct type text once, sorted by index and
 * label of the device language (compared as text). A type without a label in either language
 * makes no category; one without a label in the device language shows its other label.
 */
export function sponsorCategories(entries: readonly Rec[], hungarian: boolean): SponsorCategoryRow[] {
  const seen = new Set<string>();
  const types: SponsorType[] = [];
  for (const entry of entries) {
    for (const v of typeTexts(entry.WLSponsorTypes)) {
      if (seen.has(v)) continue;
      seen.add(v);
      const t = splitSponsorType(v);
      if (t.hu.trim() === '' && t.en.trim() === '') continue;
      types.push(t);
    }
  }
  const label = (t: SponsorType) => (hungarian ? t.hu || t.en : t.en || t.hu);
  const locale = hungarian ? 'hu' : 'en';
  return types
    .sort((a, b) => (a.index + label(a)).localeCompare(b.index + label(b), locale))
    .map((t) => ({ label: label(t), cat: t.index ? `${t.en}~${t.index}` : t.en }));
}

export function sponsorRow(entry: Rec): SponsorRow {
  return { sponsorName: decodeHTMLString(text(entry.WLSponsor)), id: text(entry.uniID) };
}

async function readEntries(view: ViewName, key: string): Promise<Rec[] | null> {
  const answer: unknown = await dataServiceAPI('getData', view, viewQuery(view, key));
  if (isFailed(answer) || !Array.isArray(answer)) return null;
  return answer.filter((r): r is Rec => typeof r === 'object' && r !== null);
}

const sponsorRows = (entries: Rec[] | null): SponsorRow[] =>
  entries ? markCapped(entries.map(sponsorRow), SPONSORS_COUNT) : failedList();

/**
 * What the sponsors screen shows: the categories when the sponsors have types, all sponsors in
 * the server's order otherwise. A failed read gives a marked listing with no items.
 */
export async function getSponsorListing(): Promise<SponsorListing> {
  const eventID = text(g.currentEvent?.eventID);
  const types = await readEntries('WLSponsorsTypesByEventCatID', eventID);
  if (!types) return markFailed({ type: 'list', items: failedList<SponsorRow>() });
  if (hasSponsorTypes(types)) {
    return { type: 'category', items: sponsorCategories(types, text(g.lng).includes('hu')) };
  }
  const items = sponsorRows(await readEntries('WLSponsorsByEventID', eventID));
  return isFailed(items) ? markFailed({ type: 'list', items }) : { type: 'list', items };
}

/** The sponsors of one category (`cat` of a category row), in the server's order. */
export async function getSponsorsByCategory(cat: string): Promise<SponsorRow[]> {
  const view = 'WLSponsorsByEventCatID';
  const key = text(g.currentEvent?.eventID) + categoryKey(view, text(cat));
  return sponsorRows(await readEntries(view, key));
}

/** One sponsor's document: name, rich-text description and files. */
export async function getSponsor(id: string): Promise<SponsorDetail> {
  const doc = await getDocument(documentRequest(text(id)));
  const fields = documentFields(doc);
  const html = bodyHtml(fields.Body);
  const name = fields.Sponsorname === undefined ? {} : { sponsorName: itemText(fields.Sponsorname) };
  const detail: SponsorDetail = {
    ...name,
    description: html.trim() === '' ? '' : html,
    attachments: attachmentRows(doc),
  };
  return isFailed(doc) ? markFailed(detail) : detail;
}

/** Picture types a logo may have; a drawing (SVG) stays a download. */
const LOGO_TYPES: Readonly<Record<string, string>> = {
  'image/png': 'image/png',
  'image/jpg': 'image/jpeg',
  'image/jpeg': 'image/jpeg',
  'image/gif': 'image/gif',
  'image/webp': 'image/webp',
};

/** The sponsor's logo file: the first picture whose name begins with "logo". */
export function logoAttachment(detail: Pick<SponsorDetail, 'attachments'>): AttachmentRow | undefined {
  return detail.attachments.find(
    (a) => /^logo/i.test(a.label) && LOGO_TYPES[fileTypeOf(a.label)] !== undefined,
  );
}

/**
 * The sponsor's logo as a picture data address, read through the file agent with the app's
 * account; '' when the sponsor has none or it could not be read.
 */
export async function getSponsorLogo(detail: Pick<SponsorDetail, 'attachments'>): Promise<string> {
  const logo = logoAttachment(detail);
  if (!logo) return '';
  const answer = await getAttachment({ unid: logo.unid, fileName: logo.label });
  const data = text(answer.invocationResult.Attachment.Data).replace(/\s+/g, '');
  if (data === '' || !/^[A-Za-z0-9+/]+=*$/.test(data)) return '';
  return `data:${LOGO_TYPES[fileTypeOf(logo.label)]};base64,${data}`;
}

/** The operations of this area, spread into the data service. */
export const sponsorOps = { getSponsorListing, getSponsorsByCategory, getSponsor, getSponsorLogo };
