import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { finalize } from 'rxjs';
import { AppSessionService } from '../../../core/app-session.service';
import { ToastService } from '../../../core/toast.service';
import { TokenService } from '../../../core/token.service';
import {
  CurrentUserInfoDto,
  GarbageClassificationServiceProxy,
  UpgradeNormalUserToFamilyUserInputDto,
} from '../../../service-proxies/garbage-classification.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { HouseholdScanPage } from '../shared/registration-form/household-scan-page';
import { RegistrationFormComponent } from '../shared/registration-form/registration-form.component';
import { HOUSE_NUMBER_FIELD, OWN_ACCOUNT_FIELDS, registrationForm } from '../shared/registration-form/registration-fields';

const UPGRADE_DONE = '用户升级成功，请重新登录。';
const UPGRADE_FAILED = '用户升级失败';

const FIELDS = [...OWN_ACCOUNT_FIELDS, HOUSE_NUMBER_FIELD] as const;

/** Turns an ordinary user's account into a household member's, then signs the user out. */
@Component({
  selector: 'app-upgrade-to-familyuser',
  imports: [ReactiveFormsModule, PageHeaderComponent, RegistrationFormComponent, IonContent, IonIcon, IonButton],
  templateUrl: './upgrade-to-familyuser.page.html',
  styleUrl: './upgrade-to-familyuser.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpgradeToFamilyUserPage extends HouseholdScanPage implements OnInit {
  private readonly garbageClassificationService = inject(GarbageClassificationServiceProxy);
  private readonly session = inject(AppSessionService);
  private readonly tokenService = inject(TokenService);
  private readonly toast = inject(ToastService);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  /** The account to upgrade: only its id is used, taken from the profile answer. */
  user = { id: 0 };
  protected readonly fields = FIELDS;
  /** Replaced whole when the profile arrives. */
  protected readonly upgradeform = signal(this.form());
  protected readonly contentClass = 'updater-page';
  private upgrading = false;

  ngOnInit(): void {
    this.getProfile();
  }

  protected houseNumber() {
    return this.upgradeform().controls.qrcode;
  }

  /**
   * Only the user and the household are sent; the fields decide whether the button is enabled. One
   * upgrade at a time: a second tap while one runs would be refused by the server, and its failure
   * toast would replace the first one's success.
   */
  protected upgradeUser(): void {
    if (this.upgradeform().invalid || this.upgrading) return;
    this.upgrading = true;
    const input = new UpgradeNormalUserToFamilyUserInputDto({ userId: this.user.id, organizationUnitId: this.organizationUnitId });
    this.garbageClassificationService
      .upgradeNormalUserToFamilyUser(input)
      .pipe(finalize(() => (this.upgrading = false)))
      .subscribe({
        next: (answer) => {
          if (answer?.canLogin) void this.upgraded();
        },
        // An error envelope has had the HTTP layer's alert as well.
        error: () => void this.toast.show(UPGRADE_FAILED, { duration: 2000, position: 'top' }),
      });
  }

  /** The new role is loaded by the next sign-in: the toast stays up over the sign-in screen. */
  private async upgraded(): Promise<void> {
    await this.toast.show(UPGRADE_DONE, { duration: 2000, position: 'top' });
    await this.logout();
  }

  private async logout(): Promise<void> {
    await this.tokenService.clearToken();
    await this.navService.setRoot('LoginPage');
  }

  private getProfile(): void {
    this.garbageClassificationService.getCurrentUserInfo(this.session.userId).subscribe({
      next: (profile) => {
        this.user.id = profile?.id ?? 0;
        this.upgradeform.set(this.form(profile));
      },
      // The HTTP layer has told what it knows; the fields stay empty and the button disabled.
      error: () => undefined,
    });
  }

  /** The profile's account, the house number empty. */
  private form(profile?: CurrentUserInfoDto | null) {
    return registrationForm(this.formBuilder, FIELDS, {
      phoneNumber: profile?.userName ?? '',
      emailAddress: profile?.emailAddress ?? '',
      realName: profile ? `${profile.surname ?? ''}${profile.name ?? ''}` : '',
    });
  }
}
