// The QR scanner on the shell's barcode plugin. Its camera picture lies behind the web view, which the
// scan sequence makes see-through while the cancel picture stays above it.
import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing,
  type CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { FacilityAbsentError } from '../absent';
import { QrScanCancelledError } from '../qrCamera';
import type { QrPrepareStatus, QrScanner } from '../qrScanner';

/**
 * Null means that the user has not decided yet, as with 'prompt'; prepare then asks for the
 * permission.
 */
function statusOf(state: CameraPermissionState): QrPrepareStatus | null {
  if (state === 'granted' || state === 'limited') return { authorized: true, denied: false };
  if (state === 'denied') return { authorized: false, denied: true };
  return null;
}

export function createNativeQrScanner(): QrScanner {
  // Assumed until prepare asks the plugin. Once false it stays false, because prepare asks again
  // only while it is true.
  let supported = true;
  let running = false;
  let handles: PluginListenerHandle[] = [];
  /** a code read before anyone asked for one */
  let early: string | null = null;
  let failed: Error | null = null;
  let pending: { resolve: (text: string) => void; reject: (e: Error) => void } | null = null;

  // Clears pending before rejecting, so a later code or error cannot settle the same promise
  // again.
  function endPending(): void {
    const p = pending;
    pending = null;
    p?.reject(new QrScanCancelledError());
  }

  // A waiting scan takes the text at once; otherwise only the first text is kept for the next
  // scan.
  function read(text: string): void {
    if (pending) {
      const p = pending;
      pending = null;
      p.resolve(text);
    } else if (early === null) early = text;
  }

  function fail(e: Error): void {
    if (pending) {
      const p = pending;
      pending = null;
      p.reject(e);
    } else failed ??= e;
  }

  async function listen(): Promise<void> {
    // A repeated show keeps the existing listeners, so one code is not reported twice.
    if (handles.length > 0) return;
    handles = await Promise.all([
      BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const text = barcodes.find((b) => typeof b.rawValue === 'string')?.rawValue;
        if (text !== undefined) read(text);
      }),
      BarcodeScanner.addListener('scanError', ({ message }) => fail(new Error(message))),
    ]);
  }

  async function stop(): Promise<void> {
    if (!running) return;
    // Cleared before the wait, so destroy after hide does not stop the camera a second time.
    running = false;
    await BarcodeScanner.stopScan();
  }

  return {
    get present() {
      return supported;
    },

    async prepare() {
      if (supported) supported = (await BarcodeScanner.isSupported()).supported;
      if (!supported) throw new FacilityAbsentError('qrScanner');
      const now = statusOf((await BarcodeScanner.checkPermissions()).camera);
      if (now) return now;
      // A request that leaves the question open gives neither authorized nor denied.
      return (
        statusOf((await BarcodeScanner.requestPermissions()).camera) ?? { authorized: false, denied: false }
      );
    },

    async show() {
      // Listening starts before the camera, so a code read during the start is not missed.
      await listen();
      early = null;
      failed = null;
      if (running) return;
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
      // Set only after a successful start; if startScan rejects, stop has nothing to end.
      running = true;
    },

    scan() {
      // Only one scan can wait, so a new one cancels the one before it.
      endPending();
      // A kept code goes before a kept failure, which then remains for the following scan.
      if (early !== null) {
        const text = early;
        early = null;
        return Promise.resolve(text);
      }
      if (failed) {
        const e = failed;
        failed = null;
        return Promise.reject(e);
      }
      return new Promise<string>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },

    async cancel() {
      endPending();
    },

    hide: stop,

    async destroy() {
      endPending();
      early = null;
      failed = null;
      const old = handles;
      handles = [];
      // The listeners are removed even if stopping the camera fails.
      try {
        await stop();
      } finally {
        await Promise.all(old.map((h) => h.remove()));
      }
    },
  };
}
