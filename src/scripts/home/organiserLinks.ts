/**
 * The organiser's links on home: an address template becomes the address to open, by filling its
 * tokens with the current event's and attendee's values or by rewriting its event and attendee ids.
 */
import { g, type Rec } from '../../app/globals';
import { platform } from '../../platform';
import { percentEncode } from '../common/services/data/encoding';
import { WEB_SCHEMES } from '../common/services/deviceService';
import { go } from '../common/screen';

/** The marker that sends a link to the system browser. */
export const EXTERNAL_MARKER = '&externalBrowser';

/** The tokens in the order they are replaced, each with the event field that fills it. */
export const LINK_TOKENS: readonly (readonly [token: string, field: string])[] = [
  ['[ADMINID]', 'attendeeID'],
  ['[EVENTID]', 'eventID'],
  ['[EVENTTITLE]', 'eventTitle'],
  ['[EVENTSHORTTITLE]', 'shortEventTitle'],
  ['[ATTENDEEID]', 'attendeeID'],
  ['[ATTENDEENAME]', 'attendeeName'],
  ['[STAFF]', 'staff'],
  ['[ORGANIZERNAME]', 'organizerName'],
  ['[ORGANIZERID]', 'organizerID'],
  ['[ATTENDEEEMAIL]', 'attendeeEmail'],
  ['[ATTENDEEPUBLICNAME]', 'publicName'],
  ['[ATTENDEEPUBLICEMAIL]', 'publicEmail'],
];

const isStaff = (event: Rec): boolean => event.staff === '1';

/** A field value for a link; an absent, null, empty or "undefined" value is "null". */
export function checkValue(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 'undefined') return 'null';
  return String(value);
}

/** The first occurrence of each token replaced by its value, percent-encoded. */
export function tokenizeURL(url: string, event: Rec = g.currentEvent): string {
  let out = url;
  for (const [token, field] of LINK_TOKENS) {
    // other attendees get no admin id at all, not "null"
    const value = token === '[ADMINID]' && !isStaff(event) ? '' : checkValue(event[field]);
    const encoded = percentEncode(value);
    // a function, so that nothing in the value is read as a replacement pattern
    out = out.replace(token, () => encoded);
  }
  return out;
}

/** The address to open for a template. */
export function checkUrl(url: string, event: Rec = g.currentEvent): string {
  if (url.indexOf('[') > 0) return tokenizeURL(url, event);
  if (url.indexOf('eventid') > 0) {
    const cut = url.lastIndexOf('eventid=');
    // without "eventid=" there is nowhere to put the ids: the template stays as it is
    if (cut < 0) return url;
    const eventId = percentEncode(event.eventID);
    const attendeeId = percentEncode(event.attendeeID);
    const ids = `eventid=${eventId}&attendeeid=${attendeeId}`;
    return url.slice(0, cut) + (isStaff(event) ? `adminid=${attendeeId}&${ids}` : ids);
  }
  return url;
}

/** The link text's English part on an English device, the Hungarian part on a Hungarian one. */
export function linkTitle(parts: readonly string[], locale: string = g.locale): string {
  let title = '';
  if (locale.includes('en')) title = parts[1] ?? '';
  if (locale.includes('hu')) title = parts[0] ?? '';
  return title;
}

/**
 * Opens an organiser link: a template marked for the system browser opens there, and so does a web
 * page that may not be framed; every other one opens in the in-app page under the link's title.
 */
export function openUrl(url: unknown, title: readonly string[]): void {
  const template = typeof url === 'string' ? url : '';
  const heading = linkTitle(title);
  if (template.indexOf(EXTERNAL_MARKER) > 0) {
    const address = checkUrl(template).replace(EXTERNAL_MARKER, '');
    platform.browser.open(address, '_system', 'location=no', WEB_SCHEMES);
    return;
  }
  const address = checkUrl(template);
  // a web page that may not be framed (plain http) would only show an empty frame
  if (isWebAddress(address) && !platform.framedPage.mayFrame(address)) {
    platform.browser.open(address, '_system', 'location=no', WEB_SCHEMES);
    return;
  }
  void go('app.tabs.inapp', { url: address, title: heading });
}

function isWebAddress(address: string): boolean {
  try {
    return WEB_SCHEMES.includes(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}
