import { Camera, DEFAULT_PICTURE_QUALITY, Picture, PictureOptions, readAsDataUrl } from './camera';
import { FileSystem } from '../files/files';

/**
 * Pictures in the web build: the browser's file picker (which offers the camera on phones),
 * scaled down on a canvas and encoded as JPEG.
 */
export class BrowserCamera implements Camera {
  readonly available = typeof document !== 'undefined';
  readonly native = false;
  private count = 0;

  constructor(private readonly files: FileSystem) {}

  async getPicture(options: PictureOptions): Promise<Picture | null> {
    const file = await pickFile(options);
    if (!file) return null;
    const jpeg = await toJpeg(file, options);
    if (options.resultType === 'dataUrl') return { dataUrl: await readAsDataUrl(jpeg) };
    if (options.resultType === 'base64') return { base64: base64Of(await readAsDataUrl(jpeg)) };
    const name = pictureFileName(new Date(), ++this.count);
    return { uri: await this.files.write(this.files.dataDirectory() + name, jpeg) };
  }
}

/** Asks for one image file through a hidden file input; null when the picker was cancelled. */
function pickFile(options: PictureOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/jpeg,image/png,image/*';
    input.dataset['device'] = 'camera';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.direction === 'front' ? 'user' : 'environment');
    }
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function toJpeg(file: Blob, options: PictureOptions): Promise<Blob> {
  const image = await decode(file);
  try {
    const size = fitInside(image.width, image.height, options.targetWidth, options.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas for the picture');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image.source, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? DEFAULT_PICTURE_QUALITY)) / 100;
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), 'image/jpeg', quality),
    );
  } finally {
    image.close();
  }
}

interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

/** Decodes an image file, turned upright by its orientation tag. */
async function decode(file: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      // Some web views decode only through <img>; try that before giving up.
    }
  }
  const url = URL.createObjectURL(file);
  const img = new Image();
  try {
    img.src = url;
    await img.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new Error('The chosen file is not a picture');
  }
  return {
    source: img,
    width: img.naturalWidth,
    height: img.naturalHeight,
    close: () => URL.revokeObjectURL(url),
  };
}

/** The data of a base64 data URL, without its "data:<type>;base64," prefix. */
function base64Of(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/**
 * The size of a width x height picture scaled down to fit inside the bounds, keeping its aspect
 * ratio. Pictures are never enlarged; a bound that is missing or not positive does not limit.
 */
export function fitInside(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  const limits = [1];
  if (maxWidth && maxWidth > 0) limits.push(maxWidth / width);
  if (maxHeight && maxHeight > 0) limits.push(maxHeight / height);
  const scale = Math.min(...limits);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "IMG_<yyyyMMdd_HHmmss>_<n>.jpg" in local time. */
export function pictureFileName(d: Date, n: number): string {
  const date = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  const time = `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `IMG_${date}_${time}_${n}.jpg`;
}
