import { ChangeDetectionStrategy, Component, Pipe, PipeTransform, inject, input } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { VIRTUAL_LIST } from '../../../../ui/virtual-list/virtual-list';
import { phoneTime, showsDates } from '../../../../core/phone-date';
import { InspectionRowSource, inspectionKey } from './inspection-rows';

/**
 * A row's recording time (see `phoneTime`), formatted once per value. With `iosConversion` the
 * value is first made a Date, as the iOS web view parses strict date texts only.
 */
@Pipe({ name: 'inspectionTime' })
export class InspectionTimePipe implements PipeTransform {
  transform(value: Date | undefined, iosConversion: boolean, format?: string): string {
    return phoneTime(value, iosConversion, format);
  }
}

/**
 * A list of inspections: position from 1, the result as sent and, on phones, the recording time.
 * Only the rows near the screen are rendered; put it in an `app-list-scroller`.
 */
@Component({
  selector: 'app-inspection-rows',
  templateUrl: './inspection-rows.component.html',
  styleUrl: './inspection-rows.component.scss',
  imports: [VIRTUAL_LIST, InspectionTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionRowsComponent {
  private readonly platform = inject(Platform);

  readonly items = input.required<readonly InspectionRowSource[]>();
  /** Whether iOS first turns the time into a Date (the history screens do; the sorting tab does not). */
  readonly iosConversion = input(true);

  /** The height of a row in pixels, as the styles keep it. */
  protected readonly rowHeight = 40;
  protected readonly showTime = showsDates(this.platform);
  protected readonly ios = this.platform.is('ios');
  protected readonly byKey = inspectionKey;
}
