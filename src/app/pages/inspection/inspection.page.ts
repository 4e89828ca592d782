/*
 * Keeps an in-memory list of inspections that grows through SCAN_REFRESH events, and pushes
 * ScanPage or KeyboardInputPage on request. Each event goes through reactToScanRefresh, which
 * yields a record to append, a page to open, both or neither. The rows are computed from the list
 * signal, so appending a record is enough to update them.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCol,
  IonContent,
  IonGrid,
  IonRefresher,
  IonRefresherContent,
  IonRow,
} from '@ionic-standalone/directives/proxies';
import { Platform } from '@ionic/angular/common';
import type { RefresherCustomEvent } from '@ionic/core/components';
import dayjs from 'dayjs';
import { AppEvents } from '../../core/app-events';
import { InspectionDto } from '../../service-proxies/inspection.service-proxy';
import { NavService } from '../../nav/nav.service';
import { PageHeaderComponent } from '../shared/page-header/page-header.component';
import { PageTimers } from '../shared/page-timers';
import { SCAN_REFRESH, ScanRefreshEvent, reactToScanRefresh } from './scan-refresh';

/** The inspector's working tab: identify the next bag, and the inspections recorded meanwhile. */
@Component({
  selector: 'app-inspection',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
  ],
  templateUrl: './inspection.page.html',
  styleUrl: './inspection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionPage {
  private readonly navService = inject(NavService);
  private readonly platform = inject(Platform);

  /** The records saved since this screen was created, in the order they came. */
  readonly inspections = signal<readonly InspectionDto[]>([]);
  /**
   * Read once, at creation. The field must stay below platform, since initializers run in order.
   */
  readonly showTime = this.platform.is('ios') || this.platform.is('android');
  /**
   * Positions start at 1: the record at index 0 gets position 1. The time is '' when showTime is
   * false or the record has no creationTime.
   */
  readonly rows = computed(() =>
    this.inspections().map((record, index) => ({
      position: index + 1,
      result: record.inspectionResult ?? '',
      time: this.showTime && record.creationTime ? dayjs(record.creationTime).format('YYYY-MM-DD HH:mm:ss') : '',
    })),
  );

  private readonly timers = new PageTimers();

  constructor() {
    // inject() works only in an injection context such as this constructor. Passing the DestroyRef
    // ties the subscription to the life of the page.
    inject(AppEvents).subscribe(SCAN_REFRESH, inject(DestroyRef), (event) => this.onScanRefresh(event));
  }

  scan(): Promise<boolean> {
    return this.navService.push('ScanPage');
  }

  keyboardInput(): Promise<boolean> {
    return this.navService.push('KeyboardInputPage');
  }

  /** The list is never loaded, so a refresh only ends its spinner. */
  doRefresh(event: RefresherCustomEvent): void {
    // The refresher keeps spinning until complete() is called.
    this.timers.later(1000, () => void event.target.complete());
  }

  onScanRefresh(event: ScanRefreshEvent): void {
    const { add, open } = reactToScanRefresh(event);
    // A new array is needed: signals compare by reference, so pushing into the old one would leave
    // rows stale.
    if (add) this.inspections.update((list) => [...list, add]);
    if (open) void this.navService.push(open);
  }
}
