import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { createAnimation, type Animation } from '@ionic/core/components';
import { Platform } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AlertService } from '../../../core/alert.service';
import { AppSessionService } from '../../../core/app-session.service';
import { ASYNC_STORE } from '../../../core/device/async-store/async-store';
import { CAMERA } from '../../../core/device/camera/camera';
import { readAsDataUrl } from '../../../core/device/camera/camera';
import { DIALER } from '../../../core/device/dialer/dialer';
import { LOCAL_STORE } from '../../../core/device/local-storage/local-storage';
import { isUnauthenticated } from '../../../core/http/http-status';
import { DEFAULT_PROFILE_PICTURE } from '../../../core/profile-picture';
import { roleOf } from '../../../core/roles';
import { SETTINGS } from '../../../core/settings';
import { profilePictureKey } from '../../../core/storage-keys';
import { TokenService } from '../../../core/token.service';
import { readUserCard } from '../../../core/user-card';
import { FamilyServiceProxy, FamilyStatisticDto } from '../../../service-proxies/family.service-proxy';
import { GarbageClassificationServiceProxy } from '../../../service-proxies/garbage-classification.service-proxy';
import { InspectionServiceProxy, InspectionStatisticDto } from '../../../service-proxies/inspection.service-proxy';
import { ProfileServiceProxy, UpdateProfilePictureByBase64StringInputDto } from '../../../service-proxies/profile.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { PageName, PageParams } from '../../../nav/page-params';
import { pushOnRoot } from '../../../nav/open-on-root';
import { ImagingService } from './imaging.service';
import { registerAccountIcons } from '../shared/account-icons';

const COVER_IMAGE = 'assets/img/background/background-1.jpg';
/** The size of the uploaded picture, the camera's quality, and whether the picture is cropped. */
const PICTURE_WIDTH = 100;
const PICTURE_HEIGHT = 100;
const CAMERA_QUALITY = 90;
const CROP = true;
/** How long the overlay of a picture change stays up, whatever the upload does. */
const UPLOAD_OVERLAY_MS = 2000;

const INSPECTOR = '分拣员';
const HOUSEHOLD = '住户';
const ORDINARY_USER = '普通用户';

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

/** An entry of the account list: its icon and text, what it opens, and whether only households have it. */
interface AccountEntry {
  readonly text: string;
  readonly icon: string;
  readonly open: () => unknown;
  readonly householdOnly?: true;
  /** The class by which the entry is known, for the entries that have one. */
  readonly className?: string;
}

/** A figure under the profile: what it counts, and its value with its unit. */
interface AccountFigure {
  readonly label: string;
  readonly value: string;
}

/** A figure whose value the answer may lack: then only the unit shows. */
function figure(label: string, value: number | string | null | undefined, unit: string): AccountFigure {
  return { label, value: `${value ?? ''} ${unit}` };
}

const SCORE_FORMAT = new Intl.NumberFormat('en-US', { minimumIntegerDigits: 1, minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** A score as the figures show it: at least one integer digit, at most two decimals (rounded), digits grouped. */
export function scoreText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? SCORE_FORMAT.format(value) : '';
}

/** A modal that fades in and out instead of sliding. */
function fade(from: number, to: number): (element: HTMLElement) => Animation {
  return (element) => {
    const root = element.shadowRoot ?? element;
    const wrapper = root.querySelector('.modal-wrapper') ?? element;
    return createAnimation()
      .addElement(element)
      .duration(250)
      .easing('ease-in-out')
      .fromTo('opacity', from, to)
      .addAnimation(createAnimation().addElement(wrapper).beforeStyles({ opacity: 1, transform: 'none' }));
  };
}

/** The signed-in user's account: who they are, their role's figures and their account actions. */
@Component({
  selector: 'app-my-account',
  templateUrl: './my-account.page.html',
  styleUrl: './my-account.page.scss',
  imports: [
    NgTemplateOutlet,
    IonContent,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonAvatar,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    IonCard,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
  ],
  providers: [ImagingService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage implements OnInit {
  constructor() {
    registerAccountIcons();
  }

  private readonly local = inject(LOCAL_STORE);
  private readonly asyncStore = inject(ASYNC_STORE);
  private readonly session = inject(AppSessionService);
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly platform = inject(Platform);
  private readonly camera = inject(CAMERA);
  private readonly dialer = inject(DIALER);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertService = inject(AlertService);
  private readonly imagingService = inject(ImagingService);
  private readonly garbageService = inject(GarbageClassificationServiceProxy);
  private readonly profileService = inject(ProfileServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly hotlineNumber = SETTINGS.hotlineNumber;
  protected readonly user = signal<AccountUser>(EMPTY_USER);
  protected readonly summaryData = signal<InspectionStatisticDto | undefined>(undefined);
  protected readonly familySummaryData = signal<FamilyStatisticDto | undefined>(undefined);
  protected readonly ORDINARY_USER = ORDINARY_USER;

  /** The inspector's figures of today, in one row; none for other roles or before the answer. */
  protected readonly inspectorFigures = computed((): AccountFigure[][] | undefined => {
    const figures = this.user().occupation === INSPECTOR ? this.summaryData() : undefined;
    return (
      figures && [
        [
          figure('今日次数', figures.inspectionTimesToday, '次'),
          figure('本月次数', figures.inspectionTimesCurrentMonth, '次'),
          figure('今日平均分', scoreText(figures.averageScoreToday), '分'),
        ],
      ]
    );
  });
  /** The household's figures, in two rows; none for other roles or before the answer. */
  protected readonly householdFigures = computed((): AccountFigure[][] | undefined => {
    const figures = this.user().occupation === HOUSEHOLD ? this.familySummaryData() : undefined;
    return (
      figures && [
        [figure('正确天数', figures.correctDays, '天'), figure('投放次数', figures.deliverTimes, '次')],
        [figure('住户积分', figures.totalScore, '分'), figure('住户本月排名', figures.rankCurrentMonth, '名')],
      ]
    );
  });

  private readonly allEntries: readonly AccountEntry[] = [
    { text: '修改密码', icon: 'lock', open: () => this.changePassword() },
    { text: '更换头像', icon: 'camera', open: () => this.addPhoto() },
    { text: '我的二维码', icon: 'qr-code', open: () => this.gotoQrCode(), householdOnly: true },
    { text: '我的积分', icon: 'medal', open: () => this.gotoScore(), householdOnly: true },
    { text: '可兑换奖品', icon: 'gift', open: () => this.gotoScoreAwards(), householdOnly: true },
    { text: '我的投放记录', icon: 'trash', open: () => this.gotoDeliverHistory(), householdOnly: true },
    { text: '我的订单', icon: 'cart', open: () => this.gotoOrders(), householdOnly: true },
    { text: 'Corv服务指挥调度热线', icon: 'call', open: () => this.callServiceCenter(), className: 'account-hotline' },
    { text: '退出', icon: 'log-out', open: () => this.logout(), className: 'account-logout' },
  ];
  /** The list under the figures, in its order: the household's own entries only for a household. */
  protected readonly entries = computed(() => {
    const household = this.user().occupation === HOUSEHOLD;
    return this.allEntries.filter((entry) => household || !entry.householdOnly);
  });

  ngOnInit(): void {
    this.getProfile();
  }

  /** Fills the header from the stored card, or from the server when none is stored; then the picture and the figures. */
  protected getProfile(): void {
    const card = readUserCard(this.local);
    if (card) {
      this.user.set({
        ...EMPTY_USER,
        id: card.id ?? 0,
        name: card.name ?? '',
        occupation: card.occupation ?? '',
        location: card.location ?? '',
        organizationUnitId: card.organizationUnitId ?? 0,
        organization: card.organization ?? '',
      });
      void this.getProfilePicture();
      this.getSummaryData();
      return;
    }
    // Without a card the answer gives the role's figures their user: they are asked for once it is in.
    const userId = this.session.userId;
    this.garbageService
      .getCurrentUserInfo(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => {
          this.user.update((user) => ({
            ...user,
            id: info.id ?? userId ?? 0,
            name: `${info.surname ?? ''}${info.name ?? ''}`,
            occupation: roleOf(this.session.roles).text,
            location: info.address ?? '',
            organization: info.organizationUnitName ?? '',
            organizationUnitId: info.organizationUnitId ?? 0,
          }));
          void this.getProfilePicture();
          this.getSummaryData();
        },
        error: () => undefined,
      });
  }

  /** The inspector's or the household's figures; other roles have none. */
  protected getSummaryData(): void {
    const user = this.user();
    if (user.occupation === INSPECTOR) {
      this.inspectionService
        .getInspectionStatistic(user.id)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (answer) => this.summaryData.set(answer?.todaySummary), error: () => undefined });
    } else if (user.occupation === HOUSEHOLD) {
      this.familyService
        .getFamilyStatistic(user.organizationUnitId)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({ next: (answer) => this.familySummaryData.set(answer ?? undefined), error: () => undefined });
    }
  }

  /** The stored picture, else the server's (shown, not stored). */
  protected async getProfilePicture(): Promise<void> {
    const key = profilePictureKey(this.session.userId);
    const stored = await this.asyncStore.get(key).catch(() => null);
    if (stored) return this.showPicture(stored);
    this.profileService
      .getProfilePicture()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer?.profilePicture) this.showPicture(`data:image/jpeg;base64,${answer.profilePicture}`);
        },
        error: (error: unknown) => {
          // The server no longer accepts the token: it is dropped and the sign-in screen replaces the whole app.
          if (isUnauthenticated(error)) void this.tokenService.clearToken().then(() => this.navService.setRoot('LoginPage'));
        },
      });
  }

  protected changePassword(): Promise<HTMLIonModalElement> {
    return this.navService.openModal('ChangePasswordPage', undefined, {
      cssClass: 'pop-modal',
      enterAnimation: fade(0, 1),
      leaveAnimation: fade(1, 0),
    });
  }

  /** A new picture: camera or album and the crop on a phone, the file chooser in a browser. */
  protected async addPhoto(): Promise<void> {
    await this.platform.ready();
    if (!this.camera.native) {
      this.fileInput().nativeElement.click();
      return;
    }
    this.imagingService
      .getImage(PICTURE_WIDTH, PICTURE_HEIGHT, CAMERA_QUALITY, CROP)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (picture) => void this.uploadWithOverlay(picture),
        error: (error: unknown) => void this.alertService.presentErrorAlert(error instanceof Error ? error.message : String(error)),
      });
  }

  /** A file was chosen in the browser: it is cropped and uploaded; a cancelled crop shows nothing. */
  protected async captureWebImage(): Promise<void> {
    const file = this.fileInput().nativeElement.files?.[0];
    if (!file) return;
    let image: string;
    try {
      image = await readAsDataUrl(file);
    } catch {
      this.resetFileReader();
      return;
    }
    this.imagingService
      .cropImage(image, PICTURE_WIDTH, PICTURE_HEIGHT)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cropped) => {
          this.resetFileReader();
          this.upload(cropped);
        },
        error: () => this.resetFileReader(),
      });
  }

  /** Clears the file input, so that choosing the same file again opens the crop again. */
  protected resetFileReader(): void {
    this.fileInput().nativeElement.value = '';
  }

  protected gotoQrCode(): void {
    this.garbageService
      .getCurrentUserInfo(this.user().id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (info) => void this.pushOnRoot('QrcodeModalPage', { familyCardCode: info.familyCardCode }),
        error: () => undefined,
      });
  }

  protected gotoScore(): Promise<boolean> {
    return this.pushOnRoot('FamilyScorePage', { showHeader: true });
  }

  protected gotoScoreAwards(): Promise<boolean> {
    return this.pushOnRoot('FamilyScoreAwardsPage', { showHeader: true });
  }

  protected gotoDeliverHistory(): Promise<boolean> {
    return this.pushOnRoot('FamilyTrashdeliverHistoryPage', { showHeader: true });
  }

  protected gotoOrders(): Promise<boolean> {
    return this.pushOnRoot('MallShopListPage', {});
  }

  protected upgradeToFamilyUser(): Promise<boolean> {
    return this.pushOnRoot('UpgradeToFamilyUserPage', {});
  }

  protected async callServiceCenter(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '拨打电话?',
      message: `您确定要拨打Corv服务指挥调度热线（${this.hotlineNumber}）?`,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => console.log('Disagree clicked') },
        {
          text: '拨打',
          handler: () => {
            this.dialer.call(this.hotlineNumber, true).then(
              (answer) => console.log('调用拨打电话', answer),
              (error: unknown) => console.error('拨打电话出现错误', error),
            );
          },
        },
      ],
    });
    await alert.present();
  }

  /** Signs out; the cached pictures stay in their store. */
  protected async logout(): Promise<void> {
    await this.tokenService.clearToken();
    await this.navService.setRoot('LoginPage');
  }

  private showPicture(src: string): void {
    this.user.update((user) => ({ ...user, profileImage: src }));
  }

  /** The phone's path: the upload runs under an overlay that closes after a fixed time. */
  private async uploadWithOverlay(picture: string): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '处理中...' });
    await loading.present();
    setTimeout(() => void loading.dismiss().catch(() => undefined), UPLOAD_OVERLAY_MS);
    this.upload(picture);
  }

  /** Uploads the picture; once it is in, the cached one is dropped and the picture looked up again. */
  private upload(picture: string): void {
    const input = new UpdateProfilePictureByBase64StringInputDto({
      fileName: 'temp.jpg',
      base64ImageContent: picture,
      x: 0,
      y: 0,
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
    });
    this.profileService
      .updateProfilePictureByBase64String(input)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.asyncStore
            .remove(profilePictureKey(this.session.userId))
            .catch(() => undefined)
            .then(() => this.getProfilePicture());
        },
        error: () => undefined,
      });
  }

  private pushOnRoot<N extends PageName>(name: N, params: PageParams[N]): Promise<boolean> {
    return pushOnRoot(this.navService, this.host.nativeElement, name, params);
  }
}
