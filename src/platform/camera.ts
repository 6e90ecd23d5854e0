import { absentCall } from './absent';

export interface CameraOptions {
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100 */
  quality: number;
  targetWidth?: number;
  targetHeight?: number;
  allowEdit?: boolean;
  correctOrientation?: boolean;
  direction?: 'back' | 'front';
  saveToPhotoAlbum?: boolean;
}

export interface Camera {
  readonly present: boolean;
  /** Takes or picks one picture; resolves with its JPEG bytes as Base64 text (no data-address header). */
  getPicture(options: CameraOptions): Promise<string>;
}

/** Ends a picture request that the user closed without choosing. */
export class PictureCancelledError extends Error {
  constructor() {
    super('No picture was chosen');
    this.name = 'PictureCancelledError';
  }
}

export function createAbsentCamera(): Camera {
  return { present: false, getPicture: () => absentCall('camera') };
}
