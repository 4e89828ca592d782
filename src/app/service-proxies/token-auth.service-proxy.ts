import { dto, flag, list, nested, number, text, value } from './dto';
import { post, serviceProxy } from './proxy-base';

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

export class TokenAuthServiceProxy extends serviceProxy('/api/TokenAuth/', 'A', {
  authenticate: post('Authenticate', { body: AuthenticateModelDto, result: AuthenticateResultDto }),
}) {}
