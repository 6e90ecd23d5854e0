/** The banners of the current event's home screen. */
import { g } from '../../../../app/globals';
import { percentEncode } from './encoding';
import { markFailed } from './marks';
import { FILES, viewQuery } from './protocol';
import { dataServiceAPI, isFailed } from './transports';

export interface BannerRow {
  /** the picture, loaded without the server account */
  url: string;
  /** the address a tap on the banner opens */
  link: string;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

/**
 * A file name from the view as one path segment: only the characters that would end the segment or
 * the path, or start an escape, are encoded, so an ordinary name goes out as the view gives it.
 */
function fileSegment(name: string): string {
  return name.replace(/[/\\?#%]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * The banner rows of the current event in the view's order. A read that failed yields an empty
 * list marked as failed (`isFailed`), so that a caller can keep what it had.
 */
export async function getBanners(): Promise<BannerRow[]> {
  const eventID = text(g.currentEvent?.eventID);
  const answer: unknown = await dataServiceAPI(
    'getData',
    'WLBannersByEventID',
    viewQuery('WLBannersByEventID', eventID),
  );
  if (isFailed(answer) || !Array.isArray(answer)) return markFailed([]);
  const folderID = percentEncode(eventID);
  return answer
    .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
    .map((row) => ({
      url: FILES.banner(folderID, fileSegment(text(row.WLFileName))),
      link: text(row.WLURL),
    }));
}

export const bannerOps = { getBanners };
