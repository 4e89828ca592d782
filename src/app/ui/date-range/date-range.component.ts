import { ChangeDetectionStrategy, Component, ModelSignal, model } from '@angular/core';
import type { DatetimeCustomEvent } from '@ionic/core/components';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';

let nextId = 0;

interface RangeEnd {
  readonly id: string;
  readonly label: string;
  readonly itemClass: string;
  readonly day: ModelSignal<string>;
}

/**
 * Two day rows, "开始日期" and "结束日期", each opening a day picker ("YYYY-MM-DD", "取消" /
 * "确认"). A picker is in the page only while it is open. Bind `[(start)]` and `[(end)]`.
 */
@Component({
  selector: 'app-date-range',
  templateUrl: './date-range.component.html',
  styleUrl: './date-range.component.scss',
  imports: [IonList, IonItem, IonLabel, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeComponent {
  /** The start day, "YYYY-MM-DD". */
  readonly start = model.required<string>();
  /** The end day, "YYYY-MM-DD"; nothing ties it to the start day. */
  readonly end = model.required<string>();

  protected readonly ends: readonly RangeEnd[] = [
    { id: `date-range-start-${++nextId}`, label: '开始日期', itemClass: 'range-start', day: this.start },
    { id: `date-range-end-${nextId}`, label: '结束日期', itemClass: 'range-end', day: this.end },
  ];

  /** A day picked for one end of the range. */
  protected pick(day: ModelSignal<string>, event: DatetimeCustomEvent): void {
    const picked = pickedDay(event);
    if (picked) day.set(picked);
  }
}

function pickedDay(event: DatetimeCustomEvent): string | undefined {
  const value = event.detail.value;
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}

/** A picked day "YYYY-MM-DD" as the instant the server expects: that day at 00:00 UTC. */
export function dayToUtcMidnight(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}
