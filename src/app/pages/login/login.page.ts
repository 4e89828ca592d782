import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { AlertController } from '@ionic-standalone/providers/alert-controller';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { IonInput } from '@ionic-standalone/directives/input';
import { LoadingController } from '@ionic-standalone/providers/loading-controller';
import { MenuController } from '@ionic-standalone/providers/menu-controller';
import { ToastController } from '@ionic-standalone/providers/toast-controller';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { firstValueFrom } from 'rxjs';
import { AppSessionService } from '../../core/app-session.service';
import { APP_INFO } from '../../core/device/app-info/app-info';
import { ASYNC_STORE } from '../../core/device/async-store/async-store';
import { LOCAL_STORE } from '../../core/device/local-storage/local-storage';
import { LoginService } from '../../core/login.service';
import { ROLE_TABLE, roleOf } from '../../core/roles';
import { APP_VERSION } from '../../core/settings';
import { StorageKeys, profilePictureKey } from '../../core/storage-keys';
import { TokenService } from '../../core/token.service';
import { writeUserCard } from '../../core/user-card';
import { AccountServiceProxy, SendPasswordResetCodeInputDto } from '../../service-proxies/account.service-proxy';
import { GarbageClassificationServiceProxy } from '../../service-proxies/garbage-classification.service-proxy';
import { ProfileServiceProxy } from '../../service-proxies/profile.service-proxy';
import { AuthenticateModelDto } from '../../service-proxies/token-auth.service-proxy';
import { NavService } from '../../nav/nav.service';

export const LOGIN_FAILED = '登录失败';
export const RESET_MAIL_SENT = '已向您的邮箱发送了一封密码重置邮件，请查收。';

/** Whether the forgotten-password answer names a user, so the reset screen can be opened for it. */
export function isUserId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/** The sign-in screen of a signed-out user. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  imports: [ReactiveFormsModule, IonInput, IonIcon],
  // Ionic's Angular wrappers of the plain elements all live in one module with those of every other
  // screen; this first screen uses <ion-content>, <ion-item> and <ion-button> as the elements
  // themselves, which keeps that module out of the code loaded before the user can sign in.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly loginService = inject(LoginService);
  private readonly tokenService = inject(TokenService);
  private readonly session = inject(AppSessionService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly accountService = inject(AccountServiceProxy);
  private readonly navService = inject(NavService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuCtrl = inject(MenuController);
  private readonly appInfo = inject(APP_INFO);
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private signingIn = false;

  readonly versionNumber = signal(APP_VERSION);
  // Required means non-empty: a value of blanks counts as filled.
  readonly loginform = inject(NonNullableFormBuilder).group({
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
  }

  async login(): Promise<void> {
    // One attempt at a time: the sign-in service holds a single model and result.
    if (this.loginform.invalid || this.signingIn) return;
    this.signingIn = true;
    try {
      await this.attempt();
    } finally {
      this.signingIn = false;
    }
  }

  private async attempt(): Promise<void> {
    const { userNameOrEmailAddress, password } = this.loginform.getRawValue();
    this.loginService.authenticateModel = new AuthenticateModelDto({ userNameOrEmailAddress, password });
    this.warmRoots();
    // The overlay covers the attempt; the requests do not wait for its animations.
    const shown = this.loadingCtrl.create({ message: '登录...' }).then(async (loading) => {
      await loading.present();
      return loading;
    });
    const hide = () => void shown.then((loading) => loading.dismiss()).catch(() => undefined);
    await this.loginService.authenticate();

    if (!this.loginService.authenticateResult?.accessToken) {
      hide();
      await this.showLoginFailed();
      return;
    }
    try {
      await this.session.init();
    } catch {
      hide();
      // A sign-in that is reported as failed leaves nobody signed in.
      await this.tokenService.clearToken();
      await this.showLoginFailed();
      return;
    }
    hide();

    const userId = this.session.userId;
    this.garbageService.getCurrentUserInfo(userId).subscribe({
      next: (info) => {
        const user = this.session.user;
        const role = roleOf(this.session.roles);
        writeUserCard(this.local, {
          id: user?.id,
          name: `${user?.surname ?? ''}${user?.name ?? ''}`,
          occupation: role.text,
          location: info?.address,
          organizationUnitId: info?.organizationUnitId,
          organization: info?.organizationUnitName,
        });
        this.cacheProfilePicture(userId);
        this.local.setItem(StorageKeys.role, role.name);
        // The role's root replaces the whole app, so that no shell nests inside another.
        void this.navService.setRoot(role.rootPage);
      },
      // The HTTP layer has shown the server's message; the user can try again.
      error: () => undefined,
    });
  }

  async forgotPass(): Promise<void> {
    const alert = await this.alertCtrl.create({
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

  register(): Promise<boolean> {
    return this.navService.push('RegisterPage', undefined, this.ownNav());
  }

  registerNormalUser(): Promise<boolean> {
    return this.navService.push('RegisterNormalUserPage', undefined, this.ownNav());
  }

  private async sendPasswordResetCode(values: { emailAddress?: string }): Promise<void> {
    const input = new SendPasswordResetCodeInputDto({ emailAddress: values.emailAddress ?? '' });
    let userId: unknown;
    try {
      userId = await firstValueFrom(this.accountService.sendPasswordResetCodeAndGetUserId(input));
    } catch {
      // The HTTP layer has shown the server's message.
      return;
    }
    // Without a user id there is nobody to reset the password for.
    if (!isUserId(userId)) return;
    const toast = await this.toastCtrl.create({ message: RESET_MAIL_SENT, duration: 3000, position: 'top', cssClass: 'dark-trans' });
    await toast.present();
    await this.navService.push('ResetPasswordPage', { userid: userId }, this.ownNav());
  }

  /** Fetches the profile picture in the background; the answer is kept even after this screen has gone. */
  private cacheProfilePicture(userId: number | null): void {
    this.profileService.getProfilePicture().subscribe({
      next: (answer) => {
        if (answer?.profilePicture) {
          void this.asyncStore.set(profilePictureKey(userId), `data:image/jpeg;base64,${answer.profilePicture}`).catch(() => undefined);
        }
      },
      error: () => undefined,
    });
  }

  /**
   * The role, and with it the root, is known only once the sign-in has succeeded; the roots (and the
   * tab bar the side menu opens with) are small and share the code of every signed-in screen, so
   * all of them load while the requests run.
   */
  private warmRoots(): void {
    const pages = new Set([...ROLE_TABLE, roleOf([])].map((role) => role.rootPage));
    if (pages.has('MenuPage')) pages.add('TabsPage');
    for (const page of pages) void this.navService.resolve(page).catch(() => undefined);
  }

  private async showLoginFailed(): Promise<void> {
    const toast = await this.toastCtrl.create({ message: LOGIN_FAILED, duration: 2000, position: 'top' });
    await toast.present();
  }

  private ownNav(): HTMLIonNavElement {
    return this.navService.navOf(this.host.nativeElement);
  }
}
