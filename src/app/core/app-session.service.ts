import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  ApplicationInfoDto,
  GetCurrentLoginInformationsOutputDto,
  SessionServiceProxy,
  TenantLoginInfoDto,
  UserLoginInfoDto,
} from '../service-proxies/session.service-proxy';

/** The current login information, loaded from the server by `init`. */
@Injectable({ providedIn: 'root' })
export class AppSessionService {
  private readonly sessionService = inject(SessionServiceProxy);

  application: ApplicationInfoDto | undefined;
  user: UserLoginInfoDto | undefined;
  tenant: TenantLoginInfoDto | undefined;
  roles: string[] = [];

  get userId(): number | null {
    return this.user?.id ?? null;
  }

  get tenantId(): number | null {
    return this.tenant?.id ?? null;
  }

  /** Loads the login information; on failure the earlier information stays and the error is passed on. */
  async init(): Promise<boolean> {
    const info = (await firstValueFrom(this.sessionService.getCurrentLoginInformations())) ?? new GetCurrentLoginInformationsOutputDto();
    this.application = info.application;
    this.user = info.user;
    this.tenant = info.tenant;
    this.roles = info.roles ?? [];
    return true;
  }
}
