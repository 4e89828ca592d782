/*
 * Extends the shared account form with a household code that a scan fills in, and registers with
 * the unit of that household. The base class supplies `organizationUnitId`, `navService` and
 * `host`; this class supplies the form control and the content class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RegistrationService } from '../../../core/registration.service';
import { HouseholdScanPage } from '../shared/registration-form/household-scan-page';
import { RegistrationFormComponent } from '../shared/registration-form/registration-form.component';
import { HOUSE_NUMBER_FIELD, NEW_ACCOUNT_FIELDS, registrationForm } from '../shared/registration-form/registration-fields';

const FIELDS = [...NEW_ACCOUNT_FIELDS, HOUSE_NUMBER_FIELD] as const;

/** Registration of a resident as a member of a household, found by scanning one of its bag codes. */
@Component({
  selector: 'app-register',
  imports: [ReactiveFormsModule, RegistrationFormComponent, IonContent, IonIcon, IonButton],
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterPage extends HouseholdScanPage {
  private readonly registration = inject(RegistrationService);

  protected readonly fields = FIELDS;
  protected readonly registerform = registrationForm(inject(NonNullableFormBuilder), FIELDS);
  /**
   * The page's `ion-content` carries this same class, so the two have to change together.
   */
  protected readonly contentClass = 'register-page';

  /**
   * Gives access to the control that shows the scanned code; a scan that closes with unit 101 puts
   * its code here.
   */
  protected houseNumber() {
    return this.registerform.controls.qrcode;
  }

  /** Only the typed account fields and the household's unit are sent. */
  protected async register(): Promise<void> {
    // The household code is one of the form's fields, so without a scan the call ends here and no
    // registration goes out without a household.
    if (this.registerform.invalid) return;
    await this.registration.register('family', this.registerform.getRawValue(), this.organizationUnitId);
  }

  protected login(): Promise<boolean> {
    return this.navService.setRoot('LoginPage', undefined, this.navService.navOf(this.host.nativeElement));
  }
}
