// The browser's QR scanner: the camera picture through getUserMedia, frames decoded with jsQR. A
// page without getUserMedia, or a device without a camera, has no scanner. The decoder loads when
// the camera is first asked for, not with the app.
import { FacilityAbsentError } from './absent';
import { createAbsentQrScanner, type QrPrepareStatus, type QrScanner } from './qrScanner';

/** One camera frame as RGBA bytes. */
export interface Frame {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface QrCameraOptions {
  /** the page's media devices; absent where the browser has none */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'> & Partial<Pick<MediaDevices, 'enumerateDevices'>>;
  document?: Document;
  /** the current picture of the video, or null while it has none */
  grabFrame?: (video: HTMLVideoElement) => Frame | null;
  /** finds a QR code in a frame; its text, or null */
  decode?: (frame: Frame) => string | null;
  /** pause between two looks at the picture */
  frameIntervalMs?: number;
}

/** Ends a pending scan that was cancelled or whose camera was released. */
export class QrScanCancelledError extends Error {
  constructor() {
    super('The scan was cancelled');
    this.name = 'QrScanCancelledError';
  }
}

/** Frames are scaled down to this width before decoding: enough for a code held in front of the camera. */
const DECODE_WIDTH = 640;
const CONTAINER_CLASS = 'qr-camera';

function canvasGrabber(doc: Document): (video: HTMLVideoElement) => Frame | null {
  let canvas: HTMLCanvasElement | null = null;
  return (video) => {
    const vw = video.videoWidth;
    const vh = video.videoHeight;
    if (!vw || !vh) return null;
    const scale = Math.min(1, DECODE_WIDTH / vw);
    const width = Math.round(vw * scale);
    const height = Math.round(vh * scale);
    canvas ??= doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, 0, 0, width, height);
    return { data: ctx.getImageData(0, 0, width, height).data, width, height };
  };
}

type Decode = (frame: Frame) => string | null;

let jsqr: Promise<Decode> | null = null;

function loadJsqr(): Promise<Decode> {
  jsqr ??= import('jsqr').then(
    ({ default: jsQR }) =>
      (frame: Frame) => {
        const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
        return code ? code.data : null;
      },
    (e: unknown) => {
      // a failed load is tried again at the next scan
      jsqr = null;
      throw e;
    },
  );
  return jsqr;
}

function isDenial(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

function isNoCamera(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError';
}

function stopStream(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) {
    try {
      track.stop();
    } catch {
      // already stopped
    }
  }
}

/**
 * A scanner on the page's camera. The picture fills the screen above the page (the screens are
 * hidden meanwhile), below the start page's cancel picture.
 */
export function createCameraQrScanner(options: QrCameraOptions = {}): QrScanner {
  const media = options.mediaDevices;
  const doc = options.document ?? (typeof document !== 'undefined' ? document : undefined);
  if (!media || typeof media.getUserMedia !== 'function' || !doc) return createAbsentQrScanner();
  const grab = options.grabFrame ?? canvasGrabber(doc);
  const given = options.decode;
  const decoder = (): Promise<Decode> => (given ? Promise.resolve(given) : loadJsqr());
  const interval = options.frameIntervalMs ?? 120;

  let hasCamera = true;
  let stream: MediaStream | null = null;
  let container: HTMLDivElement | null = null;
  let video: HTMLVideoElement | null = null;
  let pending: { reject: (e: Error) => void; timer: ReturnType<typeof setTimeout> | null } | null = null;

  // a device whose browser lists no camera has no scanner; the list may come after creation
  void media
    .enumerateDevices?.()
    .then((devices) => {
      if (devices.length > 0 && !devices.some((d) => d.kind === 'videoinput')) hasCamera = false;
    })
    .catch(() => undefined);

  function endPending(): void {
    const p = pending;
    pending = null;
    if (!p) return;
    if (p.timer !== null) clearTimeout(p.timer);
    p.reject(new QrScanCancelledError());
  }

  function release(): void {
    endPending();
    stopStream(stream);
    stream = null;
    container?.remove();
    container = null;
    video = null;
  }

  return {
    get present() {
      return hasCamera;
    },

    async prepare(): Promise<QrPrepareStatus> {
      if (!hasCamera) throw new FacilityAbsentError('qrScanner');
      if (stream) return { authorized: true, denied: false };
      // the decoder loads while the user answers the camera question
      void decoder().catch(() => undefined);
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        return { authorized: true, denied: false };
      } catch (e) {
        if (isDenial(e)) return { authorized: false, denied: true };
        if (isNoCamera(e)) {
          hasCamera = false;
          throw new FacilityAbsentError('qrScanner');
        }
        throw e;
      }
    },

    async show(): Promise<void> {
      if (!stream) throw new Error('The scanner is not prepared');
      if (!container) {
        container = doc.createElement('div');
        container.className = CONTAINER_CLASS;
        Object.assign(container.style, {
          position: 'fixed',
          inset: '0',
          zIndex: '99990',
          background: '#000',
        });
        video = doc.createElement('video');
        video.muted = true;
        video.autoplay = true;
        video.setAttribute('playsinline', '');
        Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' });
        (video as HTMLVideoElement & { srcObject: MediaStream | null }).srcObject = stream;
        container.appendChild(video);
        doc.body.appendChild(container);
      }
      container.style.display = '';
      try {
        await video?.play();
      } catch (e) {
        // autoplay of a muted stream is allowed; a refusal here leaves the picture still, not the scan
        console.warn('camera picture not started', e);
      }
    },

    scan(): Promise<string> {
      endPending();
      return new Promise<string>((resolve, reject) => {
        const mine = { reject, timer: null as ReturnType<typeof setTimeout> | null };
        pending = mine;
        let decode: Decode;
        const look = () => {
          if (pending !== mine) return;
          mine.timer = null;
          const frame = video ? grab(video) : null;
          const text = frame ? decode(frame) : null;
          if (text !== null) {
            pending = null;
            resolve(text);
            return;
          }
          mine.timer = setTimeout(look, interval);
        };
        decoder().then(
          (d) => {
            decode = d;
            look();
          },
          (e: unknown) => {
            if (pending !== mine) return;
            pending = null;
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    },

    async cancel(): Promise<void> {
      endPending();
    },

    async hide(): Promise<void> {
      if (container) container.style.display = 'none';
    },

    async destroy(): Promise<void> {
      release();
    },

    warmUp(): void {
      void decoder().catch(() => undefined);
    },
  };
}

/** The scanner of this browser: the camera where the page may use one, else none. */
export function createBrowserQrScanner(): QrScanner {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return createCameraQrScanner({ mediaDevices: media });
}
