// Taking or picking a picture with the shell's camera plugin.
import {
  Camera as CameraPlugin,
  CameraDirection,
  CameraResultType,
  CameraSource,
  type ImageOptions,
} from '@capacitor/camera';
import type { Camera, CameraOptions } from '../camera';

/**
 * Options left out get their defaults here: no editing, orientation corrected, rear camera, no
 * copy in the gallery. A source other than 'camera' means the photo library.
 */
export function imageOptions(o: CameraOptions): ImageOptions {
  const options: ImageOptions = {
    resultType: CameraResultType.Base64,
    source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    quality: o.quality,
    allowEditing: o.allowEdit ?? false,
    correctOrientation: o.correctOrientation ?? true,
    direction: o.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
    saveToGallery: o.saveToPhotoAlbum ?? false,
  };
  // Sizes are passed on only when given, so the plugin sees no `width` or `height` key otherwise.
  if (o.targetWidth !== undefined) options.width = o.targetWidth;
  if (o.targetHeight !== undefined) options.height = o.targetHeight;
  return options;
}

export function createNativeCamera(): Camera {
  return {
    present: true,
    async getPicture(options) {
      const photo = await CameraPlugin.getPhoto(imageOptions(options));
      // A missing or empty result becomes a rejection, so callers never receive an empty picture
      // string.
      if (!photo.base64String) throw new Error('no picture');
      return photo.base64String;
    },
  };
}
