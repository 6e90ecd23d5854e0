/**
 * The services that connect the app to the rest of the phone: the store update check, the maps
 * app, outside links and the download and opening of a document's attachment.
 */
import { getMIMEtype, toAscii } from '../../../app/display';
import { appText } from '../../../app/messages/appTexts';
import { g } from '../../../app/globals';
import { platform, safeFileName } from '../../../platform';
import { alert, confirm, escapeHtml, hideLoading } from '../../../platform/screen';
import { isAndroid, openMapsAddress } from '../../../platform/webView';
import { settings } from '../../config';
import { percentEncode } from './data/encoding';
import { authorization } from './data/http';
import { FILES } from './data/protocol';
import { dataServiceAPI } from './data/transports';
import { createListFromDDS } from '../../../app/viewEntries';

/** Addresses from server data leave the app only for the web. */
export const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

// ---------------------------------------------------------------- update check

/** The store view's answer is read as the data collection's list; one text keeps the query whole. */
const STORE_VIEW_QUERY = ['ReadViewEntries&count=1&outputformat=JSON'] as const;

/** `BuildNumber` of the store view's first entry, from either answer form; undefined when there is none. */
export function storeBuildOf(answer: unknown): unknown {
  const first: unknown = Array.isArray(answer) ? answer[0] : createListFromDDS(answer)[0];
  return typeof first === 'object' && first !== null
    ? (first as Record<string, unknown>).BuildNumber
    : undefined;
}

/** A build number as a number; NaN for anything that is not a decimal number. */
function buildValue(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  return Number(v);
}

export const appVersionService = {
  androidVersion: '6.1.3',
  androidBuildNumber: '324',
  iosVersion: '6.1.3',
  iosBuildNumber: '338',

  /**
   * Puts this platform's build and version into the app-wide values, then offers the update
   * when the store has a greater build. True when the user took it.
   */
  async getAppInfo(): Promise<boolean> {
    hideLoading();
    const android = isAndroid();
    const view = android ? 'mobileversion_android' : 'mobileversion_ios';
    g.buildNumber = android ? this.androidBuildNumber : this.iosBuildNumber;
    g.versionNumber = android ? this.androidVersion : this.iosVersion;
    const offer = android ? g.Messages.updateAndroidApp : g.Messages.updateIOSApp;

    const answer: unknown = await dataServiceAPI('getData', view, STORE_VIEW_QUERY);
    const store = buildValue(storeBuildOf(answer));
    const mine = buildValue(g.buildNumber);
    if (!(store > mine)) return false;

    const ok = await confirm({
      title: g.Messages.popUpAttention,
      subTitle: offer,
      template: `<h4><b>${escapeHtml(g.Messages.updateQuestion)}</b></h4>`,
      cancelText: g.Messages.popUpConfirmNo,
      okText: g.Messages.popUpConfirmOK,
    });
    if (!ok) return false;
    const page = android ? settings.androidStoreUrl : settings.iosStoreUrl;
    platform.browser.open(page, '_system', 'location=no', WEB_SCHEMES);
    if (android) platform.device.exitApp();
    return true;
  },
};

// ---------------------------------------------------------------- maps, links, attachments

/** The name the file gets on the device: blanks as underscores, accents folded, one plain base name. */
export function localName(fileName: string): string {
  return safeFileName(toAscii(fileName.replace(/ /g, '_')));
}

/**
 * How an attachment's download ended: the local path of the file, or why there is none. A
 * failed download has already been told in an alert; a refused permission tells nothing.
 */
export type AttachmentOutcome =
  { ok: true; path: string } | { ok: false; reason: 'permission' | 'download'; message: string };

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null) {
    const m =
      (e as { message?: unknown; exception?: unknown }).exception ?? (e as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return '';
}

// what a download that broke off at the transport says, in a browser's and a phone's words
const NO_ANSWER = /failed to fetch|network|timed? ?out|abort|connection|offline|ERR_/i;

/**
 * What the user is told of a failed download, in the device's language: the permission, no
 * connection, or that the file could not be downloaded; never the technical text (kept in the log).
 */
export function downloadFailureText(why: string): string {
  if (why.includes('Permission denied')) return g.Messages.downloadPermissionErr;
  if (/^HTTP \d/.test(why.trim()) || !NO_ANSWER.test(why)) return appText('downloadFailed');
  return appText('connectionError');
}

async function downloadAndOpen(unid: string, fileName: string, android: boolean): Promise<AttachmentOutcome> {
  // the document id comes from server data: it stays one path segment
  const url = FILES.attachment(percentEncode(unid), fileName);
  let path: string;
  try {
    ({ path } = await platform.files.download(
      url,
      { Authorization: authorization() },
      android ? 'download' : 'cache',
      localName(fileName),
      settings.requestTimeoutMs,
    ));
  } catch (e) {
    const why = failureText(e);
    console.error('Download failed:', why);
    await alert({ title: g.Messages.downloadError, template: escapeHtml(downloadFailureText(why)) });
    return { ok: false, reason: 'download', message: why };
  }
  try {
    await platform.files.open(path, android ? getMIMEtype(path) : '');
  } catch (e) {
    console.error('The file could not be opened:', failureText(e));
  }
  return { ok: true, path };
}

export const externalAppsService = {
  /** Opens the maps app at a position "latitude,longitude,zoom". */
  openMapsApp(position: string): boolean {
    const address = isAndroid()
      ? `geo:${position}?q=${position}`
      : `maps://${settings.appleMapsHost}/?q=${position}`;
    return openMapsAddress(address.replace(' ', ''));
  },

  /**
   * Opens an address in the system browser; only web addresses unless the caller builds a mail
   * or phone link itself and names its scheme. False when refused.
   */
  openExternalUrl(url: string, schemes: readonly string[] = WEB_SCHEMES): boolean {
    return platform.browser.open(typeof url === 'string' ? url : '', '_system', 'location=yes', schemes);
  },

  /** Downloads a document's attachment into the download folder and offers the apps that open it. */
  async openAttachment_Android(unid: string, fileName: string): Promise<AttachmentOutcome> {
    let granted = false;
    try {
      granted = await platform.files.requestStoragePermission();
    } catch {
      granted = false;
    }
    if (!granted) {
      console.warn('Storage permission is not turned on');
      return { ok: false, reason: 'permission', message: 'Storage permission is not turned on' };
    }
    return downloadAndOpen(unid, fileName, true);
  },

  /** Downloads a document's attachment into the app's cache and opens it. */
  openAttachment_iOS(unid: string, fileName: string): Promise<AttachmentOutcome> {
    return downloadAndOpen(unid, fileName, false);
  },
};
