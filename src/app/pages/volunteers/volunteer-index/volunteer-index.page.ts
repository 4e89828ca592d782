import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavService } from '../../../nav/nav.service';
import { VolunteerFrontDto, VolunteerFrontItemDto, VolunteerServiceProxy } from '../../../service-proxies/volunteer.service-proxy';
import { pushOnRoot } from '../../../nav/open-on-root';
import { delayedRefresh } from '../../../ui/list-controls/list-controls';

/** The four "热点推荐" banners: a packaged picture and the article it opens. */
const HOT_BANNERS: readonly { readonly picture: string; readonly articleId: string }[] = [
  { picture: 'assets/img/hot_banner1.png', articleId: '28EDF1CB-4897-446E-A0A6-127D95D40CFB' },
  { picture: 'assets/img/hot_banner2.png', articleId: 'AF76E3D0-23F2-4986-8C71-17ECD42BBF3A' },
  { picture: 'assets/img/hot_banner3.png', articleId: 'BAE4BDA2-9DAD-4DD2-8E46-1F99217B2B70' },
  { picture: 'assets/img/hot_banner4.png', articleId: 'D7753215-C95B-4B15-AFEC-6B53547D8472' },
];

const REFRESH_DELAY_MS = 2000;

type Opener = 'openProjectDetail' | 'openOrganizationDetail' | 'openVolunteerActiveDetail' | 'openVolunteerDetail';

/** A group of the front tab as shown: its heading, its entries and what a tap opens. */
interface Group {
  readonly heading: string;
  readonly className: string;
  readonly entries: readonly VolunteerFrontItemDto[];
  readonly open: Opener;
}

/**
 * The volunteer section's front tab: the banners, then the summary's projects, organisations,
 * activity articles and volunteers, from one request; pull-to-refresh asks again 2000 ms after the
 * pull. Everything opens on the app's root stack, above the section.
 */
@Component({
  selector: 'app-volunteer-index',
  templateUrl: './volunteer-index.page.html',
  styleUrl: './volunteer-index.page.scss',
  imports: [NgTemplateOutlet, IonContent, IonRefresher, IonRefresherContent, IonList, IonListHeader, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VolunteerIndexPage implements OnInit {
  private readonly _volunteerService = inject(VolunteerServiceProxy);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly refresher = delayedRefresh(REFRESH_DELAY_MS, () => this.getVolunteerFront());

  readonly banners = HOT_BANNERS;
  readonly volunteerFront = signal<VolunteerFrontDto | undefined>(undefined);

  protected readonly groups = computed(() => {
    const front = this.volunteerFront();
    const entries = (list: VolunteerFrontItemDto[] | undefined) => list ?? [];
    const group = (heading: string, className: string, list: VolunteerFrontItemDto[] | undefined, open: Opener): Group => ({
      heading,
      className,
      entries: entries(list),
      open,
    });
    return {
      projects: group('志愿者项目', 'projects', front?.projectList, 'openProjectDetail'),
      organizations: group('志愿者组织', 'organizations', front?.organizationList, 'openOrganizationDetail'),
      activities: group('志愿者活动', 'activities', front?.articleList, 'openVolunteerActiveDetail'),
      volunteers: group('志愿者风采', 'volunteers', front?.volunteerList, 'openVolunteerDetail'),
    };
  });

  ngOnInit(): void {
    this.getVolunteerFront();
  }

  /** Asks for the summary; each answer replaces the last, a failure leaves it as it was. */
  getVolunteerFront(): void {
    this._volunteerService
      .getVolunteerFront()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A 204 empties the groups.
        next: (front) => this.volunteerFront.set(front ?? new VolunteerFrontDto()),
        error: () => undefined,
      });
  }

  /** The pull-to-refresh: 2000 ms on, the summary is asked for again and the refresher closes. */
  doRefresh(event: RefresherCustomEvent): void {
    this.refresher.refresh(() => void event.target.complete());
  }

  openHostDetail(id: string): void {
    void pushOnRoot(this.navService, this.host, 'InfoServiceDetailPage', { id, title: '热点推荐' });
  }

  openProjectDetail(id: unknown): void {
    void pushOnRoot(this.navService, this.host, 'VolunteerProjectDetailPage', { id: id as number, title: '志愿者项目' });
  }

  openOrganizationDetail(id: unknown): void {
    void pushOnRoot(this.navService, this.host, 'VolunteerOrganizationDetailPage', { id: id as number, title: '志愿者组织' });
  }

  openVolunteerActiveDetail(id: unknown): void {
    void pushOnRoot(this.navService, this.host, 'InfoServiceDetailPage', { id: id as string, title: '志愿者活动' });
  }

  openVolunteerDetail(id: unknown): void {
    void pushOnRoot(this.navService, this.host, 'VolunteerSelfDetailPage', { id: id as number, title: '志愿者风采' });
  }

  protected open(group: Group, entry: VolunteerFrontItemDto): void {
    this[group.open](entry.id);
  }
}
