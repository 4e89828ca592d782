import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type CameraPermission = 'authorized' | 'denied' | 'undetermined';

/**
 * QR-code scanning with a live camera picture drawn behind the web page. The page shows it by
 * drawing itself without a background while the app's root element has the class "cameraView".
 */
export interface QrScanner {
  /** Asks for camera permission where the user has not decided yet, and reports the state. */
  prepare(): Promise<CameraPermission>;
  /** Emits the next decoded text once, then completes; unsubscribing cancels the scan. */
  scan(): Observable<string>;
  /** Lets a paused camera picture run again. */
  resumePreview(): Promise<void>;
  /** Makes the camera picture visible behind the page. */
  showPreview(): Promise<void>;
  /** Torch on and off; nothing happens where the camera has no torch. */
  enableLight(): Promise<void>;
  disableLight(): Promise<void>;
  useFrontCamera(): Promise<void>;
  useBackCamera(): Promise<void>;
  /** Ends any scan, switches the camera off, removes the picture and releases the scanner. */
  destroy(): Promise<void>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner');
