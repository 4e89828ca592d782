import { Camera, DEFAULT_PICTURE_QUALITY, Picture, PictureOptions } from './camera';

/** The plugin, loaded on the first picture: its module brings its web implementation along, which start-up never needs. */
const loadPlugin = () => import('@capacitor/camera');

/** The phone's camera and photo library through the camera plugin. */
export class NativeCamera implements Camera {
  readonly available = true;
  readonly native = true;

  async getPicture(options: PictureOptions): Promise<Picture | null> {
    const { Camera: Plugin, CameraDirection, CameraResultType, CameraSource } = await loadPlugin();
    const resultTypes = { uri: CameraResultType.Uri, dataUrl: CameraResultType.DataUrl, base64: CameraResultType.Base64 } as const;
    try {
      const photo = await Plugin.getPhoto({
        source: options.source === 'photos' ? CameraSource.Photos : CameraSource.Camera,
        resultType: resultTypes[options.resultType],
        quality: options.quality ?? DEFAULT_PICTURE_QUALITY,
        width: options.targetWidth,
        height: options.targetHeight,
        saveToGallery: options.saveToGallery ?? false,
        direction: options.direction === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        correctOrientation: true,
        allowEditing: false,
      });
      if (options.resultType === 'dataUrl') return { dataUrl: photo.dataUrl };
      if (options.resultType === 'base64') return { base64: photo.base64String };
      return { uri: photo.path ?? photo.webPath };
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
  }
}

/** The plugin reports a closed camera or picker as an error whose message says "cancelled". */
export function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /cancel/i.test(message);
}
