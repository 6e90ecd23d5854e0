// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CANCEL_IMAGE_ID, NAVIGATION_VIEW_ID, scanQrCode } from '../../scripts/common/screen/scanSequence';
import { freshApp } from '../../test/kit';
import { FacilityAbsentError } from '../absent';
import { installPlatform } from '../index';
import { plugins, resetPlugins } from './pluginTestKit';
import { createNativeQrScanner } from './qrScanner';

// The factory is hoisted above the imports, so it loads the kit itself instead of using the
// imported plugins.
vi.mock('@capacitor-mlkit/barcode-scanning', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'BarcodeScanner'),
);

const { BarcodeScanner } = plugins;
let alerts: string[];

// Every test gets a new scanner, because the adapter keeps its early code, last failure and
// listeners in a closure that would otherwise carry over.
beforeEach(() => {
  resetPlugins();
  freshApp();
  document.body.innerHTML = `<div id="${NAVIGATION_VIEW_ID}"></div><img id="${CANCEL_IMAGE_ID}" hidden />`;
  BarcodeScanner.answers.isSupported = { supported: true };
  BarcodeScanner.answers.checkPermissions = { camera: 'granted' };
  alerts = [];
  vi.stubGlobal('alert', (t: string) => alerts.push(t));
  installPlatform({ qrScanner: createNativeQrScanner() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const cancelPicture = () => document.getElementById(CANCEL_IMAGE_ID)!;
const screens = () => document.getElementById(NAVIGATION_VIEW_ID)!;

/** Waits until the camera runs, then looks at the page as the user sees it. */
async function cameraShowing(): Promise<void> {
  // Listeners are added before the camera starts, so a listener alone does not prove that the
  // camera runs; the second loop therefore waits for the cancel picture. Both loops give up after
  // 100 tries, so a scan that never starts fails at an expectation instead of hanging.
  for (let i = 0; i < 100 && BarcodeScanner.listenerCount('barcodesScanned') === 0; i++)
    await new Promise((r) => setTimeout(r, 1));
  for (let i = 0; i < 100 && cancelPicture().hidden; i++) await new Promise((r) => setTimeout(r, 1));
}

const code = (rawValue: string) => ({ barcodes: [{ rawValue, displayValue: rawValue, format: 'QR_CODE' }] });

describe('the QR scanner in the shell', () => {
  it('shows the camera behind the see-through page with the cancel picture over it, reads one code and releases the camera', async () => {
    // The promise is kept rather than awaited, since it settles only after the code is emitted
    // below.
    const scan = scanQrCode();
    await cameraShowing();
    // The outer array holds one entry per call and the inner one that call's arguments, so this
    // also proves that the camera was started once.
    expect(BarcodeScanner.callsTo('startScan')).toEqual([[{ formats: ['QR_CODE'], lensFacing: 'BACK' }]]);
    expect(cancelPicture().hidden).toBe(false);
    expect(screens().style.display).toBe('none');
    expect(document.body.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');

    BarcodeScanner.emit('barcodesScanned', code('E1:A1'));
    expect(await scan).toEqual({ status: 'OK', text: 'E1:A1' });
    expect(BarcodeScanner.callsTo('stopScan')).toHaveLength(1);
    // The adapter removes its listeners only in destroy, so zero here shows that the sequence went
    // beyond hiding the camera.
    expect(BarcodeScanner.listenerCount('barcodesScanned')).toBe(0);
    expect(cancelPicture().hidden).toBe(true);
    expect(screens().style.display).toBe('');
    expect(document.body.style.backgroundColor).toBe('');
  });

  it('a tap on the cancel picture ends the scan without a message and stops the camera', async () => {
    const scan = scanQrCode();
    await cameraShowing();
    cancelPicture().click();
    // The adapter rejects a cancelled scan with QrScanCancelledError; the sequence turns that into
    // undefined, and the empty alerts list below shows that it stays silent.
    expect(await scan).toBeUndefined();
    // the cancel step goes on releasing the camera
    for (let i = 0; i < 100 && BarcodeScanner.listenerCount('barcodesScanned') > 0; i++)
      await new Promise((r) => setTimeout(r, 1));
    expect(BarcodeScanner.callsTo('stopScan')).toHaveLength(1);
    expect(alerts).toEqual([]);
    expect(screens().style.display).toBe('');
    // a code that comes after the cancel reaches nobody
    BarcodeScanner.emit('barcodesScanned', code('late'));
  });

  it('a scanner error is shown in an alert and the camera is released', async () => {
    const scan = scanQrCode();
    await cameraShowing();
    BarcodeScanner.emit('scanError', { message: 'camera lost' });
    expect(await scan).toBeUndefined();
    expect(alerts).toEqual(['camera lost']);
    expect(BarcodeScanner.callsTo('stopScan')).toHaveLength(1);
  });

  // Uses the adapter without the scan sequence, so that events can arrive between show and scan.
  it('a code read before the scan asks for one is not lost', async () => {
    const scanner = createNativeQrScanner();
    await scanner.prepare();
    await scanner.show();
    // An empty list carries no text and must not take the place kept for an early code. Then
    // 'first' fills that place and 'second' is dropped, so scan answers 'first'.
    BarcodeScanner.emit('barcodesScanned', { barcodes: [] });
    BarcodeScanner.emit('barcodesScanned', code('first'));
    BarcodeScanner.emit('barcodesScanned', code('second'));
    expect(await scanner.scan()).toBe('first');
  });

  // Each row gives the permission held, the answer to a request and the expected status. An
  // undefined answer means that the held state already decides, so no request may be made.
  it.each([
    ['granted', undefined, { authorized: true, denied: false }],
    ['limited', undefined, { authorized: true, denied: false }],
    ['denied', undefined, { authorized: false, denied: true }],
    ['prompt', 'granted', { authorized: true, denied: false }],
    ['prompt', 'denied', { authorized: false, denied: true }],
    ['prompt-with-rationale', 'prompt', { authorized: false, denied: false }],
  ])('permission %s (asked: %s) prepares as %j', async (held, asked, status) => {
    BarcodeScanner.answers.checkPermissions = { camera: held };
    BarcodeScanner.answers.requestPermissions = { camera: asked };
    expect(await createNativeQrScanner().prepare()).toEqual(status);
    expect(BarcodeScanner.callsTo('requestPermissions')).toHaveLength(asked === undefined ? 0 : 1);
  });

  it('a device without a camera has no scanner', async () => {
    BarcodeScanner.answers.isSupported = { supported: false };
    const scanner = createNativeQrScanner();
    await expect(scanner.prepare()).rejects.toBeInstanceOf(FacilityAbsentError);
    // The adapter reports itself present until prepare has asked the plugin, so this check has to
    // follow the rejected prepare.
    expect(scanner.present).toBe(false);
  });
});
