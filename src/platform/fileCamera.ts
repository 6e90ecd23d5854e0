// The browser's camera and photo library: a file input that asks for a picture (with camera capture
// where the device offers it), drawn into a canvas at the asked size and encoded as JPEG.
import { PictureCancelledError, type Camera, type CameraOptions } from './camera';

export { PictureCancelledError };

export interface FileCameraOptions {
  document?: Document;
  /** the chosen file as JPEG in Base64 (no data-address header), at most the asked size */
  toJpeg?: (file: Blob, options: CameraOptions) => Promise<string>;
}

/** The size of a picture scaled down, never up, to fit the target box; its shape is kept. */
export function fitWithin(
  width: number,
  height: number,
  targetWidth = width,
  targetHeight = height,
): { width: number; height: number } {
  const scale = Math.min(1, targetWidth / width, targetHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Draws the picture (turned as its orientation says) at the asked size and encodes it as JPEG. */
export async function canvasJpeg(file: Blob, options: CameraOptions): Promise<string> {
  const picture = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(
      picture.width,
      picture.height,
      options.targetWidth,
      options.targetHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw the picture on');
    // a picture with transparency gets a white ground, as JPEG has none
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(picture, 0, 0, width, height);
    const address = canvas.toDataURL('image/jpeg', Math.min(100, Math.max(0, options.quality)) / 100);
    return address.slice(address.indexOf(',') + 1);
  } finally {
    picture.close();
  }
}

export function createFileCamera(options: FileCameraOptions = {}): Camera {
  const doc = () => options.document ?? (typeof document === 'undefined' ? undefined : document);
  const toJpeg = options.toJpeg ?? canvasJpeg;
  return {
    get present() {
      return doc() !== undefined;
    },
    getPicture(request) {
      const page = doc();
      if (!page) return Promise.reject(new Error('no page to choose a picture on'));
      const input = page.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // the camera where the device offers one; the library otherwise
      if (request.source === 'camera')
        input.setAttribute('capture', request.direction === 'front' ? 'user' : 'environment');
      input.hidden = true;
      input.className = 'file-camera';
      page.body.appendChild(input);
      return new Promise<string>((resolve, reject) => {
        const done = () => input.remove();
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) reject(new PictureCancelledError());
          else toJpeg(file, request).then(resolve, reject);
        });
        input.addEventListener('cancel', () => {
          done();
          reject(new PictureCancelledError());
        });
        // must run within the tap that asked, or the browser opens no chooser
        input.click();
      });
    },
  };
}
