import { InjectionToken } from '@angular/core';

export interface PictureOptions {
  source: 'camera' | 'photos';
  /** A file URI, a data URL, or the bare base64 data of the JPEG. */
  resultType: 'uri' | 'dataUrl' | 'base64';
  encoding: 'jpeg';
  /** JPEG quality 0-100; 50 when not given. */
  quality?: number;
  /** The picture is scaled down to fit inside these bounds, keeping its aspect ratio. */
  targetWidth?: number;
  targetHeight?: number;
  saveToGallery?: boolean;
  direction?: 'rear' | 'front';
}

/** A picture as a file URI (resultType "uri"), a data URL ("dataUrl") or base64 data ("base64"). */
export interface Picture {
  uri?: string;
  dataUrl?: string;
  base64?: string;
}

export interface Camera {
  /** Whether the device offers a camera or photo picker at all. */
  readonly available: boolean;
  /** Whether pictures come from the phone's own camera and photo library (not a browser's file picker). */
  readonly native: boolean;
  /** One picture; null when the user cancelled. Rejects when the picture cannot be taken. */
  getPicture(options: PictureOptions): Promise<Picture | null>;
}

export const CAMERA = new InjectionToken<Camera>('Camera');

export const DEFAULT_PICTURE_QUALITY = 50;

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

/** A file or blob as a data URL. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
