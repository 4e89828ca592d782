import { Injectable, Injector, Type, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { NavService } from '../nav/nav.service';
import { PageName } from '../nav/page-params';
import type { CurrentUserInfoDto } from '../service-proxies/garbage-classification.service-proxy';
import { AuthenticateModelDto } from '../service-proxies/token-auth.service-proxy';
import { AppSessionService } from './app-session.service';
import { ASYNC_STORE } from './device/async-store/async-store';
import { LOCAL_STORE } from './device/local-storage/local-storage';
import { LoadOnce } from './load-once';
import { LoginService } from './login.service';
import { fetchProfilePicture } from './profile-picture';
import { ROLE_TABLE, RoleEntry, roleOf } from './roles';
import { StorageKeys } from './storage-keys';
import { TokenService } from './token.service';
import { writeUserCard } from './user-card';

/** The account name (the phone number) and password a registration has just created. */
export interface RegisteredAccount {
  readonly phoneNumber: string;
  readonly password: string;
}

export interface Credentials {
  userNameOrEmailAddress: string;
  password: string;
}

/**
 * How a sign-in ended:
 * - `signed-in`: the role's root replaces the whole app;
 * - `refused`: the server handed back no access token;
 * - `no-session`: the login information could not be loaded, and the access tokens are forgotten again;
 * - `no-card`: the user's record could not be loaded; the HTTP layer has told the user, who may try again.
 */
export type SignInOutcome = 'signed-in' | 'refused' | 'no-session' | 'no-card';

// The clients the sign-in needs only after the tap (or the forgotten-password prompt): their code
// loads on first use, or while the user types, rather than with the app.
const accountClient = () => import('../service-proxies/account.service-proxy');
const garbageClient = new LoadOnce(() =>
  import('../service-proxies/garbage-classification.service-proxy').then((m) => m.GarbageClassificationServiceProxy),
);
const profileClient = new LoadOnce(() => import('../service-proxies/profile.service-proxy').then((m) => m.ProfileServiceProxy));

/** Whether the forgotten-password answer names a user, so the reset screen can be opened for it. */
function isUserId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

/**
 * The sign-in workflow: the account check, the login information, the user card, the role, the
 * profile picture and the role's root screen. The sign-in and registration screens sign users in
 * through it, and the root screen picks the first screen of a stored sign-in with it.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly loginService = inject(LoginService);
  private readonly tokenService = inject(TokenService);
  private readonly session = inject(AppSessionService);
  private readonly navService = inject(NavService);
  private readonly injector = inject(Injector);
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);

  /**
   * Signs a user in. `checked` runs once the account has been checked and the login information
   * loaded, or either has failed: what covers the screen covers those two steps only.
   */
  async signIn(credentials: Credentials, checked: () => void = () => undefined): Promise<SignInOutcome> {
    const { userNameOrEmailAddress, password } = credentials;
    this.loginService.authenticateModel = new AuthenticateModelDto({ userNameOrEmailAddress, password });
    this.prepareRoots();
    const check = await this.checkAccount().finally(checked);
    if (check !== 'checked') return check;
    // The role's first screen and the picture's client load while the user record is being fetched.
    this.warm(roleOf(this.session.roles).firstPage);
    const profiles = Promise.resolve(this.client(profileClient)).catch(() => undefined);

    let info: CurrentUserInfoDto;
    try {
      info = await firstValueFrom((await this.client(garbageClient)).getCurrentUserInfo(this.session.userId));
    } catch {
      return 'no-card';
    }
    this.writeCard(info);
    // The picture comes in the background; screens that need it meanwhile wait for this request.
    const profileService = await profiles;
    if (profileService) void fetchProfilePicture(this.asyncStore, profileService, this.session.userId).catch(() => undefined);
    // The role's root replaces the whole app, so that no shell nests inside another.
    void this.navService.setRoot(this.rootPage());
    return 'signed-in';
  }

  /**
   * Signs a user in who has just registered with this phone number and password. The role is the
   * one registered for (whatever roles the server reports), the card is made from the new user's
   * record, and the resident shell replaces the whole app.
   */
  async signInAfterRegistration(account: RegisteredAccount, userId: number | undefined, role: RoleEntry): Promise<SignInOutcome> {
    this.loginService.authenticateModel = new AuthenticateModelDto({
      userNameOrEmailAddress: account.phoneNumber,
      password: account.password,
      twoFactorVerificationCode: '',
      rememberClient: true,
      twoFactorRememberClientToken: '',
    });
    void this.navService.resolve(role.rootPage).catch(() => undefined);
    const check = await this.checkAccount();
    if (check !== 'checked') return check;

    let info: CurrentUserInfoDto;
    try {
      info = await firstValueFrom((await this.client(garbageClient)).getCurrentUserInfo(userId));
    } catch {
      return 'no-card';
    }
    this.local.setItem(StorageKeys.role, role.name);
    writeUserCard(this.local, {
      id: userId,
      name: `${info?.surname ?? ''}${info?.name ?? ''}`,
      occupation: role.text,
      location: info?.address,
      organizationUnitId: info?.organizationUnitId,
      organization: info?.organizationUnitName,
    });
    void this.navService.setRoot(role.rootPage);
    return 'signed-in';
  }

  /** The app's first screen: the sign-in screen without a token, else the role's root (the role is stored on the way). */
  rootPage(): PageName {
    if (!this.tokenService.getToken()) return 'LoginPage';
    return this.storeRole().rootPage;
  }

  /** Asks for a password-reset mail; answers the user it was sent for, or null (the HTTP layer has told about failures). */
  async requestPasswordReset(emailAddress: string): Promise<number | null> {
    try {
      const { AccountServiceProxy, SendPasswordResetCodeInputDto } = await accountClient();
      const userId = await firstValueFrom(
        this.injector.get(AccountServiceProxy).sendPasswordResetCodeAndGetUserId(new SendPasswordResetCodeInputDto({ emailAddress })),
      );
      // Without a user id there is nobody to reset the password for.
      return isUserId(userId) ? userId : null;
    } catch {
      return null;
    }
  }

  /** The account check of `authenticateModel`, then the login information. */
  private async checkAccount(): Promise<'checked' | 'refused' | 'no-session'> {
    await this.loginService.authenticate();
    if (!this.loginService.authenticateResult?.accessToken) return 'refused';
    try {
      await this.session.init();
    } catch {
      // A sign-in that is reported as failed leaves nobody signed in; the device stays remembered.
      await this.tokenService.clearAccessTokens();
      return 'no-session';
    }
    return 'checked';
  }

  private storeRole(): RoleEntry {
    const role = roleOf(this.session.roles);
    this.local.setItem(StorageKeys.role, role.name);
    return role;
  }

  private writeCard(info: CurrentUserInfoDto | null): void {
    const user = this.session.user;
    writeUserCard(this.local, {
      id: user?.id,
      name: `${user?.surname ?? ''}${user?.name ?? ''}`,
      occupation: roleOf(this.session.roles).text,
      location: info?.address,
      organizationUnitId: info?.organizationUnitId,
      organization: info?.organizationUnitName,
    });
  }

  /**
   * Loads the code of the roots and of their first screens ahead of a sign-in. The role, and with it
   * the root, is known only once the sign-in has succeeded, so those of every role load (and the tab
   * bar the side menu opens with). The sign-in screen calls this as soon as the user starts typing,
   * so that the code is ready by the tap on "登录"; a sign-in calls it too, and code that is loaded
   * or loading is not fetched again.
   */
  prepareRoots(): void {
    const pages = new Set([...ROLE_TABLE, roleOf([])].flatMap((role) => [role.rootPage, role.firstPage]));
    if (pages.has('MenuPage')) pages.add('TabsPage');
    for (const page of pages) this.warm(page);
    void garbageClient.get().catch(() => undefined);
    void profileClient.get().catch(() => undefined);
    // The sign-in stores the profile picture there and the first screens read it.
    void this.asyncStore.prepare().catch(() => undefined);
  }

  /** Loads a page's code ahead of its opening (once the role is known, its first screen comes first). */
  private warm(page: PageName): void {
    void this.navService.resolve(page).catch(() => undefined);
  }

  /**
   * The app-wide instance of a client whose code loads on first use; at once when its code has
   * loaded (typically while the user typed), so that its request leaves in the same task.
   */
  private client<T>(code: LoadOnce<Type<T>>): T | Promise<T> {
    const loaded = code.loaded;
    return loaded ? this.injector.get(loaded) : code.get().then((type) => this.injector.get(type));
  }
}
