import { ChangeDetectionStrategy, Component, ElementRef, ViewEncapsulation, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { HttpResponseConfiguration } from '../../../core/http/http-response-configuration';
import { ToastService } from '../../../core/toast.service';
import { FamilyDto } from '../../../service-proxies/family.service-proxy';
import { GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { QrScanScreen, QrScanSession } from '../../../ui/qr-scan-session';
import { INVALID_QR_CODE } from '../../../ui/texts';
import { FamilyScanResult } from './open-family-scan';

/** Length of a bag code; anything else is not looked up. */
const BAG_CODE_LENGTH = 17;

/** Whether a looked-up record names a household: an empty record carries no organisation unit. */
function isHousehold(family: FamilyDto | null): family is FamilyDto & { organizationUnitId: number } {
  return !!family && typeof family.organizationUnitId === 'number' && family.organizationUnitId > 0;
}

/**
 * Reads one of a household's bag codes through the camera and closes with the household's
 * organisation unit and full name; the opener shows that name as the house number.
 */
@Component({
  selector: 'app-family-scan',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonFabButton, IonIcon],
  templateUrl: './family-scan.page.html',
  styleUrl: './family-scan.page.scss',
  // The camera class reaches beyond this screen: the root element and the screen that opened it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyScanPage extends QrScanScreen {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly garbageClassificationService = inject(GarbageClassificationServiceProxy);
  private readonly navService = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly httpResponses = inject(HttpResponseConfiguration);
  protected readonly session = new QrScanSession({
    code: (text) => this.onCode(text),
    previewFailed: (error) => window.alert(error instanceof Error ? error.message : String(error)),
  });

  /** Closes without a result. */
  protected dismiss(): void {
    this.close(undefined);
  }

  private onCode(text: string): void {
    if (text.length !== BAG_CODE_LENGTH) {
      this.refuse(text);
      return;
    }
    // The server decides whether the code names a household; nothing else about it is tested here.
    this.garbageClassificationService
      .findFamilyByQrCode(text)
      .pipe(this.session.exit.until())
      .subscribe({
        next: (family) => {
          if (!isHousehold(family)) {
            this.refuse(text);
            return;
          }
          this.session.endScan();
          this.close({ organizationUnitId: family.organizationUnitId, qrcode: family.organizationFullName });
        },
        // The HTTP layer has told what it knows; the camera goes on looking, but the same code is
        // looked up again only once that alert has closed.
        error: () => {
          this.session.failed(text, this.httpResponses.errorAlertsClosed());
          this.session.restart();
        },
      });
  }

  /** Not a household's bag: tells so, then scans again. */
  private refuse(text: string): void {
    this.session.refuse(text);
    void this.toast.show(INVALID_QR_CODE, { duration: 1000, position: 'middle' }).then(() => this.session.restart());
  }

  /** Closes the modal this screen sits in (or its page, when opened by address), once. */
  private close(result: FamilyScanResult | undefined): void {
    if (this.session.done) return;
    this.session.leave();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      void modal.dismiss(result);
      return;
    }
    const nav = this.navService.navOf(this.host.nativeElement);
    void nav.canGoBack().then((can) => (can ? nav.pop() : undefined));
  }
}
