import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, viewChild } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { createAnimation, type Animation } from '@ionic/core/components';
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
import { HotlineService } from '../../../core/hotline.service';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { PageName, PageParams } from '../../../nav/page-params';
import { pushOnRoot } from '../../../nav/open-on-root';
import { AccountProfileService } from './account-profile.service';
import { ImagingService } from './imaging.service';
import { registerAccountIcons } from '../shared/account-icons';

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
  providers: [AccountProfileService, ImagingService],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage implements OnInit {
  constructor() {
    registerAccountIcons();
  }

  private readonly profile = inject(AccountProfileService);
  private readonly imaging = inject(ImagingService);
  private readonly hotline = inject(HotlineService);
  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('fileInput');

  protected readonly user = this.profile.user;
  /** An ordinary user is offered the upgrade to a household. */
  protected readonly ordinaryUser = computed(() => this.profile.role() === 'User');

  /** The inspector's figures of today, in one row; none for other roles or before the answer. */
  protected readonly inspectorFigures = computed((): AccountFigure[][] | undefined => {
    const figures = this.profile.role() === 'InspectorUser' ? this.profile.inspectorFigures() : undefined;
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
    const figures = this.profile.role() === 'FamilyUser' ? this.profile.householdFigures() : undefined;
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
    const household = this.profile.role() === 'FamilyUser';
    return this.allEntries.filter((entry) => household || !entry.householdOnly);
  });

  ngOnInit(): void {
    this.profile.load();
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
    if (!(await this.imaging.fromCamera())) {
      this.fileInput().nativeElement.click();
      return;
    }
    this.imaging
      .changePicture()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.profile.lookUpPicture());
  }

  /** A file was chosen in the browser: it is cropped and uploaded; a cancelled crop shows nothing. */
  protected captureWebImage(): void {
    const input = this.fileInput().nativeElement;
    const file = input.files?.[0];
    if (!file) return;
    // The file is taken: clearing the input lets the same file be chosen again.
    input.value = '';
    this.imaging
      .changePictureFromFile(file)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.profile.lookUpPicture());
  }

  protected gotoQrCode(): void {
    this.profile
      .familyCardCode()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (familyCardCode) => void this.pushOnRoot('QrcodeModalPage', { familyCardCode }),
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

  protected callServiceCenter(): Promise<void> {
    return this.hotline.call();
  }

  /** Signs out; the cached pictures stay in their store. */
  protected async logout(): Promise<void> {
    await this.tokenService.clearToken();
    await this.navService.setRoot('LoginPage');
  }

  private pushOnRoot<N extends PageName>(name: N, params: PageParams[N]): Promise<boolean> {
    return pushOnRoot(this.navService, this.host.nativeElement, name, params);
  }
}
