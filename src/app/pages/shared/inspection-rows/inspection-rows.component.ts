/*
 * Derives the display rows from the required list of inspection records in a computed signal, so
 * they are rebuilt when a new array is passed in, not when a record inside the same array changes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCol, IonGrid, IonRow } from '@ionic-standalone/directives/proxies';
import { Platform } from '@ionic/angular/common';
import { InspectionRowSource, inspectionRows } from './inspection-rows';

/** A list of inspections: position, result and, on phones, the recording time. */
@Component({
  selector: 'app-inspection-rows',
  templateUrl: './inspection-rows.component.html',
  styleUrl: './inspection-rows.component.scss',
  imports: [IonGrid, IonRow, IonCol],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionRowsComponent {
  private readonly platform = inject(Platform);

  readonly items = input.required<readonly InspectionRowSource[]>();
  readonly rows = computed(() => inspectionRows(this.items(), this.platform));
  /**
   * Asked once at creation, since the platform does not change while the app runs.
   */
  readonly showTime = this.platform.is('ios') || this.platform.is('android');
}
