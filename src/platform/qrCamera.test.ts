// @vitest-environment jsdom
import { SAMPLE } from '../../docserver/src/sampleIds';
import QRCode from 'qrcode';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FacilityAbsentError } from './absent';
import { createCameraQrScanner, QrScanCancelledError, type Frame } from './qrCamera';

/** A camera frame showing a QR code of `text` (dark modules black, the rest white), as RGBA bytes. */
function qrFrame(text: string, scale = 6): Frame {
  // Only the module grid is taken from the encoder. Its size grows with the text, so the side of
  // the picture is worked out from modules.size.
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  // A QR code needs a light margin four modules wide for a reader to find its edges.
  const quiet = 4;
  const side = (modules.size + quiet * 2) * scale;
  // Filling with 255 makes each pixel white and also opaque, so the loop has only the dark pixels
  // left to write.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // From pixel to module, less the margin: at scale 6, x = 0..23 gives -4..-1 (margin) and x =
      // 24 gives module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      // The end of fill is exclusive, so three bytes (red, green, blue) turn 0 and alpha stays
      // 255.
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  return { data, width: side, height: side };
}

const blank = (): Frame => ({ data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 });

/**
 * The callback only decides whether the camera opens; its value is dropped. One stop mock serves
 * every getTracks call, so a test can see the release.
 */
function fakeCamera(getUserMedia: () => Promise<unknown>) {
  const stop = vi.fn();
  const stream = { getTracks: () => [{ stop }] };
  return {
    stop,
    media: {
      getUserMedia: vi.fn(async () => {
        await getUserMedia();
        return stream as unknown as MediaStream;
      }),
    },
  };
}

/**
 * The scanner sorts camera failures by their name, not their class, so a plain Error with the name
 * set is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe('the camera QR scanner', () => {
  it('reads the code that comes into the picture, then releases the camera', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    // The two blank frames make the scan look again after its pause. No decode option is given, so
    // the third goes through the real jsQR.
    const frames = [blank(), blank(), qrFrame(`${SAMPLE.events.conference}:${SAMPLE.attendees.anna}`)];
    const cam = fakeCamera(async () => undefined);
    const scanner = createCameraQrScanner({
      mediaDevices: cam.media,
      grabFrame: () => frames.shift() ?? null,
      frameIntervalMs: 1,
    });

    expect(await scanner.prepare()).toEqual({ authorized: true, denied: false });
    await scanner.show();
    // Held before hide and destroy, so the later style check is on the same element.
    const picture = document.querySelector<HTMLElement>('.qr-camera');
    expect(picture?.querySelector('video')).not.toBeNull();
    expect(await scanner.scan()).toBe(`${SAMPLE.events.conference}:${SAMPLE.attendees.anna}`);
    await scanner.hide();
    expect(picture?.style.display).toBe('none');
    await scanner.destroy();
    expect(cam.stop).toHaveBeenCalled();
    expect(document.querySelector('.qr-camera')).toBeNull();
  });

  it('ends a pending scan when it is cancelled or the camera is released', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
    for (const end of ['cancel', 'destroy'] as const) {
      const scanner = createCameraQrScanner({
        mediaDevices: fakeCamera(async () => undefined).media,
        grabFrame: () => blank(),
        frameIntervalMs: 1,
      });
      await scanner.prepare();
      await scanner.show();
      // Not awaited: scan() notes itself as pending before it returns, so the cancel or destroy
      // right after it finds something to reject.
      const scan = scanner.scan();
      await scanner[end]();
      await expect(scan).rejects.toBeInstanceOf(QrScanCancelledError);
    }
  });

  it.each([
    ['a refused permission', named('NotAllowedError'), { authorized: false, denied: true }],
    ['no camera', named('NotFoundError'), FacilityAbsentError],
    ['another failure', named('NotReadableError'), Error],
  ] as const)('answers prepare for %s', async (_case, error, expected) => {
    const scanner = createCameraQrScanner({ mediaDevices: fakeCamera(() => Promise.reject(error)).media });
    // A class in the table means prepare must reject with it; an object is the status it must
    // resolve with.
    if (typeof expected === 'function') {
      await expect(scanner.prepare()).rejects.toBeInstanceOf(expected);
    } else {
      expect(await scanner.prepare()).toEqual(expected);
    }
    // only a missing camera makes the scanner absent
    expect(scanner.present).toBe(error.name !== 'NotFoundError');
  });

  it('is absent without getUserMedia, and when the device lists no camera', async () => {
    expect(createCameraQrScanner({}).present).toBe(false);
    const scanner = createCameraQrScanner({
      mediaDevices: {
        getUserMedia: vi.fn(),
        // The list must hold some device: an empty one is not taken as proof that there is no
        // camera.
        enumerateDevices: async () => [{ kind: 'audioinput' } as MediaDeviceInfo],
      },
    });
    // The device list arrives in a microtask after creation, and present stays true until then.
    await Promise.resolve();
    await Promise.resolve();
    expect(scanner.present).toBe(false);
    await expect(scanner.prepare()).rejects.toBeInstanceOf(FacilityAbsentError);
  });
});
