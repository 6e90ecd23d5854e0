/**
 * One QR scan with the device's scanner: prepare (asking for the camera), show the camera picture
 * behind the page, read one code, then hide and release the camera. The start page's cancel
 * picture `cancel_qr` ends a scan that the user gives up; it shows only while the camera does.
 * Joining and the QR game scan with it.
 */
import { appText } from '../../../app/messages/appTexts';
import { FacilityAbsentError, platform } from '../../../platform';

export interface ScanResult {
  status: 'OK';
  text: string;
}

export const CANCEL_IMAGE_ID = 'cancel_qr';
/** The element the routed screens live in; hidden while the camera picture shows. */
export const NAVIGATION_VIEW_ID = 'app';

const TRANSPARENT = 'rgba(0, 0, 0, 0)';

const hasDocument = (): boolean => typeof document !== 'undefined';

/** A plain system alert. */
export function systemAlert(text: string): void {
  try {
    if (typeof globalThis.alert === 'function') globalThis.alert(text);
    else console.warn(text);
  } catch {
    console.warn(text);
  }
}

function errorText(e: unknown): string {
  if (e instanceof FacilityAbsentError) return appText('noCamera');
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

interface Scan {
  cancelled: boolean;
  /** inline backgrounds before the page was made see-through */
  saved: { root: string; body: string } | null;
}

/** scans waiting for a code; the cancel step ends them all, as they share the one camera */
const running = new Set<Scan>();
let cancelBinding: { el: HTMLElement; fn: () => void } | null = null;

const onCancelKey = (ev: KeyboardEvent) => {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  void destroyScanner();
};

/** Binds the cancel picture's tap (and Enter or Space) to the cancel step; an earlier binding is removed first. */
function bindCancel(): void {
  if (!hasDocument()) return;
  if (cancelBinding) {
    cancelBinding.el.removeEventListener('click', cancelBinding.fn);
    cancelBinding.el.removeEventListener('keydown', onCancelKey);
  }
  cancelBinding = null;
  const el = document.getElementById(CANCEL_IMAGE_ID);
  if (!el) return;
  const fn = () => void destroyScanner();
  el.addEventListener('click', fn);
  el.addEventListener('keydown', onCancelKey);
  cancelBinding = { el, fn };
}

/** The cancel picture is the one control while the camera shows: a named button that takes the focus. */
function showCancelImage(shown: boolean): void {
  if (!hasDocument()) return;
  const el = document.getElementById(CANCEL_IMAGE_ID);
  if (!el) return;
  el.hidden = !shown;
  if (!shown) return;
  el.setAttribute('role', 'button');
  el.setAttribute('tabindex', '0');
  el.setAttribute('aria-label', appText('cancelScan'));
  if (el.tagName === 'IMG') el.setAttribute('alt', appText('cancelScan'));
  el.focus();
}

function showNavigationView(shown: boolean): void {
  if (!hasDocument()) return;
  const el = document.getElementById(NAVIGATION_VIEW_ID);
  if (el) el.style.display = shown ? '' : 'none';
}

/** The camera picture is drawn behind the page: let it through and take the screens away. */
function seeThrough(scan: Scan): void {
  if (!hasDocument()) return;
  const root = document.documentElement;
  const body = document.body;
  scan.saved = { root: root.style.backgroundColor, body: body.style.backgroundColor };
  root.style.backgroundColor = TRANSPARENT;
  body.style.backgroundColor = TRANSPARENT;
  showNavigationView(false);
}

function restorePage(scan: Scan): void {
  showCancelImage(false);
  showNavigationView(true);
  if (!hasDocument() || !scan.saved) return;
  document.documentElement.style.backgroundColor = scan.saved.root;
  document.body.style.backgroundColor = scan.saved.body;
  scan.saved = null;
}

async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (e) {
    console.warn('QR scanner step failed', e);
  }
}

/** Hides the camera, brings the screens back and releases the scanner. */
async function closeCamera(scan: Scan): Promise<void> {
  const scanner = platform.qrScanner;
  await quietly(() => scanner.hide());
  restorePage(scan);
  await quietly(() => scanner.destroy());
}

/** The cancel step: ends the pending scan, hides the camera and releases the scanner. */
export async function destroyScanner(): Promise<void> {
  const scans = [...running];
  for (const scan of scans) scan.cancelled = true;
  await quietly(() => platform.qrScanner.cancel());
  const scanner = platform.qrScanner;
  await quietly(() => scanner.hide());
  // the page as it was before the first of them made it see-through
  for (const scan of scans.reverse()) restorePage(scan);
  showNavigationView(true);
  await quietly(() => scanner.destroy());
}

/**
 * Runs one scan. Resolves with the text read, or undefined when there is none: a prepare or scan
 * error (shown in a system alert), a refused or undecided permission, or a cancel.
 */
export async function scanQrCode(): Promise<ScanResult | undefined> {
  const scanner = platform.qrScanner;
  bindCancel();
  let status;
  try {
    status = await scanner.prepare();
  } catch (e) {
    systemAlert(errorText(e));
    return undefined;
  }
  if (!status.authorized) return undefined;

  const scan: Scan = { cancelled: false, saved: null };
  running.add(scan);
  seeThrough(scan);
  let text: string;
  try {
    await scanner.show();
    if (!scan.cancelled) showCancelImage(true);
    text = await scanner.scan();
  } catch (e) {
    // a scan that the user cancelled ends however the scanner ends it, without a message
    if (!scan.cancelled) {
      systemAlert(errorText(e));
      await closeCamera(scan);
    }
    running.delete(scan);
    return undefined;
  }
  running.delete(scan);
  if (scan.cancelled) return undefined;
  await closeCamera(scan);
  return { status: 'OK', text };
}
