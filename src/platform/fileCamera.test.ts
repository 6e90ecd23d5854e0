// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraOptions } from './camera';
import { createFileCamera, fitWithin, PictureCancelledError } from './fileCamera';

const ASK: CameraOptions = { source: 'camera', quality: 30, targetWidth: 300, targetHeight: 300 };

// The capture tests never finish their choice, so their input stays on the page. Left there, it
// would be the first match for the next test's query.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The camera with a stand-in encoder; the input it puts on the page when asked. */
function asked(request: CameraOptions = ASK) {
  // Echoes the file's text, so the result shows which file reached the encoder without needing a
  // real canvas.
  const toJpeg = vi.fn(async (file: Blob, _options: CameraOptions) => `JPEG:${await file.text()}`);
  const camera = createFileCamera({ toJpeg });
  let clicked = false;
  // getPicture adds and clicks the input synchronously, so the flag is already set and the spy can
  // be removed right after the call.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => void (clicked = true));
  const picture = camera.getPicture(request);
  const input = document.querySelector('input.file-camera') as HTMLInputElement;
  click.mockRestore();
  return { camera, picture, input, clicked, toJpeg };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The change handler reads the files at once, so they must be in place before the event is sent.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('the browser camera', () => {
  it('asks for a picture with camera capture, and gives the chosen one encoded at the asked size', async () => {
    const { camera, picture, input, clicked, toJpeg } = asked();
    expect(camera.present).toBe(true);
    expect(clicked).toBe(true);
    expect([input.type, input.accept, input.getAttribute('capture')]).toEqual([
      'file',
      'image/*',
      'environment',
    ]);
    choose(input, [new File(['pixels'], 'me.png', { type: 'image/png' })]);
    expect(await picture).toBe('JPEG:pixels');
    // The request is handed on unchanged; scaling is the encoder's job.
    expect(toJpeg.mock.calls[0]![1]).toEqual(ASK);
    expect(document.querySelector('input.file-camera')).toBeNull();
  });

  it.each([
    ['the library', { ...ASK, source: 'library' as const }, null],
    ['the front camera', { ...ASK, direction: 'front' as const }, 'user'],
  ])('%s: capture %j', (_what, request, capture) => {
    const { input } = asked(request);
    expect(input.getAttribute('capture')).toBe(capture);
  });

  // An empty choice arrives as a change event without a first file, and must end like a cancel
  // event.
  it.each([
    ['closed without a choice', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['changed to no file', (input: HTMLInputElement) => choose(input, [])],
  ])('a chooser %s ends as cancelled and leaves nothing on the page', async (_what, end) => {
    const { picture, input } = asked();
    end(input);
    await expect(picture).rejects.toBeInstanceOf(PictureCancelledError);
    expect(document.querySelector('input.file-camera')).toBeNull();
  });

  // The smaller ratio wins and is capped at 1: 4000x3000 into 300x300 gives min(0.075, 0.1), so
  // 300x225. For 200x100 the ratios 1.5 and 3 are capped, so nothing is enlarged. Missing targets
  // default to the picture's own size.
  it.each([
    [[4000, 3000, 300, 300], { width: 300, height: 225 }],
    [[1000, 2000, 300, 300], { width: 150, height: 300 }],
    [[200, 100, 300, 300], { width: 200, height: 100 }],
    [[640, 480, undefined, undefined], { width: 640, height: 480 }],
  ] as const)('%j fits %j', ([w, h, tw, th], size) => {
    expect(fitWithin(w, h, tw, th)).toEqual(size);
  });
});
