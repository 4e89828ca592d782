import { Directive, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { CameraPermission, QR_SCANNER } from '../core/device/qr-scanner/qr-scanner';
import { PageExit } from '../nav/page-exit';

/** Class on the app's root element while the camera picture shows behind the screens. */
export const CAMERA_VIEW_CLASS = 'cameraView';
/**
 * A refused code is not checked again while it stays in front of the camera: only once it has been
 * out of view this long. A code whose check failed waits this long after the failure's alert closed.
 */
export const REFUSAL_QUIET_MS = 2000;

/** A code that is not checked again for now. */
interface HeldCode {
  /** Refused (no bag, no household): held while it stays in view. Failed: held for a fixed time. */
  readonly refused: boolean;
  /** When the camera last read it. */
  lastSeen: number;
  /** The alert of its failure is still open. */
  alertOpen: boolean;
  /** A failed code is checked again from then on. */
  retryAt: number;
}

export interface QrScanSessionOptions {
  /** A decoded text of the running cycle (not one refused a moment ago). */
  readonly code: (text: string) => void;
  /** Showing the camera picture failed; without it the failure is not handled here. */
  readonly previewFailed?: (error: unknown) => void;
}

/**
 * The camera side of a scan screen: scan cycles on the app's QR scanner, the torch and camera
 * buttons, the camera class on the app's root element, and the end of it all when the screen is
 * left. Create it in a field of the screen; once the screen is left (`leave`) no cycle starts again
 * and no code or answer of an earlier one reaches the screen.
 */
export class QrScanSession {
  private readonly scanner = inject(QR_SCANNER);
  /** The screen is left (or destroyed): nothing that answers later scans, asks or opens anything. */
  readonly exit = new PageExit();

  readonly light = signal(false);
  readonly frontCamera = signal(false);

  private scan: Subscription | null = null;
  private readonly held = new Map<string, HeldCode>();

  constructor(private readonly options: QrScanSessionOptions) {}

  get done(): boolean {
    return this.exit.done;
  }

  /** One scan cycle: prepare the scanner, then wait for the next code with the picture showing. */
  start(): void {
    if (this.exit.done) return;
    const failed = (error: unknown) => console.log('Error is', error);
    this.exit.of(this.scanner.prepare()).subscribe({
      next: (permission) => void this.begin(permission).catch(failed),
      error: failed,
    });
  }

  /** With the camera allowed: listen for codes with the picture showing; refused: say so. */
  private async begin(permission: CameraPermission): Promise<void> {
    if (permission === 'authorized') {
      this.listen();
      await this.scanner.resumePreview();
      const shown = this.scanner.showPreview();
      await (this.options.previewFailed ? shown.catch(this.options.previewFailed) : shown);
    } else if (permission === 'denied') {
      window.alert('相机权限被禁止，请先设置允许App使用相机');
    }
  }

  /** Ends the running scan and starts a new cycle, unless the screen has been left. */
  restart(): void {
    if (this.exit.done) return;
    this.endScan();
    this.start();
  }

  /** Waits for the next code on the camera that is already running. */
  listen(): void {
    this.endScan();
    this.scan = this.scanner
      .scan()
      .pipe(this.exit.until())
      .subscribe({
        next: (text) => {
          // A code refused or failed just now: keep looking without asking or telling again.
          if (this.isHeld(text)) this.listen();
          else this.options.code(text);
        },
        error: (error: unknown) => console.log('Error is', error),
      });
  }

  endScan(): void {
    this.scan?.unsubscribe();
    this.scan = null;
  }

  /** Remembers a refused code: it is not checked again while it stays in view. */
  refuse(code: string): void {
    this.held.set(code, { refused: true, lastSeen: Date.now(), alertOpen: false, retryAt: Infinity });
  }

  /**
   * Remembers a code whose check failed: it is not checked again while the failure's alert is open
   * (`alertClosed` completes when it closes; at once when there is none), nor for a while after.
   */
  failed(code: string, alertClosed: Promise<unknown>): void {
    const held: HeldCode = { refused: false, lastSeen: Date.now(), alertOpen: true, retryAt: Infinity };
    this.held.set(code, held);
    const closed = () => {
      held.alertOpen = false;
      held.retryAt = Date.now() + REFUSAL_QUIET_MS;
    };
    void alertClosed.then(closed, closed);
  }

  async toggleLight(): Promise<void> {
    const on = this.light();
    this.light.set(!on);
    await (on ? this.scanner.disableLight() : this.scanner.enableLight()).catch(() => undefined);
  }

  async toggleCamera(): Promise<void> {
    const front = this.frontCamera();
    this.frontCamera.set(!front);
    await (front ? this.scanner.useBackCamera() : this.scanner.useFrontCamera()).catch(() => undefined);
  }

  showCamera(): void {
    if (!this.exit.done) document.querySelector('ion-app')?.classList.add(CAMERA_VIEW_CLASS);
  }

  hideCamera(): void {
    document.querySelector('ion-app')?.classList.remove(CAMERA_VIEW_CLASS);
  }

  /** The screen is left: no further cycle, the camera class off and the camera released. */
  leave(): void {
    if (this.exit.done) return;
    this.exit.end();
    this.endScan();
    this.hideCamera();
    void this.scanner.destroy().catch(() => undefined);
  }

  /** Whether a code just read is held back; reading a refused code keeps it held. */
  private isHeld(code: string): boolean {
    const held = this.held.get(code);
    if (!held) return false;
    const now = Date.now();
    const stillHeld = held.alertOpen || (held.refused ? now - held.lastSeen < REFUSAL_QUIET_MS : now < held.retryAt);
    if (!stillHeld) {
      this.held.delete(code);
      return false;
    }
    held.lastSeen = now;
    return true;
  }
}

/**
 * A screen that scans with a `QrScanSession`: the camera starts with the screen, shows once the
 * screen has entered, and ends when the screen is left or goes away; the torch and camera buttons
 * toggle the session's.
 */
@Directive()
export abstract class QrScanScreen implements OnInit, OnDestroy {
  protected abstract readonly session: QrScanSession;

  ngOnInit(): void {
    this.session.start();
  }

  ionViewDidEnter(): void {
    this.session.showCamera();
  }

  ionViewWillLeave(): void {
    this.session.leave();
  }

  ngOnDestroy(): void {
    this.session.leave();
  }

  protected toggleLight(): Promise<void> {
    return this.session.toggleLight();
  }

  protected toggleCamera(): Promise<void> {
    return this.session.toggleCamera();
  }
}
