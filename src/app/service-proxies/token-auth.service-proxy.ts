/*
 * Signs users in and handles the token and phone-code requests around it. Authentication posts a
 * JSON record, whereas impersonation and account linking pass their token in the query of a POST
 * without a body. Actions with no declared result deliver null on success whatever the body says;
 * `check` delivers the parsed JSON unchanged, or null for an empty body.
 */
import { Injectable } from '@angular/core';
import { dto, flag, list, nested, number, text, value } from './dto';
import { get, post, raw, serviceProxy } from './proxy-base';

/**
 * Serves as the body of `authenticate`; fields are written under these names, so renaming one
 * changes the request.
 */
export class AuthenticateModelDto extends dto({
  userNameOrEmailAddress: text(),
  password: text(),
  twoFactorVerificationCode: text(),
  rememberClient: flag(),
  twoFactorRememberClientToken: value<string | null>(),
}) {}

export class TenantInfoDto extends dto({
  id: number(),
  tenancyName: text(),
}) {}

/**
 * An empty or null 200 body also produces an instance, so holding a record does not prove that
 * `accessToken` is set.
 */
export class AuthenticateResultDto extends dto({
  accessToken: text(),
  encryptedAccessToken: text(),
  expireInSeconds: number(),
  shouldResetPassword: flag(),
  passwordResetCode: text(),
  userId: number(),
  requiresTwoFactorVerification: flag(),
  twoFactorAuthProviders: list<string>({ required: true }),
  twoFactorRememberClientToken: text(),
  tenantInfo: nested(() => TenantInfoDto, { required: true }),
  tenantId: number(),
}) {}

/**
 * Only the token fields: no user id and no two-factor or password-reset flags, unlike
 * AuthenticateResultDto.
 */
class ImpersonatedAuthenticateResultDto extends dto({
  accessToken: text(),
  encryptedAccessToken: text(),
  expireInSeconds: number(),
}) {}

class SwitchedAccountAuthenticateResultDto extends dto({
  accessToken: text(),
  encryptedAccessToken: text(),
  expireInSeconds: number(),
}) {}

// The three phone-code actions take their values in the query of a bodiless POST, the password
// included: that is the only form the server accepts. Request addresses are never logged.
const PHONE_CODE_KEYS = ['Key', 'UserName', 'Password', 'Code'] as const;

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class TokenAuthServiceProxy extends serviceProxy('/api/TokenAuth/', 'A', {
  authenticate: post('Authenticate', { body: AuthenticateModelDto, result: AuthenticateResultDto }),
  sendTwoFactorAuthCode: post('SendTwoFactorAuthCode', { body: 'object' }),
  impersonatedAuthenticate: post('ImpersonatedAuthenticate', {
    query: ['impersonationToken'],
    result: ImpersonatedAuthenticateResultDto,
  }),
  linkedAccountAuthenticate: post('LinkedAccountAuthenticate', {
    query: ['switchAccountToken'],
    result: SwitchedAccountAuthenticateResultDto,
  }),
  testNotification: get('TestNotification', { query: ['message', 'severity'] }),
  sentPhoneCode: post('SentPhoneCode', { query: PHONE_CODE_KEYS }),
  check: post('Check', { query: PHONE_CODE_KEYS, result: raw() }),
  resetPass: post('ResetPass', { query: PHONE_CODE_KEYS }),
}) {}
