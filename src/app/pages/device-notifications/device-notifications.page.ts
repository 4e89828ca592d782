/*
 * Loads the bins' state once the view is ready and again on pull-to-refresh, each time behind a
 * loading overlay. An answer goes into the devices signal, from which locations derives the texts
 * and CSS classes to show, with null fields turned into empty text or lists. Destroying the page
 * unsubscribes the requests still running.
 */
import { NgClass } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRefresher, IonRefresherContent, IonRow } from '@ionic-standalone/directives/proxies';
import { LoadingOverlay } from '../../core/loading';
import type { RefresherCustomEvent } from '@ionic/core/components';
import { Subscription } from 'rxjs';
import { DeviceAdminServiceProxy, DeviceStatusDto } from '../../service-proxies/device-admin.service-proxy';
import { PageTimers } from '../shared/page-timers';
import { binClasses } from './bin-classes';

/** The live state of the waste bins, by location. */
@Component({
  selector: 'app-device-notifications',
  templateUrl: './device-notifications.page.html',
  styleUrl: './device-notifications.page.scss',
  imports: [NgClass, IonContent, IonRefresher, IonRefresherContent, IonGrid, IonRow, IonCol, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceNotificationsPage implements AfterViewInit {
  private readonly deviceAdminService = inject(DeviceAdminServiceProxy);
  private readonly loading = inject(LoadingOverlay);

  /** The last list received: absent before the first answer, null when the server sent no list. */
  readonly devices = signal<DeviceStatusDto[] | null | undefined>(undefined);
  /**
   * Both undefined and null give an empty list here; a reader that must tell them apart has to
   * look at devices.
   */
  readonly locations = computed(() =>
    (this.devices() ?? []).map((device) => ({
      location: device.location ?? '',
      bins: (device.trashcans ?? []).map((bin) => ({ name: bin.bucketName ?? '', classes: binClasses(bin) })),
    })),
  );

  private readonly requests = new Subscription();
  private readonly timers = new PageTimers();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.requests.unsubscribe());
  }

  ngAfterViewInit(): void {
    this.searchDeviceWithStatus();
  }

  searchDeviceWithStatus(): void {
    const request = this.loading.around('查询中...', this.deviceAdminService.searchDeviceWithStatus());
    this.requests.add(
      request.subscribe({
        next: (devices) => this.devices.set(devices),
        // A failure keeps the current list: undefined on the first load, empty after a refresh has
        // cleared it.
        error: () => undefined,
      }),
    );
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.timers.later(1000, () => {
      // Clears the old bins before asking, and closes the refresher without waiting for the
      // answer; the overlay covers the rest of the wait.
      this.devices.set([]);
      this.searchDeviceWithStatus();
      void event.target.complete();
    });
  }
}
