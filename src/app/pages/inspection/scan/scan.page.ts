/*
 * Reads bag codes with the camera, checks each with the server and hands an accepted one to the
 * result form. The session delivers every decoded text to `onCode`, which ends in one of three
 * ways: the scan ends and the form opens, the text is refused and scanning goes on, or an alert
 * offers the way back. The session also remembers refused texts, so a bag that stays in view is
 * not checked over and over.
 */
import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AppEvents } from '../../../core/app-events';
import { isBagCode } from '../../../core/bag-code';
import { HttpResponseConfiguration } from '../../../core/http/http-response-configuration';
import { statusOf } from '../../../core/http/http-status';
import { LoadingOverlay } from '../../../core/loading';
import { ToastService } from '../../../core/toast.service';
import { InspectionServiceProxy } from '../../../service-proxies/inspection.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { openResultForm } from '../inspection-result/open-result-form';
import { QrScanScreen, QrScanSession } from '../../../ui/qr-scan-session';
import { INVALID_QR_CODE } from '../../../ui/texts';

export { CAMERA_VIEW_CLASS, REFUSAL_QUIET_MS } from '../../../ui/qr-scan-session';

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
export class ScanPage extends QrScanScreen {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly navService = inject(NavService);
  private readonly events = inject(AppEvents);
  private readonly toast = inject(ToastService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loading = inject(LoadingOverlay);
  private readonly httpResponses = inject(HttpResponseConfiguration);
  /** The camera, its cycles and its end when the screen is left. */
  protected readonly session = new QrScanSession({ code: (text) => this.onCode(text) });

  /**
   * A text of the wrong form is refused without a request. The refusal is recorded before the scan
   * restarts, because the same bag is probably still in front of the camera.
   */
  private onCode(text: string): void {
    if (!isBagCode(text)) {
      this.session.refuse(text);
      void this.showInvalidAndRescan();
      return;
    }
    // `until` comes after the overlay wrapper, so leaving the screen ends the check and its
    // loading overlay together.
    this.loading
      .around('二维码校验中...', this.inspectionService.inspectionScan(text))
      .pipe(this.session.exit.until())
      .subscribe({
        next: (answer) => {
          // Every answer with a value opens the form; the form looks the household up itself.
          if (answer) {
            // Ends the camera first, so that no further reading can open a second form while this
            // screen is going.
            this.session.endScan();
            void openResultForm({ nav: this.navService, events: this.events }, text, 'scan');
            void this.navService.pop(this.navService.navOf(this.host.nativeElement));
            return;
          }
          this.session.refuse(text);
          void this.showInvalidAndRescan();
        },
        error: (error: unknown) => {
          if (statusOf(error) === 500) {
            // The HTTP layer has shown the server's message; the same code is checked again only
            // once that alert has closed.
            this.session.failed(text, this.httpResponses.errorAlertsClosed());
            // Scanning resumes at once, even under the open alert: only this text is held back,
            // and another bag can be checked right away.
            this.session.restart();
            return;
          }
          // Other failures, such as a lost connection, do not restart the scan; the user leaves
          // through the alert.
          void this.showCheckFailure();
        },
      });
  }

  /**
   * The restart waits for the toast call, so the next reading comes after the message has been
   * raised.
   */
  private async showInvalidAndRescan(): Promise<void> {
    await this.toast.show(INVALID_QR_CODE, { duration: 1000, position: 'middle' });
    this.session.restart();
  }

  private async showCheckFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '二维码校验失败',
      message: '信号不稳定！二维码校验失败，请重新分拣。',
      buttons: [
        {
          text: '重新分拣',
          handler: () => {
            this.session.endScan();
            // The alert can outlast the screen. Once the screen has been left, a pop would act on
            // whatever the user has moved on to.
            if (!this.session.done) void this.navService.pop(this.navService.navOf(this.host.nativeElement));
          },
        },
      ],
    });
    await alert.present();
  }
}
