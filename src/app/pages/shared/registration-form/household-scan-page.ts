import { ChangeDetectorRef, Directive, ElementRef, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../../../nav/nav.service';
import { openFamilyScan } from '../../family-scan/open-family-scan';
import { CAMERA_VIEW_CLASS } from '../qr-scan-session';

/**
 * A screen whose form takes its household from the household-code scan. The scan opens as a modal
 * over the screen; while it is up, the camera picture shows through the screen's content area.
 */
@Directive()
export abstract class HouseholdScanPage {
  protected readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly navService = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly changes = inject(ChangeDetectorRef);

  /** The household's organisation unit, from the last scan that found one. */
  organizationUnitId: number | undefined;

  /** The class of the screen's content area. */
  protected abstract readonly contentClass: string;

  /** The form's house-number control, which only a scan fills. */
  protected abstract houseNumber(): FormControl<string>;

  ionViewDidEnter(): void {
    this.hideCamera();
  }

  protected scanfamilyCode(): Promise<void> {
    const opener = { nav: this.navService, modals: this.modals, showCamera: () => this.showCamera(), hideCamera: () => this.hideCamera() };
    return openFamilyScan(opener, (household) => {
      this.organizationUnitId = household.organizationUnitId;
      this.houseNumber().setValue(household.qrcode ?? '');
      this.changes.markForCheck();
    });
  }

  /** The camera picture of the scan shows through this screen's content area. */
  showCamera(): void {
    this.content()?.classList.add(CAMERA_VIEW_CLASS);
  }

  hideCamera(): void {
    this.content()?.classList.remove(CAMERA_VIEW_CLASS);
  }

  private content(): HTMLElement | null {
    return this.host.nativeElement.querySelector(`ion-content.${this.contentClass}`);
  }
}
