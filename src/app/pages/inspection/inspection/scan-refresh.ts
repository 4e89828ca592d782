import { InspectionDto } from '../../../service-proxies/inspection.service-proxy';
import type { AppEventTopic, ScanRefreshEvent } from '../../../core/app-events';

export type { InspectionMethod, ScanRefreshEvent } from '../../../core/app-events';

/** The topic under which the bag-identification screens publish a closed result form. */
export const SCAN_REFRESH = 'scan:refresh' satisfies AppEventTopic;

export interface ScanRefreshReaction {
  /** The record to append to the sorting tab's list, if any. */
  add: InspectionDto | null;
  /** The identification screen to open again, if any. */
  open: 'ScanPage' | 'KeyboardInputPage' | null;
}

/** What the sorting tab does with one event. */
export function reactToScanRefresh(event: ScanRefreshEvent): ScanRefreshReaction {
  const record = event.inspection;
  return {
    add: event.refresh && record !== '' && record !== null && record !== undefined ? record : null,
    open: event.continueScan ? (event.inspectionMethod === 'scan' ? 'ScanPage' : 'KeyboardInputPage') : null,
  };
}
