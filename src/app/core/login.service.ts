/*
 * Sends the credentials held in one shared, mutable model to the server and stores the tokens that
 * come back. A caller fills `authenticateModel` and then calls `authenticate`, which passes the
 * answer through `processAuthenticateResult` to `login`. A refused or failed request ends in a
 * toast instead of a rejection, so callers look at `authenticateResult` for the outcome.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticateModelDto, AuthenticateResultDto, TokenAuthServiceProxy } from '../service-proxies/token-auth.service-proxy';
import { AppConstants } from './app-constants';
import { SECURE_STORAGE } from './device/secure-storage/secure-storage';
import { StorageKeys } from './storage-keys';
import { TokenService } from './token.service';
import { ToastService } from './toast.service';

/** Signs a user in and keeps the tokens the server hands back. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly tokenAuthService = inject(TokenAuthServiceProxy);
  private readonly tokenService = inject(TokenService);
  private readonly secure = inject(SECURE_STORAGE);
  private readonly toast = inject(ToastService);

  static readonly twoFactorRememberClientTokenName = StorageKeys.twoFactorRememberClientToken;

  authenticateModel!: AuthenticateModelDto;
  authenticateResult: AuthenticateResultDto | null = null;

  constructor() {
    this.clear();
  }

  /**
   * Puts a new model in place instead of emptying the old one: a reference taken earlier no longer
   * reaches what is sent.
   */
  clear(): void {
    this.authenticateModel = new AuthenticateModelDto();
    this.authenticateModel.rememberClient = false;
    this.authenticateResult = null;
  }

  /** One sign-in attempt; the callback runs after the outcome has been handled and reads `authenticateResult`. */
  async authenticate(finallyCallback?: () => void): Promise<void> {
    // Reset first, so that a failing request leaves null and not the result of the attempt before.
    this.authenticateResult = null;
    try {
      // A failed read counts as no remembered token, and the sign-in goes on without it.
      const remembered = await this.secure.get(LoginService.twoFactorRememberClientTokenName).catch(() => null);
      this.authenticateModel.twoFactorRememberClientToken = remembered ?? null;
      const result = await firstValueFrom(this.tokenAuthService.authenticate(this.authenticateModel));
      await this.processAuthenticateResult(result);
    } catch {
      await this.toast.show('无法登录。请检查账号信息然后重试。', { duration: 3000, position: 'top', stack: true });
    }
    // Outside the `try`, so an error thrown by the callback rejects this call and is not shown as
    // a failed sign-in.
    (finallyCallback ?? (() => undefined))();
  }

  async processAuthenticateResult(result: AuthenticateResultDto | null): Promise<void> {
    this.authenticateResult = result;
    // An answer without an access token stores nothing, but stays readable in
    // `authenticateResult`.
    if (result?.accessToken) {
      await this.login(result.accessToken, result.encryptedAccessToken, result.expireInSeconds, result.twoFactorRememberClientToken);
    }
  }

  async login(
    accessToken: string,
    encryptedAccessToken?: string,
    _expireInSeconds?: number,
    twoFactorRememberClientToken?: string,
  ): Promise<void> {
    await this.tokenService.setToken(accessToken);
    await this.secure.set(AppConstants.authorization.encrptedAuthTokenName, encryptedAccessToken ?? '');
    // When the server sends no new token, the one remembered earlier stays for the next attempt.
    if (twoFactorRememberClientToken) {
      await this.secure.set(LoginService.twoFactorRememberClientTokenName, twoFactorRememberClientToken);
    }
  }
}
