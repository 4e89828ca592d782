/*
 * Registers a resident into a household that is identified by a scan. scanfamilyCode() lends the
 * scanner this screen's navigation, modals and camera switches, and its callback stores the
 * household's unit and code. The code fills a required form field, so register() gets past its
 * check only after a scan has supplied one. The service then receives the typed details together
 * with the unit.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonItem } from '@ionic-standalone/directives/proxies';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { IonInput } from '@ionic-standalone/directives/input';
import { ModalController } from '@ionic-standalone/providers/modal-controller';
import { RegistrationService } from '../../core/registration.service';
import { NavService } from '../../nav/nav.service';
import { openFamilyScan } from '../family-scan/open-family-scan';
import { CAMERA_VIEW_CLASS } from '../shared/qr-scan-session';
import { passwordsMatch } from '../shared/password-confirm';

/** Registration of a resident as a member of a household, found by scanning one of its bag codes. */
@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navService = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly registration = inject(RegistrationService);
  private readonly changes = inject(ChangeDetectorRef);

  // Required means non-empty: a value of blanks counts as filled. The house number comes only from a scan.
  protected readonly registerform = inject(NonNullableFormBuilder).group(
    {
      phoneNumber: ['', Validators.required],
      emailAddress: ['', Validators.required],
      realName: ['', Validators.required],
      password: ['', Validators.required],
      passwordConfirm: ['', Validators.required],
      qrcode: ['', Validators.required],
    },
    { validators: passwordsMatch },
  );

  /** The household's organisation unit, from the last scan that found one. */
  organizationUnitId: number | undefined;

  ionViewDidEnter(): void {
    // Drops the camera class on each entry, so the content area is not left in camera view after
    // coming back.
    this.hideCamera();
  }

  protected scanfamilyCode(): Promise<void> {
    const opener = { nav: this.navService, modals: this.modals, showCamera: () => this.showCamera(), hideCamera: () => this.hideCamera() };
    return openFamilyScan(opener, (household) => {
      // The unit and the code are set together, so a second scan replaces both and they keep
      // describing the same household.
      this.organizationUnitId = household.organizationUnitId;
      // A household without a code empties the field, which makes the form invalid and blocks
      // registration.
      this.registerform.controls.qrcode.setValue(household.qrcode ?? '');
      // The callback may run outside this view's own events, and with OnPush the view would then
      // not be checked by itself.
      this.changes.markForCheck();
    });
  }

  protected async register(): Promise<void> {
    if (this.registerform.invalid) return;
    const { phoneNumber, emailAddress, realName, password } = this.registerform.getRawValue();
    // The scanned code is not sent; it only gates the form. The unit id is what carries the
    // household.
    await this.registration.register('family', { phoneNumber, emailAddress, realName, password }, this.organizationUnitId);
  }

  protected login(): Promise<boolean> {
    return this.navService.setRoot('LoginPage', undefined, this.navService.navOf(this.host.nativeElement));
  }

  /** The camera picture of the scan shows through this screen's content area. */
  showCamera(): void {
    // Adding a class twice has no effect, so repeated calls do no harm; if the content element is
    // not found, nothing happens.
    this.content()?.classList.add(CAMERA_VIEW_CLASS);
  }

  hideCamera(): void {
    this.content()?.classList.remove(CAMERA_VIEW_CLASS);
  }

  private content(): HTMLElement | null {
    // Searched inside the host only, so the content areas of other pages on the stack stay
    // untouched.
    return this.host.nativeElement.querySelector('ion-content.register-page');
  }
}
