import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { AccountServiceProxy, ResetPasswordInputDto } from '../../../service-proxies/account.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { NewPasswordFieldsComponent } from '../shared/new-password/new-password-fields.component';
import { newPasswordForm } from '../shared/new-password/new-password-form';
import { ToastService } from '../../../core/toast.service';

const PASSWORD_RESET = '密码重置成功！';
const PASSWORD_RESET_FAILED = '密码重置已失效，请重试一遍密码重置操作！';

/** Sets a new password with the code the platform mailed, then starts again at the sign-in screen. */
@Component({
  selector: 'app-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: './reset-password.page.scss',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    NewPasswordFieldsComponent,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage {
  private readonly accountService = inject(AccountServiceProxy);
  private readonly navService = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The toasts up now; they close early when the screen is left. */
  private readonly toasts = new Set<HTMLIonToastElement>();

  /** The user the code was sent to, as the server answered. */
  readonly userid = input<number>();

  protected readonly changepwdform = newPasswordForm('resetCode');

  ionViewWillLeave(): void {
    for (const toast of this.toasts) void toast.dismiss();
  }

  protected changePassword(): void {
    if (this.changepwdform.invalid) return;
    const { resetCode, password } = this.changepwdform.getRawValue();
    const input = new ResetPasswordInputDto({ userId: this.userid(), resetCode, password });
    this.accountService.resetPassword(input).subscribe({
      next: (answer) => {
        if (answer?.canLogin) void this.toastThenSignIn(PASSWORD_RESET);
      },
      error: () => void this.toastThenSignIn(PASSWORD_RESET_FAILED),
    });
  }

  /** Shows the toast; when it closes, a fresh sign-in screen becomes the only page of the stack. */
  private async toastThenSignIn(message: string): Promise<void> {
    // The stack that holds the screen (the root stack); read now, since the screen may be popped meanwhile.
    const nav = this.host.nativeElement.closest('ion-nav') ?? undefined;
    const toast = await this.toast.show(message, { duration: 1000, position: 'middle', stack: true });
    this.toasts.add(toast);
    void toast.onDidDismiss().then(() => {
      this.toasts.delete(toast);
      return this.navService.setRoot('LoginPage', undefined, nav);
    });
  }
}
