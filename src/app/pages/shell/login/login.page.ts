import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { take } from 'rxjs';
import logo from '../../../../../public/assets/img/logo.png';
import registerFamilyUser from '../../../../../public/assets/img/register-familyuser.png';
import registerNormalUser from '../../../../../public/assets/img/register-normaluser.png';
import { APP_INFO } from '../../../core/device/app-info/app-info';
import { LoadingOverlay } from '../../../core/loading';
import { APP_VERSION } from '../../../core/settings';
import { SignInService } from '../../../core/sign-in.service';
import { NavService } from '../../../nav/nav.service';
import { ToastService } from '../../../core/toast.service';
import { ALERT_CONTROLLER } from '../../../core/overlay-controllers';
import { IconComponent } from '../../../ui/icon/icon.component';

const LOGIN_FAILED = '登录失败';
const RESET_MAIL_SENT = '已向您的邮箱发送了一封密码重置邮件，请查收。';

/** The sign-in screen of a signed-out user. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonInput, IconComponent],
  // Ionic's Angular wrappers of the plain elements all live in one module with those of every other
  // screen; this first screen uses <ion-content>, <ion-item> and <ion-button> as the elements
  // themselves, which keeps that module out of the code loaded before the user can sign in.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly signInService = inject(SignInService);
  private readonly navService = inject(NavService);
  private readonly loading = inject(LoadingOverlay);
  private readonly toast = inject(ToastService);
  private readonly alertCtrl = inject(ALERT_CONTROLLER);
  private readonly menuCtrl = inject(MenuController);
  private readonly appInfo = inject(APP_INFO);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private signingIn = false;

  /** The screen's pictures come with its code, so that it is drawn whole without waiting for them. */
  protected readonly pictures = { logo, registerFamilyUser, registerNormalUser } as const;
  protected readonly versionNumber = signal(APP_VERSION);
  // Required means non-empty: a value of blanks counts as filled.
  protected readonly loginform = inject(NonNullableFormBuilder).group({
    userNameOrEmailAddress: ['', Validators.required],
    password: ['', Validators.required],
  });

  constructor() {
    defineIonContent();
    defineIonItem();
    defineIonButton();
  }

  ngOnInit(): void {
    void this.menuCtrl.swipeGesture(false);
    this.appInfo.getVersion().then(
      (version) => this.versionNumber.set(version),
      () => undefined,
    );
    // Typing takes the user a while: the signed-in screens' code, and the overlay's that covers the
    // sign-in, load meanwhile. (Unsubscribed by hand: Angular's RxJS helpers are a file of their own,
    // which the code loaded before this screen can be used does without.)
    const firstChange = this.loginform.valueChanges.pipe(take(1)).subscribe(() => {
      this.signInService.prepareRoots();
      this.loading.prepare();
    });
    this.destroyRef.onDestroy(() => firstChange.unsubscribe());
  }

  protected async login(): Promise<void> {
    // One attempt at a time: the sign-in service holds a single model and result.
    if (this.loginform.invalid || this.signingIn) return;
    this.signingIn = true;
    try {
      // The overlay covers the account check and the login information only.
      const hide = this.loading.show('登录...');
      const outcome = await this.signInService.signIn(this.loginform.getRawValue(), hide);
      // A missing user record has been told by the HTTP layer; the user can try again.
      if (outcome === 'refused' || outcome === 'no-session') await this.showLoginFailed();
    } finally {
      this.signingIn = false;
    }
  }

  protected async forgotPass(): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: '忘记密码?',
      message: '请输入邮箱用于发送密码重置验证码。',
      inputs: [{ name: 'emailAddress', type: 'email', placeholder: 'Email' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '发送', handler: (values: { emailAddress?: string }) => void this.sendPasswordResetCode(values) },
      ],
    });
    await alert.present();
  }

  protected register(): Promise<boolean> {
    return this.navService.push('RegisterPage', undefined, this.ownNav());
  }

  protected registerNormalUser(): Promise<boolean> {
    return this.navService.push('RegisterNormalUserPage', undefined, this.ownNav());
  }

  private async sendPasswordResetCode(values: { emailAddress?: string }): Promise<void> {
    const userId = await this.signInService.requestPasswordReset(values.emailAddress ?? '');
    if (userId === null) return;
    await this.toast.show(RESET_MAIL_SENT, { duration: 3000, position: 'top', cssClass: 'dark-trans', stack: true });
    await this.navService.push('ResetPasswordPage', { userid: userId }, this.ownNav());
  }

  private async showLoginFailed(): Promise<void> {
    await this.toast.show(LOGIN_FAILED, { duration: 2000, position: 'top', stack: true });
  }

  private ownNav(): HTMLIonNavElement {
    return this.navService.navOf(this.host.nativeElement);
  }
}
