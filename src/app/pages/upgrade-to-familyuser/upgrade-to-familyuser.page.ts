import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonItem } from '@ionic-standalone/directives/proxies';
import { IonIcon } from '@ionic-standalone/directives/icon';
import { IonInput } from '@ionic-standalone/directives/input';
import { ModalController } from '@ionic-standalone/providers/modal-controller';
import { finalize } from 'rxjs';
import { AppSessionService } from '../../core/app-session.service';
import { ToastService } from '../../core/toast.service';
import { TokenService } from '../../core/token.service';
import {
  CurrentUserInfoDto,
  GarbageClassificationServiceProxy,
  UpgradeNormalUserToFamilyUserInputDto,
} from '../../service-proxies/garbage-classification.service-proxy';
import { NavService } from '../../nav/nav.service';
import { openFamilyScan } from '../family-scan/open-family-scan';
import { CAMERA_VIEW_CLASS } from '../shared/qr-scan-session';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';

export const UPGRADE_DONE = '用户升级成功，请重新登录。';
export const UPGRADE_FAILED = '用户升级失败';

/** Turns an ordinary user's account into a household member's, then signs the user out. */
@Component({
  selector: 'app-upgrade-to-familyuser',
  imports: [ReactiveFormsModule, PageHeaderComponent, IonContent, IonItem, IonInput, IonIcon, IonButton],
  templateUrl: './upgrade-to-familyuser.page.html',
  styleUrl: './upgrade-to-familyuser.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpgradeToFamilyUserPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly garbageClassificationService = inject(GarbageClassificationServiceProxy);
  private readonly session = inject(AppSessionService);
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly modals = inject(ModalController);
  private readonly toast = inject(ToastService);
  private readonly formBuilder = inject(NonNullableFormBuilder);
  private readonly changes = inject(ChangeDetectorRef);

  /** The account to upgrade: only its id is used, taken from the profile answer. */
  user = { id: 0 };
  /** The household's organisation unit, from the last scan that found one. */
  organizationUnitId: number | undefined;
  /** Replaced whole when the profile arrives. */
  protected readonly upgradeform = signal(this.form());
  private upgrading = false;

  ngOnInit(): void {
    this.getProfile();
  }

  ionViewDidEnter(): void {
    this.hideCamera();
  }

  protected scanfamilyCode(): Promise<void> {
    const opener = { nav: this.navService, modals: this.modals, showCamera: () => this.showCamera(), hideCamera: () => this.hideCamera() };
    return openFamilyScan(opener, (household) => {
      this.organizationUnitId = household.organizationUnitId;
      this.upgradeform().controls.qrcode.setValue(household.qrcode ?? '');
      this.changes.markForCheck();
    });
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
        error: () => void this.toast.create(UPGRADE_FAILED, false, 2000, 'top'),
      });
  }

  /** The new role is loaded by the next sign-in: the toast stays up over the sign-in screen. */
  private async upgraded(): Promise<void> {
    await this.toast.create(UPGRADE_DONE, false, 2000, 'top');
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

  private form(profile?: CurrentUserInfoDto | null) {
    return this.formBuilder.group({
      phoneNumber: [profile?.userName ?? '', Validators.required],
      emailAddress: [profile?.emailAddress ?? '', Validators.required],
      realName: [profile ? `${profile.surname ?? ''}${profile.name ?? ''}` : '', Validators.required],
      qrcode: ['', Validators.required],
    });
  }

  /** The camera picture of the scan shows through this screen's content area. */
  showCamera(): void {
    this.content()?.classList.add(CAMERA_VIEW_CLASS);
  }

  hideCamera(): void {
    this.content()?.classList.remove(CAMERA_VIEW_CLASS);
  }

  private content(): HTMLElement | null {
    return this.host.nativeElement.querySelector('ion-content.updater-page');
  }
}
