import { absentCall } from './absent';

export interface QrPrepareStatus {
  authorized: boolean;
  denied?: boolean;
}

/** A camera QR reader that draws its picture behind the web page. */
export interface QrScanner {
  readonly present: boolean;
  /** Readies the camera, asking for permission when the app has none. */
  prepare(): Promise<QrPrepareStatus>;
  /** Shows the camera picture behind the page. */
  show(): Promise<void>;
  /** Reads one code and resolves with its text. */
  scan(): Promise<string>;
  /** Ends a pending scan. */
  cancel(): Promise<void>;
  /** Hides the camera picture. */
  hide(): Promise<void>;
  /** Releases the camera. */
  destroy(): Promise<void>;
  /** Loads what a scan needs ahead of it (a decoder loaded on demand), so a scan works without a connection. */
  warmUp?(): void;
}

/** No reader in a browser yet; clean-up calls are harmless. */
export function createAbsentQrScanner(): QrScanner {
  return {
    present: false,
    prepare: () => absentCall('qrScanner'),
    show: () => absentCall('qrScanner'),
    scan: () => absentCall('qrScanner'),
    cancel: () => Promise.resolve(),
    hide: () => Promise.resolve(),
    destroy: () => Promise.resolve(),
  };
}
