/*
 * Sends the current and new password from a reactive form to the profile service and shows how it
 * went. A valid form becomes one request; on success a short toast appears and the modal closes,
 * on failure an alert appears and the modal stays open with the entries still in the form. Closing
 * from code goes through one method that never rejects.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertService } from '../../../core/alert.service';
import { ChangePasswordInputDto, ProfileServiceProxy } from '../../../service-proxies/profile.service-proxy';
import { NewPasswordFieldsComponent } from '../shared/new-password/new-password-fields.component';
import { newPasswordForm } from '../shared/new-password/new-password-form';
import { ToastService } from '../../../core/toast.service';

const PASSWORD_CHANGED = '密码修改成功！';
const PASSWORD_CHANGE_FAILED = '密码修改失败！';

/** The signed-in user's password change, shown as a floating panel over the account screen. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    NewPasswordFieldsComponent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage {
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly alertService = inject(AlertService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);

  protected readonly changepwdform = newPasswordForm('currentPassword');

  /**
   * An invalid form ends here without a request or a message, so showing what is wrong is left to
   * the form's fields.
   */
  protected changePassword(): void {
    if (this.changepwdform.invalid) return;
    // The form calls the new password password, while the request calls it newPassword.
    const { currentPassword, password } = this.changepwdform.getRawValue();
    const input = new ChangePasswordInputDto({ currentPassword, newPassword: password });
    this.profileService.changePassword(input).subscribe({
      next: () => {
        // Neither promise is awaited: the panel starts closing at once, while the toast is set to
        // last 1000 ms.
        void this.toast.show(PASSWORD_CHANGED, { duration: 1000, position: 'bottom', stack: true });
        void this.dismiss();
      },
      error: () => void this.alertService.presentErrorAlert(PASSWORD_CHANGE_FAILED),
    });
  }

  protected dismiss(): Promise<boolean> {
    // A rejected dismissal becomes false, so callers that discard the promise cause no unhandled
    // rejection.
    return this.modals.dismiss().catch(() => false);
  }
}
