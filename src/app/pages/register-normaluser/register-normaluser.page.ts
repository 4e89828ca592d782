/*
 * Collects the details of an ordinary user in a reactive form and hands them to the registration
 * service. Submitting does nothing until each field is filled and the group-wide password check
 * passes; the user then registers under the fixed unit 0. The other way out is login(), which
 * replaces the current stack with the sign-in page.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonItem } from '@ionic-standalone/directives/proxies';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { IonInput } from '@ionic-standalone/directives/input';
import { RegistrationService } from '../../core/registration.service';
import { NavService } from '../../nav/nav.service';
import { passwordsMatch } from '../shared/password-confirm';

/** Registration of a resident who belongs to no registered household, as an ordinary user. */
@Component({
  selector: 'app-register-normaluser',
  imports: [ReactiveFormsModule, IonContent, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './register-normaluser.page.html',
  styleUrl: './register-normaluser.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterNormalUserPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navService = inject(NavService);
  private readonly registration = inject(RegistrationService);

  // Required means non-empty: a value of blanks counts as filled.
  protected readonly registerform = inject(NonNullableFormBuilder).group(
    {
      phoneNumber: ['', Validators.required],
      emailAddress: ['', Validators.required],
      realName: ['', Validators.required],
      password: ['', Validators.required],
      passwordConfirm: ['', Validators.required],
    },
    { validators: passwordsMatch },
  );

  /** An ordinary user belongs to no organisation unit. */
  readonly organizationUnitId = 0;

  protected async register(): Promise<void> {
    // Covers the group validator as well as the single fields, so differing passwords also stop
    // here, without a message from this method.
    if (this.registerform.invalid) return;
    // passwordConfirm is left out on purpose: it serves only the form's own check and is not sent.
    const { phoneNumber, emailAddress, realName, password } = this.registerform.getRawValue();
    await this.registration.register('normal', { phoneNumber, emailAddress, realName, password }, this.organizationUnitId);
  }

  protected login(): Promise<boolean> {
    // Starting from the host element picks the stack this page sits in, so the sign-in page
    // becomes the root of that one.
    return this.navService.setRoot('LoginPage', undefined, this.navService.navOf(this.host.nativeElement));
  }
}
