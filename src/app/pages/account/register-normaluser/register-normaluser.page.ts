/*
 * Pairs a form built from the shared account fields with the registration service, which gets the
 * typed values together with a fixed unit of 0. The form and the `fields` shown to the template
 * come from one list, so they cannot drift apart.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RegistrationService } from '../../../core/registration.service';
import { NavService } from '../../../nav/nav.service';
import { RegistrationFormComponent } from '../shared/registration-form/registration-form.component';
import { NEW_ACCOUNT_FIELDS, registrationForm } from '../shared/registration-form/registration-fields';

/** Registration of a resident who belongs to no registered household, as an ordinary user. */
@Component({
  selector: 'app-register-normaluser',
  imports: [ReactiveFormsModule, RegistrationFormComponent, IonContent, IonIcon, IonButton],
  templateUrl: './register-normaluser.page.html',
  styleUrl: './register-normaluser.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterNormalUserPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navService = inject(NavService);
  private readonly registration = inject(RegistrationService);

  protected readonly fields = NEW_ACCOUNT_FIELDS;
  /**
   * `inject` works here because field initialisers run in the injection context; the same call
   * from a later method would throw.
   */
  protected readonly registerform = registrationForm(inject(NonNullableFormBuilder), NEW_ACCOUNT_FIELDS);

  /** An ordinary user belongs to no organisation unit. */
  readonly organizationUnitId = 0;

  /** Only the typed account fields are sent. */
  protected async register(): Promise<void> {
    // An empty field or two unequal passwords end the call before any request is made.
    if (this.registerform.invalid) return;
    await this.registration.register('normal', this.registerform.getRawValue(), this.organizationUnitId);
  }

  protected login(): Promise<boolean> {
    // The page's own element decides which stack gets the new root, so LoginPage replaces the
    // stack this page sits on.
    return this.navService.setRoot('LoginPage', undefined, this.navService.navOf(this.host.nativeElement));
  }
}
