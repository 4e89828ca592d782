import { ChangeDetectionStrategy, Component, ModelSignal, model } from '@angular/core';
import type { DatetimeCustomEvent } from '@ionic/core/components';
import { IonItem, IonLabel, IonList } from '@ionic-standalone/directives/proxies';
import { IonDatetime } from '@ionic-standalone/directives/datetime';
import { IonModal } from '@ionic-standalone/overlays/modal';

let nextId = 0;

/**
 * Two day rows, "开始日期" and "结束日期", each opening its own date picker ("取消" / "确认").
 * The days are "YYYY-MM-DD" texts bound both ways; picking sends nothing by itself.
 */
@Component({
  selector: 'app-date-range',
  templateUrl: './date-range.component.html',
  styleUrl: './date-range.component.scss',
  imports: [IonList, IonItem, IonLabel, IonModal, IonDatetime],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangeComponent {
  readonly startDate = model.required<string>();
  readonly endDate = model.required<string>();

  protected readonly ranges = [
    { id: `range-start-${++nextId}`, label: '开始日期', itemClass: 'range-start', day: this.startDate },
    { id: `range-end-${nextId}`, label: '结束日期', itemClass: 'range-end', day: this.endDate },
  ];

  /** A day picked for one end of the range. */
  protected pick(day: ModelSignal<string>, event: DatetimeCustomEvent): void {
    const picked = pickedDay(event.detail.value);
    if (picked) day.set(picked);
  }
}

/** The day of a picker's value ("YYYY-MM-DD" or a longer ISO text), or undefined. */
export function pickedDay(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : undefined;
}

/** A picked day "YYYY-MM-DD" as the instant the server expects: that day at 00:00 UTC. */
export function dayToUtcMidnight(day: string): Date {
  return new Date(`${day}T00:00:00.000Z`);
}
