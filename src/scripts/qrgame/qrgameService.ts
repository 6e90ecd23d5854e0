/**
 * The QR hunting game without a screen: one scan, the code sent to the server, and the event's list
 * of scanned codes (`qrcodes`, kept with the event on the device). A code is kept from the moment it
 * is read: one whose send got no usable answer stays in the list, marked unsent, to be sent again.
 */
import { timeNow, today } from '../../app/display';
import { g, type Rec, type ScannedCode } from '../../app/globals';
import { platform } from '../../platform';
import { destroyScanner, scanQrCode } from '../common/screen';
import { commandMessage } from '../common/services/data/commandResults';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';

/** The server's verdict on a code; "UNSENT" while no usable answer came. */
export type SendVerdict = ScannedCode['sendQr'];

/** One scanned code as the event keeps it. */
export type QrCodeRecord = ScannedCode;

export interface SendStatus {
  status: SendVerdict;
  message: string;
}

/** Schemes a scanned address may open with. */
export const CODE_SCHEMES: readonly string[] = ['http:', 'https:'];

/** "URL" when the text holds "http" anywhere (case matters), else "NOURL". */
export function codeType(text: string): QrCodeRecord['type'] {
  return text.includes('http') ? 'URL' : 'NOURL';
}

/** Whether a row opens its text in the system browser: an address of the web, nothing else. */
export function opensOutside(row: Pick<QrCodeRecord, 'type' | 'text'>): boolean {
  if (row.type !== 'URL') return false;
  try {
    return CODE_SCHEMES.includes(new URL(row.text.trim()).protocol);
  } catch {
    return false;
  }
}

/** The scan's stamp: local date and time, zero-padded, "T" between them. */
export function scanStamp(d: Date = new Date()): string {
  return `${today(d)}T${timeNow(d)}`;
}

const isRecord = (v: unknown): v is QrCodeRecord =>
  typeof v === 'object' && v !== null && typeof (v as QrCodeRecord).text === 'string';

/** The event's scanned codes in scan order; none for an event that has not scanned yet. */
export function codesOf(event: Rec | null | undefined): QrCodeRecord[] {
  const list: unknown = event?.qrcodes;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Newest first by the stamp (text order is time order); equal stamps keep the later scan first. */
export function newestFirst(list: readonly QrCodeRecord[]): QrCodeRecord[] {
  return list
    .map((row, i) => ({ row, i }))
    .sort((a, b) => (a.row.created < b.row.created ? 1 : a.row.created > b.row.created ? -1 : b.i - a.i))
    .map((x) => x.row);
}

/** The one record a change is for: the same scan, still waiting for its answer. */
const sameScan = (a: QrCodeRecord, b: QrCodeRecord) =>
  a.created === b.created && a.text === b.text && a.sendQr === 'UNSENT';

/**
 * Changes the scanned codes of the event `eventID` and stores the event. The list is read from the
 * record that is current at the time of the write, so a refresh of the event in between loses nothing;
 * codes of an event that is no longer current go to its stored copy.
 */
async function changeCodes(eventID: string, change: (list: QrCodeRecord[]) => QrCodeRecord[]): Promise<void> {
  const current = g.currentEvent;
  if (current && String(current.eventID ?? '') === eventID) {
    current.qrcodes = change(codesOf(current));
    await dominoDataService.setCurrentEvent(current);
    return;
  }
  if (eventID) await dominoDataService.changeStoredEvent(eventID, (r) => (r.qrcodes = change(codesOf(r))));
}

export const qrgameService = {
  /**
   * Sends a code's text. "OK" or "ERROR" as the server's `Status` says, with its `Message`; a
   * request that failed, or an answer without a verdict, is "UNSENT" with the connection text.
   */
  async sendQRGame(text: string): Promise<SendStatus> {
    let answer: Awaited<ReturnType<typeof dominoDataService.createUserItem>>;
    try {
      answer = await dominoDataService.createUserItem(text);
    } catch (e) {
      // the reader's own code could not load (no connection in a browser): not sent
      console.warn('the code could not be sent', e);
      return { status: 'UNSENT', message: commandMessage(undefined) };
    }
    const status = isFailed(answer) ? '' : String(answer?.invocationResult?.Result?.Status ?? '');
    if (status === '') return { status: 'UNSENT', message: commandMessage(undefined) };
    return { status: status === 'OK' ? 'OK' : 'ERROR', message: commandMessage(answer) };
  },

  /**
   * One scan. The code read is stamped, classified and listed at once as unsent (so it is never
   * lost), then sent; resolves with the record as the answer left it. Undefined when no code was
   * read (an error, a refused permission, a cancel). `listed` hears of the record once it is kept.
   */
  async takePicture(listed?: (record: QrCodeRecord) => void): Promise<QrCodeRecord | undefined> {
    const scanned = await scanQrCode();
    if (!scanned) return undefined;
    const record: QrCodeRecord = {
      text: scanned.text,
      type: codeType(scanned.text),
      status: 'OK',
      created: scanStamp(),
      sendQr: 'UNSENT',
      sendQrMessage: '',
    };
    const eventID = String(g.currentEvent?.eventID ?? '');
    await changeCodes(eventID, (list) => [...list, record]);
    listed?.(record);
    return qrgameService.send(record, eventID);
  },

  /** Sends a listed, unsent code (again) and writes the answer into its record. */
  async send(record: QrCodeRecord, eventID = String(g.currentEvent?.eventID ?? '')): Promise<QrCodeRecord> {
    const answer = await qrgameService.sendQRGame(record.text);
    if (answer.status === 'UNSENT') return { ...record, sendQr: 'UNSENT', sendQrMessage: '' };
    const done: QrCodeRecord = { ...record, sendQr: answer.status, sendQrMessage: answer.message };
    await changeCodes(eventID, (list) => {
      const at = list.findIndex((r) => sameScan(r, record));
      return at < 0 ? [...list, done] : list.map((r, i) => (i === at ? done : r));
    });
    return done;
  },

  /** The stop picture's tap: ends the scan without a code. */
  destroyScanner(): Promise<void> {
    return destroyScanner();
  },

  /** Opens an address code in the system browser; anything but http and https is refused. */
  openUrl(row: QrCodeRecord): boolean {
    if (!opensOutside(row)) return false;
    return platform.browser.open(row.text, '_system', 'location=yes', CODE_SCHEMES);
  },
};
