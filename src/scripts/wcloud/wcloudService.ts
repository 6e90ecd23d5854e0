/** The word cloud's framed page: the event's own page, or the installation's default word cloud. */
import { g, type Rec } from '../../app/globals';
import { platform, type FrameAttributes } from '../../platform';
import { settings } from '../config';
import { absoluteAddress } from '../common/services/boardSession';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const enc = (v: unknown) => encodeURIComponent(text(v));

/** `address` followed by a query part: "?" or "&" as the address needs. */
function withQuery(address: string, query: string): string {
  if (!address.includes('?')) return `${address}?${query}`;
  return /[?&]$/.test(address) ? `${address}${query}` : `${address}&${query}`;
}

/**
 * The word-cloud address. An event page: everything from its last "eventid=" on is replaced by this
 * event's and attendee's parameters (a page without "eventid=" gets them as its query). Without one:
 * the default createWordCloud address with the event's `source` and the installation's event id.
 */
export function wordCloudAddress(
  event: Rec = g.currentEvent,
  defaults: { wcloudUrl: string; wcloudEventId: string } = settings,
): string {
  const page = text(event.wCloudUrl).trim();
  if (page) {
    const attendee = enc(event.attendeeID);
    const admin = text(event.staff) === '1' ? `&adminid=${attendee}` : '';
    const params = `eventid=${enc(event.eventID)}&attendeeid=${attendee}${admin}&lng=hu`;
    const cut = page.lastIndexOf('eventid=');
    return cut >= 0 ? `${page.slice(0, cut)}${params}` : withQuery(page, params);
  }
  const fn = absoluteAddress(defaults.wcloudUrl);
  if (!fn) return '';
  return withQuery(fn, `source=${enc(event.wCloudSource)}&eventid=${enc(defaults.wcloudEventId)}`);
}

/** The word cloud's frame (https only, or http on this machine); a refused address gives an empty frame. */
export function wordCloudFrame(event: Rec = g.currentEvent, title = ''): FrameAttributes {
  return platform.framedPage.attributes(wordCloudAddress(event), title);
}
