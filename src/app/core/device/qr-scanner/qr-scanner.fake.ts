import { Observable, Subscriber } from 'rxjs';
import { CameraPermission, QrScanner } from './qr-scanner';

/** Scanner for unit tests: `emit(text)` plays the part of a decoded code. */
export class FakeQrScanner implements QrScanner {
  permission: CameraPermission = 'authorized';
  /** When set, prepare() rejects with it. */
  prepareError: unknown = null;
  light = false;
  camera: 'back' | 'front' = 'back';
  previewShown = false;
  destroyed = false;
  /** Every call, in order, by method name. */
  readonly calls: string[] = [];
  private subscriber: Subscriber<string> | null = null;

  /** Whether a scan is waiting for a code. */
  get scanning(): boolean {
    return this.subscriber !== null;
  }

  /** Delivers a decoded text to the waiting scan; returns false when no scan is waiting. */
  emit(text: string): boolean {
    const subscriber = this.subscriber;
    if (!subscriber) return false;
    this.subscriber = null;
    subscriber.next(text);
    subscriber.complete();
    return true;
  }

  /** Makes the waiting scan fail. */
  fail(error: unknown): void {
    const subscriber = this.subscriber;
    this.subscriber = null;
    subscriber?.error(error);
  }

  async prepare(): Promise<CameraPermission> {
    this.calls.push('prepare');
    if (this.prepareError) throw this.prepareError;
    return this.permission;
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.calls.push('scan');
      this.destroyed = false;
      this.subscriber?.complete();
      this.subscriber = subscriber;
      return () => {
        if (this.subscriber === subscriber) this.subscriber = null;
      };
    });
  }

  async resumePreview(): Promise<void> {
    this.calls.push('resumePreview');
  }

  async showPreview(): Promise<void> {
    this.calls.push('showPreview');
    this.previewShown = true;
  }

  async enableLight(): Promise<void> {
    this.calls.push('enableLight');
    this.light = true;
  }

  async disableLight(): Promise<void> {
    this.calls.push('disableLight');
    this.light = false;
  }

  async useFrontCamera(): Promise<void> {
    this.calls.push('useFrontCamera');
    this.camera = 'front';
  }

  async useBackCamera(): Promise<void> {
    this.calls.push('useBackCamera');
    this.camera = 'back';
  }

  async destroy(): Promise<void> {
    this.calls.push('destroy');
    const subscriber = this.subscriber;
    this.subscriber = null;
    subscriber?.complete();
    this.light = false;
    this.camera = 'back';
    this.previewShown = false;
    this.destroyed = true;
  }
}
