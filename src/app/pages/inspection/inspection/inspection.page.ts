import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { AppEvents } from '../../../core/app-events';
import { InspectionDto } from '../../../service-proxies/inspection.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { InspectionRowsComponent } from '../shared/inspection-rows/inspection-rows.component';
import { ListScrollerComponent } from '../../../ui/virtual-list/virtual-list';
import { SCAN_REFRESH, ScanRefreshEvent, reactToScanRefresh } from './scan-refresh';
import { REFRESHER, delayedRefresh } from '../../../ui/list-controls/list-controls';

/** The inspector's working tab: identify the next bag, and the inspections recorded meanwhile. */
@Component({
  selector: 'app-inspection',
  imports: [PageHeaderComponent, IonContent, REFRESHER, IonCard, IonCardContent, IonButton, ListScrollerComponent, InspectionRowsComponent],
  templateUrl: './inspection.page.html',
  styleUrl: './inspection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionPage {
  private readonly navService = inject(NavService);

  /** The records saved since this screen was created, in the order they came. */
  readonly inspections = signal<readonly InspectionDto[]>([]);

  /** The list is never loaded, so a refresh only ends its spinner, 1000 ms after the pull. */
  protected readonly refresher = delayedRefresh(1000);

  constructor() {
    inject(AppEvents).subscribe(SCAN_REFRESH, inject(DestroyRef), (event) => this.onScanRefresh(event));
  }

  protected scan(): Promise<boolean> {
    return this.navService.push('ScanPage');
  }

  protected keyboardInput(): Promise<boolean> {
    return this.navService.push('KeyboardInputPage');
  }

  onScanRefresh(event: ScanRefreshEvent): void {
    const { add, open } = reactToScanRefresh(event);
    if (add) this.inspections.update((list) => [...list, add]);
    if (open) void this.navService.push(open);
  }
}
