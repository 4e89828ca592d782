import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AppSessionService } from '../../../core/app-session.service';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { readUserCard } from '../../../core/user-card';
import { CurrentUserInfoDto, GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { InspectionHistoriesSearchInputDto } from '../../../service-proxies/inspection.service-proxy';

/**
 * The search for the signed-in inspector's own inspections: the inspector from the stored card
 * (else the login information), the community once the server has said which it is. Create it in a
 * field of the page.
 */
export class InspectorSearch {
  private readonly local = inject(LOCAL_STORE);
  private readonly session = inject(AppSessionService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly destroyRef = inject(DestroyRef);
  private readonly input = new InspectionHistoriesSearchInputDto();

  /** The server's record of the inspector; undefined until it answers. */
  readonly userInfo = signal<CurrentUserInfoDto | undefined>(undefined);
  /** The inspector's user id, as the last `loadUser` read it. */
  userId: number | null | undefined;

  /** Reads who the inspector is and asks the server for the community; `answered` runs when it replies. */
  loadUser(answered?: (info: CurrentUserInfoDto) => void): void {
    this.userId = readUserCard(this.local)?.id ?? this.session.userId;
    this.input.inspectorUserId = this.userId ?? undefined;
    this.garbageService
      .getCurrentUserInfo(this.userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.userInfo.set(info);
          this.input.organizationUnitId = info.organizationUnitId ?? null;
          answered?.(info);
        },
        error: () => undefined,
      });
  }

  /** The search for one page between two instants; without the server's record, across communities. */
  page(skipCount: number, maxResultCount: number, startDate: Date, endDate: Date): InspectionHistoriesSearchInputDto {
    if (!this.userInfo()) this.input.organizationUnitId = null;
    this.input.startDate = startDate;
    this.input.endDate = endDate;
    this.input.maxResultCount = maxResultCount;
    this.input.skipCount = skipCount;
    return this.input;
  }
}
