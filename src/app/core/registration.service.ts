import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import {
  GarbageClassificationServiceProxy,
  RegisterUserInputDto,
  RegisterUserOutputDto,
} from '../service-proxies/garbage-classification.service-proxy';
import { RoleEntry, roleOf } from './roles';
import { SignInOutcome, SignInService } from './sign-in.service';
import { ToastService } from './toast.service';

const REGISTRATION_FAILED = '注册出现错误';

/** What a resident registers as: a member of a household, or an ordinary user. */
export type RegistrationKind = 'family' | 'normal';

/** The typed fields that a registration sends, as typed (nothing is trimmed). */
export interface RegistrationFields {
  readonly phoneNumber: string;
  readonly emailAddress: string;
  readonly realName: string;
  readonly password: string;
}

/**
 * How a registration ended: `failed` (the server refused it or could not be reached), `no-login`
 * (registered, but the account may not sign in now), `busy` (another registration is under way),
 * or the outcome of the sign-in that followed.
 */
export type RegistrationOutcome = 'failed' | 'no-login' | 'busy' | SignInOutcome;

/** Registration of a new resident, then the sign-in with the new account. */
@Injectable({ providedIn: 'root' })
export class RegistrationService {
  private readonly garbageClassificationService = inject(GarbageClassificationServiceProxy);
  private readonly signInService = inject(SignInService);
  private readonly toast = inject(ToastService);
  private running = false;

  /**
   * Registers `fields` as `kind` (an ordinary user belongs to no organisation unit: 0) and signs the
   * new user in. One registration at a time: a second tap while one runs would register the same
   * phone number again and report a failure over the first one's success.
   */
  async register(kind: RegistrationKind, fields: RegistrationFields, organizationUnitId?: number): Promise<RegistrationOutcome> {
    if (this.running) return 'busy';
    this.running = true;
    try {
      const input = new RegisterUserInputDto({
        phoneNumber: fields.phoneNumber,
        emailAddress: fields.emailAddress,
        realName: fields.realName,
        password: fields.password,
        organizationUnitId: kind === 'family' ? organizationUnitId : 0,
      });
      let answer: RegisterUserOutputDto;
      try {
        answer = await firstValueFrom(this.send(kind, input));
      } catch {
        // An error envelope has had the HTTP layer's alert as well.
        await this.toast.show(REGISTRATION_FAILED, { duration: 2000, position: 'top' });
        return 'failed';
      }
      if (!answer?.canLogin) return 'no-login';
      return await this.doLoginAfterRegister(kind, fields, answer.userId);
    } finally {
      this.running = false;
    }
  }

  /** Signs the new user in with the phone number and password just registered, as the role registered for. */
  private doLoginAfterRegister(kind: RegistrationKind, fields: RegistrationFields, userId: number | undefined): Promise<SignInOutcome> {
    return this.signInService.signInAfterRegistration(fields, userId, this.roleOf(kind));
  }

  private send(kind: RegistrationKind, input: RegisterUserInputDto): Observable<RegisterUserOutputDto> {
    return kind === 'family'
      ? this.garbageClassificationService.registerFamilyUser(input)
      : this.garbageClassificationService.registerNormalUser(input);
  }

  /** The role stored after the registration: the one registered for. */
  private roleOf(kind: RegistrationKind): RoleEntry {
    return roleOf(kind === 'family' ? ['FamilyUser'] : []);
  }
}
