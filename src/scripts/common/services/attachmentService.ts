/**
 * Opening a file attached to a document, for the download and sponsor pages: the road of the
 * device's platform (iOS into the app's cache, every other platform into the download folder),
 * and which rows are still downloading, so a second tap on one starts nothing.
 */
import { reactive } from 'vue';
import { g } from '../../../app/globals';
import { dominoDataService } from './data/dominoDataService';
import type { AttachmentRow } from './data/downloads';
import { externalAppsService, type AttachmentOutcome } from './deviceService';

/** iOS by the platform name the device reports; everything else takes the Android road. */
export function takesIosRoad(platformName: string | null | undefined): boolean {
  const name = String(platformName ?? '').toLowerCase();
  return name === 'ios' || name === 'iphone' || name === 'ipad' || name.startsWith('osx');
}

export interface OpenOptions {
  /** writes "Download document: " and the file name to the usage log first */
  log?: boolean;
}

const running = reactive(new Set<string>());
const keyOf = (unid: string, fileName: string) => `${unid}\n${fileName}`;

/** True while that file's download runs. */
export function isDownloading(row: Pick<AttachmentRow, 'unid' | 'label'>): boolean {
  return running.has(keyOf(row.unid, row.label));
}

/**
 * Downloads the file of document `unid` named `fileName` and opens it. A failed download has
 * been told in an alert when this resolves; a tap on a file still downloading resolves with
 * `null` and starts nothing. The download runs on when its page is left.
 */
export async function openAttachment(
  unid: string,
  fileName: string,
  options: OpenOptions = {},
): Promise<AttachmentOutcome | null> {
  const key = keyOf(unid, fileName);
  if (running.has(key)) return null;
  running.add(key);
  try {
    if (options.log) void dominoDataService.createLog(`Download document: ${fileName}`);
    return takesIosRoad(g.act)
      ? await externalAppsService.openAttachment_iOS(unid, fileName)
      : await externalAppsService.openAttachment_Android(unid, fileName);
  } finally {
    running.delete(key);
  }
}
