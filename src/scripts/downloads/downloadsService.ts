/**
 * The downloads section's service: the current event's documents and one document with its
 * files. Both resolve, never reject; a failed read carries the failure mark (`isFailed`).
 */
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { DownloadDetail, DownloadRow } from '../common/services/data/downloads';

export type { AttachmentRow, DownloadDetail, DownloadRow } from '../common/services/data/downloads';

export const downloadsService = {
  /** The event's documents, the first 50 of the server's order (a full list is marked capped). */
  getDownloads(): Promise<DownloadRow[]> {
    return dominoDataService.getDownloads();
  },

  getDownload(id: string): Promise<DownloadDetail> {
    return dominoDataService.getDownload(id);
  },
};
