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

/** A file or blob as a data URL. */
export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
