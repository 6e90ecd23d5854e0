/**
 * The downloadable documents of the current event and one document with its attached files, and
 * the attachment rows that sponsor documents share. Every read resolves, never rejects; a read
 * that failed at the transport carries the failure mark (`isFailed`).
 */
import { getIcon } from '../../../../app/display';
import { g, type Rec } from '../../../../app/globals';
import { documentFields, itemText, record, text } from './docFields';
import { failedList, markCapped, markFailed } from './marks';
import { viewQuery } from './protocol';
import { dataServiceAPI, documentRequest, getDocument, isFailed, type DocumentAnswer } from './transports';
import { asList } from './xml';

export interface DownloadRow {
  /** the document's subject */
  title: string;
  /** the download document's id, handed to `getDownload` */
  id: string;
}

/** One file attached to a document: `unid` and `label` address it for the download. */
export interface AttachmentRow {
  /** the file's name */
  label: string;
  /** the id of the document that holds the file */
  unid: string;
  /** the icon of the file's type (from the server's MIME type) */
  icon: string;
}

export interface DownloadDetail {
  subject: string;
  description: string;
  attachments: AttachmentRow[];
}

/** The view's count: the list holds the first rows of the server's order. */
export const DOWNLOADS_COUNT = 50;

/** The files of a document answer, in its order; none when it has no `Attachments`. */
export function attachmentRows(doc: DocumentAnswer): AttachmentRow[] {
  const document = record(doc.invocationResult.Document);
  const unid = text(document._unid);
  return asList(record(document.Attachments).Attachment).map((a) => {
    const file = record(a);
    return { label: text(file._filename), unid, icon: getIcon(text(file['_mime-type'])) };
  });
}

/** A download row of the view. */
export function downloadRow(row: Rec): DownloadRow {
  return { title: text(row.WLSubject), id: text(row.WLDownloadID) };
}

/** The event's documents in the view's order, at most 50 (a full list is marked `capped`). */
export async function getDownloads(): Promise<DownloadRow[]> {
  const eventID = text(g.currentEvent?.eventID);
  const answer: unknown = await dataServiceAPI(
    'getData',
    'WLDownloadsByEventID',
    viewQuery('WLDownloadsByEventID', eventID),
  );
  if (isFailed(answer) || !Array.isArray(answer)) return failedList();
  const rows = answer.filter((r): r is Rec => typeof r === 'object' && r !== null).map(downloadRow);
  return markCapped(rows, DOWNLOADS_COUNT);
}

/** One download document: subject, description and its files. */
export async function getDownload(id: string): Promise<DownloadDetail> {
  const doc = await getDocument(documentRequest(text(id)));
  const fields = documentFields(doc);
  const detail: DownloadDetail = {
    subject: itemText(fields.Subject),
    description: itemText(fields.Description),
    attachments: attachmentRows(doc),
  };
  return isFailed(doc) ? markFailed(detail) : detail;
}

/** The operations of this area, spread into the data service. */
export const downloadOps = { getDownloads, getDownload };
