import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, ViewEncapsulation, inject, signal } from '@angular/core';
import { AlertController } from '@ionic-standalone/providers/alert-controller';
import { IonBackButton } from '@ionic-standalone/navigation/back-button';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic-standalone/directives/proxies';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { ModalController } from '@ionic-standalone/providers/modal-controller';
import { Subscription } from 'rxjs';
import { AppEvents } from '../../core/app-events';
import { isBagCode } from '../../core/bag-code';
import { QR_SCANNER } from '../../core/device/qr-scanner/qr-scanner';
import { statusOf } from '../../core/http/http-status';
import { LoadingOverlay } from '../../core/loading';
import { ToastService } from '../../core/toast.service';
import { InspectionServiceProxy } from '../../service-proxies/inspection.service-proxy';
import { NavService } from '../../nav/nav.service';
import { openResultForm } from '../inspection-result/open-result-form';
import { PageExit } from '../shared/page-exit';
import { INVALID_QR_CODE } from '../shared/texts';

/** Class on the app's root element while the camera picture shows behind the screens. */
export const CAMERA_VIEW_CLASS = 'cameraView';
/** A code refused a moment ago is not checked again while it stays in front of the camera. */
export const REFUSAL_QUIET_MS = 2000;

/** Identifies a waste bag by its QR code through the camera, then opens the result form. */
@Component({
  selector: 'app-scan',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonIcon],
  templateUrl: './scan.page.html',
  styleUrl: './scan.page.scss',
  // The camera class reaches beyond this screen: the root element and the screens under it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly scanner = inject(QR_SCANNER);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly navService = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly events = inject(AppEvents);
  private readonly toast = inject(ToastService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loading = inject(LoadingOverlay);
  /** The screen is left (or destroyed): nothing that answers later scans, asks or opens anything. */
  private readonly exit = new PageExit();

  private readonly light = signal(false);
  private readonly frontCamera = signal(false);

  private scan: Subscription | null = null;
  private refused: { code: string; at: number } | null = null;

  ngOnInit(): void {
    this.startScan();
  }

  ionViewDidEnter(): void {
    if (!this.exit.done) this.showCamera();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  ngOnDestroy(): void {
    this.leave();
  }

  protected async toggleLight(): Promise<void> {
    const on = this.light();
    this.light.set(!on);
    await (on ? this.scanner.disableLight() : this.scanner.enableLight()).catch(() => undefined);
  }

  protected async toggleCamera(): Promise<void> {
    const front = this.frontCamera();
    this.frontCamera.set(!front);
    await (front ? this.scanner.useBackCamera() : this.scanner.useFrontCamera()).catch(() => undefined);
  }

  /** One scan cycle: prepare the scanner, then wait for the next code with the picture showing. */
  private startScan(): void {
    if (this.exit.done) return;
    this.exit.of(this.scanner.prepare()).subscribe({
      next: async (permission) => {
        if (permission === 'authorized') {
          this.listen();
          await this.scanner.resumePreview();
          await this.scanner.showPreview();
        } else if (permission === 'denied') {
          window.alert('相机权限被禁止，请先设置允许App使用相机');
        }
      },
      error: (error: unknown) => console.log('Error is', error),
    });
  }

  private showCamera(): void {
    document.querySelector('ion-app')?.classList.add(CAMERA_VIEW_CLASS);
  }

  private hideCamera(): void {
    document.querySelector('ion-app')?.classList.remove(CAMERA_VIEW_CLASS);
  }

  private listen(): void {
    this.endScan();
    this.scan = this.scanner
      .scan()
      .pipe(this.exit.until())
      .subscribe({
        next: (text) => void this.onCode(text),
        error: (error: unknown) => console.log('Error is', error),
      });
  }

  private endScan(): void {
    this.scan?.unsubscribe();
    this.scan = null;
  }

  private onCode(text: string): void {
    if (this.refusedJustNow(text)) {
      // Still the bag just refused: keep looking without asking or telling again.
      this.listen();
      return;
    }
    if (!isBagCode(text)) {
      this.refuse(text);
      void this.showInvalidAndRescan();
      return;
    }
    this.loading
      .around('二维码校验中...', this.inspectionService.inspectionScan(text))
      .pipe(this.exit.until())
      .subscribe({
        next: (answer) => {
          // Every answer with a value opens the form; the form looks the household up itself.
          if (answer) {
            this.endScan();
            void openResultForm({ nav: this.navService, modals: this.modals, events: this.events }, text, 'scan');
            void this.navService.pop(this.navService.navOf(this.host.nativeElement));
            return;
          }
          this.refuse(text);
          void this.showInvalidAndRescan();
        },
        error: (error: unknown) => {
          if (statusOf(error) === 500) {
            // The HTTP layer has shown the server's message.
            this.refuse(text);
            this.endScan();
            this.startScan();
            return;
          }
          void this.showCheckFailure();
        },
      });
  }

  private async showInvalidAndRescan(): Promise<void> {
    await this.toast.create(INVALID_QR_CODE, false, 1000, 'middle');
    if (this.exit.done) return;
    this.endScan();
    this.startScan();
  }

  private async showCheckFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '二维码校验失败',
      message: '信号不稳定！二维码校验失败，请重新分拣。',
      buttons: [
        {
          text: '重新分拣',
          handler: () => {
            this.endScan();
            if (!this.exit.done) void this.navService.pop(this.navService.navOf(this.host.nativeElement));
          },
        },
      ],
    });
    await alert.present();
  }

  private refuse(code: string): void {
    this.refused = { code, at: Date.now() };
  }

  private refusedJustNow(code: string): boolean {
    return !!this.refused && this.refused.code === code && Date.now() - this.refused.at < REFUSAL_QUIET_MS;
  }

  private leave(): void {
    if (this.exit.done) return;
    this.exit.end();
    this.endScan();
    this.hideCamera();
    void this.scanner.destroy().catch(() => undefined);
  }
}
