import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, map } from 'rxjs';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { isUnauthenticated } from '../../../core/http/http-status';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/profile-picture';
import { roleByText, roleOf } from '../../../core/roles';
import { profilePictureKey } from '../../../core/storage-keys';
import { TokenService } from '../../../core/token.service';
import { readUserCard } from '../../../core/user-card';
import { FamilyServiceProxy, FamilyStatisticDto } from '../../../service-proxies/family.service-proxy';
import { GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { InspectionServiceProxy, InspectionStatisticDto } from '../../../service-proxies/inspection.service-proxy';
import { ProfileServiceProxy } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';

const COVER_IMAGE = 'assets/img/background/background-1.jpg';

/** The user the account screen shows. */
export interface AccountUser {
  id: number;
  name: string;
  profileImage: string;
  coverImage: string;
  occupation: string;
  location: string;
  organization: string;
  organizationUnitId: number;
}

const EMPTY_USER: AccountUser = {
  id: 0,
  name: '',
  profileImage: DEFAULT_PROFILE_PICTURE,
  coverImage: COVER_IMAGE,
  occupation: '',
  location: '',
  organization: '',
  organizationUnitId: 0,
};

/**
 * The signed-in user as the account screen shows them: who they are (the stored card, else the
 * server's answer), their picture and their role's figures. One instance serves one screen; its
 * requests end with it.
 */
@Injectable()
export class AccountProfileService {
  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly session = inject(AppSessionService);
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly destroyRef = inject(DestroyRef);

  private readonly shownUser = signal<AccountUser>(EMPTY_USER);
  private readonly inspectorStatistic = signal<InspectionStatisticDto | undefined>(undefined);
  private readonly householdStatistic = signal<FamilyStatisticDto | undefined>(undefined);

  readonly user = this.shownUser.asReadonly();
  /** The role whose text the user's occupation is; none for a text the role table lacks. */
  readonly role = computed(() => roleByText(this.user().occupation)?.name);
  /** The inspector's figures of today, once they have come. */
  readonly inspectorFigures = this.inspectorStatistic.asReadonly();
  /** The household's figures, once they have come. */
  readonly householdFigures = this.householdStatistic.asReadonly();

  /** Fills the user from the stored card, or from the server when none is stored; then the picture and the figures. */
  load(): void {
    const card = readUserCard(this.local);
    if (card) {
      this.shownUser.set({
        ...EMPTY_USER,
        id: card.id ?? 0,
        name: card.name ?? '',
        occupation: card.occupation ?? '',
        location: card.location ?? '',
        organizationUnitId: card.organizationUnitId ?? 0,
        organization: card.organization ?? '',
      });
      void this.lookUpPicture();
      this.loadFigures();
      return;
    }
    // Without a card the answer gives the role's figures their user: they are asked for once it is in.
    const userId = this.session.userId;
    this.garbageService
      .getCurrentUserInfo(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.shownUser.update((user) => ({
            ...user,
            id: info.id ?? userId ?? 0,
            name: `${info.surname ?? ''}${info.name ?? ''}`,
            occupation: roleOf(this.session.roles).text,
            location: info.address ?? '',
            organization: info.organizationUnitName ?? '',
            organizationUnitId: info.organizationUnitId ?? 0,
          }));
          void this.lookUpPicture();
          this.loadFigures();
        },
        error: () => undefined,
      });
  }

  /**
   * Shows the stored picture, else the server's (shown, not stored). When the server no longer
   * accepts the token, it is dropped and the sign-in screen replaces the whole app.
   */
  async lookUpPicture(): Promise<void> {
    const stored = await this.asyncStore.get(profilePictureKey(this.session.userId)).catch(() => null);
    if (stored) return this.showPicture(stored);
    this.profileService
      .getProfilePicture()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer?.profilePicture) this.showPicture(`data:image/jpeg;base64,${answer.profilePicture}`);
        },
        error: (error: unknown) => {
          if (isUnauthenticated(error)) void this.tokenService.clearToken().then(() => this.navService.setRoot('LoginPage'));
        },
      });
  }

  /** The family card code of the shown user, as the server knows it. */
  familyCardCode(): Observable<string | undefined> {
    return this.garbageService.getCurrentUserInfo(this.user().id).pipe(map((info) => info.familyCardCode));
  }

  /** The inspector's or the household's figures; other roles have none. */
  private loadFigures(): void {
    const user = this.user();
    const role = this.role();
    if (role === 'InspectorUser') {
      this.inspectionService
        .getInspectionStatistic(user.id)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (answer) => this.inspectorStatistic.set(answer?.todaySummary), error: () => undefined });
    } else if (role === 'FamilyUser') {
      this.familyService
        .getFamilyStatistic(user.organizationUnitId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (answer) => this.householdStatistic.set(answer ?? undefined), error: () => undefined });
    }
  }

  private showPicture(src: string): void {
    this.shownUser.update((user) => ({ ...user, profileImage: src }));
  }
}
