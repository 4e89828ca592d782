import type { BrowserQRCodeReader, IScannerControls } from '@zxing/browser';
import { Observable, Subscriber } from 'rxjs';
import { CameraPermission, QrScanner } from './qr-scanner';

type Facing = 'environment' | 'user';

interface ActiveScan {
  subscriber: Subscriber<string>;
  controls: IScannerControls | null;
}

/** Raised inside the scanner when a camera start was overtaken by a switch or a destroy. */
class CameraSuperseded extends Error {}

export interface BrowserQrScannerOptions {
  /** Pause between two decode attempts, in ms; short, so a code is read soon after it shows. */
  delayBetweenScanAttempts?: number;
  /** How long the camera may take to deliver its first picture, in ms. */
  startTimeout?: number;
}

/**
 * QR scanning in the web view: the camera stream plays in a <video> laid behind the page, and
 * its frames are decoded as they come.
 */
export class BrowserQrScanner implements QrScanner {
  /** The decoder library is large: it is loaded with the first scan. */
  private reader: Promise<BrowserQRCodeReader> | null = null;
  private readonly readerOptions: { delayBetweenScanAttempts: number; delayBetweenScanSuccess: number };
  private readonly startTimeout: number;
  private facing: Facing = 'environment';
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private starting: Promise<HTMLVideoElement> | null = null;
  /** Bumped whenever the running camera is replaced or shut, so late starts know they are stale. */
  private generation = 0;
  private active: ActiveScan | null = null;
  private previewVisible = false;

  constructor(options: BrowserQrScannerOptions = {}) {
    this.readerOptions = {
      delayBetweenScanAttempts: options.delayBetweenScanAttempts ?? 50,
      delayBetweenScanSuccess: 500,
    };
    this.startTimeout = options.startTimeout ?? 10000;
  }

  async prepare(): Promise<CameraPermission> {
    const state = await queryCameraPermission();
    if (state === 'granted') return 'authorized';
    if (state === 'denied') return 'denied';
    // Not decided yet, or the browser cannot tell: asking for the camera brings up the prompt.
    try {
      await this.camera();
      return 'authorized';
    } catch (error) {
      if (!isPermissionRefusal(error)) throw error;
      // A prompt closed without an answer leaves the state undecided. (Web views on phones keep
      // no permission state of their own, so a query afterwards would not tell a refusal.)
      return /dismiss/i.test((error as DOMException).message) ? 'undetermined' : 'denied';
    }
  }

  scan(): Observable<string> {
    return new Observable<string>((subscriber) => {
      this.active?.controls?.stop();
      this.active?.subscriber.complete();
      const scan: ActiveScan = { subscriber, controls: null };
      this.active = scan;
      this.decode(scan);
      return () => {
        if (this.active === scan) this.active = null;
        scan.controls?.stop();
        scan.controls = null;
      };
    });
  }

  async resumePreview(): Promise<void> {
    const video = await this.runningCamera();
    if (video?.paused) await video.play();
  }

  async showPreview(): Promise<void> {
    this.previewVisible = true;
    if (this.video) this.video.style.visibility = 'visible';
  }

  enableLight(): Promise<void> {
    return this.torch(true);
  }

  disableLight(): Promise<void> {
    return this.torch(false);
  }

  useFrontCamera(): Promise<void> {
    return this.switchTo('user');
  }

  useBackCamera(): Promise<void> {
    return this.switchTo('environment');
  }

  async destroy(): Promise<void> {
    this.generation++;
    const scan = this.active;
    this.active = null;
    scan?.controls?.stop();
    scan?.subscriber.complete();
    this.stopStream();
    this.video?.remove();
    this.video = null;
    this.starting = null;
    this.previewVisible = false;
    this.facing = 'environment';
  }

  /** Starts decoding the camera picture for the scan (again, after a camera switch). */
  private decode(scan: ActiveScan): void {
    const fail = (error: unknown) => {
      if (this.active !== scan || error instanceof CameraSuperseded) return;
      this.active = null;
      scan.subscriber.error(error);
    };
    const generation = this.generation;
    Promise.all([this.camera(), this.loadReader()]).then(([video, reader]) => {
      // A camera switched or shut meanwhile: the decode that follows the new camera takes over.
      if (this.active !== scan || generation !== this.generation) return;
      scan.controls?.stop();
      try {
        scan.controls = reader.scan(
          video,
          (result, _error, controls) => {
            if (!result || this.active !== scan) return;
            controls.stop();
            this.active = null;
            scan.subscriber.next(result.getText());
            scan.subscriber.complete();
          },
          (error) => error && fail(error),
        );
      } catch (error) {
        fail(error);
      }
    }, fail);
  }

  private loadReader(): Promise<BrowserQRCodeReader> {
    if (!this.reader) {
      const loading = import('@zxing/browser').then((zxing) => new zxing.BrowserQRCodeReader(undefined, this.readerOptions));
      this.reader = loading;
      loading.catch(() => {
        if (this.reader === loading) this.reader = null;
      });
    }
    return this.reader;
  }

  /** The playing camera picture, starting the camera when it is off. */
  private camera(): Promise<HTMLVideoElement> {
    if (!this.starting) {
      const start = this.openCamera(this.generation);
      this.starting = start;
      start.catch(() => {
        if (this.starting === start) this.starting = null;
      });
    }
    return this.starting;
  }

  /** The camera picture if the camera is on or starting; null when it is off or fails. */
  private async runningCamera(): Promise<HTMLVideoElement | null> {
    return this.starting ? this.starting.catch(() => null) : null;
  }

  private async openCamera(generation: number): Promise<HTMLVideoElement> {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.facing }, width: { ideal: 640 }, height: { ideal: 480 } },
      });
      if (generation !== this.generation) {
        stream.getTracks().forEach((track) => track.stop());
        throw new CameraSuperseded();
      }
      this.stream = stream;
      const video = this.video ?? this.createVideo();
      await this.play(video, stream);
      if (generation !== this.generation) throw new CameraSuperseded();
      return video;
    } catch (error) {
      // Whatever went wrong with a camera that was replaced meanwhile no longer matters.
      if (generation !== this.generation) throw new CameraSuperseded();
      throw error;
    }
  }

  private createVideo(): HTMLVideoElement {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.dataset['device'] = 'qr-preview';
    Object.assign(video.style, {
      position: 'fixed',
      top: '0',
      right: '0',
      bottom: '0',
      left: '0',
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      zIndex: '-1',
      pointerEvents: 'none',
      visibility: this.previewVisible ? 'visible' : 'hidden',
    });
    document.body.insertBefore(video, document.body.firstChild);
    this.video = video;
    return video;
  }

  /** Plays the stream in the video and waits for its first picture (and so its size). */
  private async play(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
    const loaded = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        video.removeEventListener('loadedmetadata', done);
        reject(new Error('The camera delivered no picture'));
      }, this.startTimeout);
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      // Listening before the source is set: the event of the new stream cannot be missed.
      video.addEventListener('loadedmetadata', done, { once: true });
    });
    video.srcObject = stream;
    await loaded;
    await video.play();
  }

  private async switchTo(facing: Facing): Promise<void> {
    if (facing === this.facing) return;
    this.facing = facing;
    if (!this.starting) return;
    this.generation++;
    this.active?.controls?.stop();
    this.stopStream();
    this.starting = null;
    const scan = this.active;
    if (scan) this.decode(scan);
    await this.camera();
  }

  private async torch(on: boolean): Promise<void> {
    await this.runningCamera();
    const track = this.stream?.getVideoTracks()[0];
    if (!track || typeof track.getCapabilities !== 'function') return;
    const capabilities = track.getCapabilities() as MediaTrackCapabilities & { torch?: boolean };
    if (!capabilities.torch) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  private stopStream(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    if (this.video) this.video.srcObject = null;
  }
}

async function queryCameraPermission(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state ?? null;
  } catch {
    // Browsers that do not know the "camera" permission name reject the query.
    return null;
  }
}

function isPermissionRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}
