import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingOverlay } from '../../../core/loading';
import { DeviceAdminServiceProxy, DeviceStatusDto } from '../../../service-proxies/device-admin.service-proxy';
import { VIRTUAL_LIST } from '../../../ui/virtual-list/virtual-list';
import { BinLine, binLines } from './bin-lines';
import { REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

/** The live state of the waste bins, by location. */
@Component({
  selector: 'app-device-notifications',
  templateUrl: './device-notifications.page.html',
  styleUrl: './device-notifications.page.scss',
  imports: [IonContent, REFRESHER, VIRTUAL_LIST],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeviceNotificationsPage implements AfterViewInit {
  private readonly deviceAdminService = inject(DeviceAdminServiceProxy);
  private readonly loading = inject(LoadingOverlay);
  private readonly destroyRef = inject(DestroyRef);

  /** The last list received: absent before the first answer, null when the server sent no list. */
  readonly devices = signal<DeviceStatusDto[] | null | undefined>(undefined);
  /** Made once per answer; only the lines near the screen are rendered. */
  protected readonly lines = computed(() => binLines(this.devices()));

  /** The height of a line in pixels, as the styles keep it. */
  protected readonly lineHeight = 44;
  protected readonly byKey = (_index: number, line: BinLine) => line.key;

  /** 1000 ms after the pull: the devices emptied and searched again. */
  protected readonly refresher = delayedRefresh(1000, () => {
    this.devices.set([]);
    this.searchDeviceWithStatus();
  });

  ngAfterViewInit(): void {
    this.searchDeviceWithStatus();
  }

  searchDeviceWithStatus(): void {
    this.loading
      .around('查询中...', this.deviceAdminService.searchDeviceWithStatus())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (devices) => this.devices.set(devices),
        error: () => undefined,
      });
  }
}
