/** Short notices that several screens and roads show alike. */
import { toast } from '../../platform/screen';
import { appText } from '../../app/messages/appTexts';
import { failureMessage } from './services/data/transports';

/** The server could not be reached: what is shown is what the device has stored. */
export function connectionNotice(): void {
  toast(failureMessage());
}

/** A burst of refused writes (a list reload, a read mark, the key) is told once in this time. */
export const STORAGE_NOTICE_GAP_MS = 10_000;

let storageToldAt = Number.NEGATIVE_INFINITY;

/** The device refused to keep a change (its storage full, or its store failing): never silently. */
export function storageNotice(): void {
  const now = Date.now();
  if (now - storageToldAt < STORAGE_NOTICE_GAP_MS) return;
  storageToldAt = now;
  toast(appText('storageFull'));
}

/** Tests start each case with nothing told. */
export function forgetStorageNotice(): void {
  storageToldAt = Number.NEGATIVE_INFINITY;
}
