/*
 * Describes account actions such as registration, password reset and impersonation as one table of
 * POST calls. Where an entry names a record class, that class gives the body or the result its
 * fields and their order on the wire. The classes must stand above the service, because the table
 * reads them while the module loads, and a class can't be used before its declaration has run.
 */
import { Injectable } from '@angular/core';
import { dto, flag, number, text, value } from './dto';
import { post, raw, serviceProxy } from './proxy-base';

/**
 * `state` is declared without a type, so it reaches callers as `unknown` and must be narrowed
 * before use.
 */
class IsTenantAvailableOutputDto extends dto({
  state: value(),
  tenantId: number(),
}) {}

class RegisterOutputDto extends dto({
  canLogin: flag(),
}) {}

class ResetPasswordOutputDto extends dto({
  canLogin: flag(),
  userName: text(),
}) {}

/**
 * Shared by `impersonate` and `backToImpersonator`, so a changed field affects both directions.
 */
class ImpersonateOutputDto extends dto({
  impersonationToken: text(),
  tenancyName: text(),
}) {}

class SwitchToLinkedAccountOutputDto extends dto({
  switchAccountToken: text(),
  tenancyName: text(),
}) {}

export class SendPasswordResetCodeInputDto extends dto({
  emailAddress: text(),
}) {}

export class ResetPasswordInputDto extends dto({
  userId: number(),
  resetCode: text(),
  password: text(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class AccountServiceProxy extends serviceProxy('/api/services/app/Account/', 'A', {
  isTenantAvailable: post('IsTenantAvailable', { body: 'object', result: IsTenantAvailableOutputDto }),
  register: post('Register', { body: 'object', result: RegisterOutputDto }),
  /** Sends the reset code by e-mail and answers the id of the user it was sent to. */
  sendPasswordResetCodeAndGetUserId: post('SendPasswordResetCodeAndGetUserId', {
    body: SendPasswordResetCodeInputDto,
    result: raw<number>(),
  }),
  sendPasswordResetCode: post('SendPasswordResetCode', { body: 'object' }),
  resetPassword: post('ResetPassword', { body: ResetPasswordInputDto, result: ResetPasswordOutputDto }),
  sendEmailActivationLink: post('SendEmailActivationLink', { body: 'object' }),
  activateEmail: post('ActivateEmail', { body: 'object' }),
  impersonate: post('Impersonate', { body: 'object', result: ImpersonateOutputDto }),
  backToImpersonator: post('BackToImpersonator', { result: ImpersonateOutputDto }),
  switchToLinkedAccount: post('SwitchToLinkedAccount', { body: 'object', result: SwitchToLinkedAccountOutputDto }),
}) {}
