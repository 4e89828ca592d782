import { InspectionDto } from '../../service-proxies/inspection.service-proxy';

/** Published by the bag-identification screens each time a result form they opened closes with data. */
export const SCAN_REFRESH = 'scan:refresh';

/** How the bag was identified: by the camera ("scan") or typed by hand ("keyboardinput"). */
export type InspectionMethod = 'scan' | 'keyboardinput';

export interface ScanRefreshEvent {
  /** The record was saved after "继续分拣": identify the next bag the same way. */
  continueScan: boolean;
  /** The form closed after a submission. */
  refresh: boolean;
  /** The record just saved; "" when nothing was saved. */
  inspection: InspectionDto | '';
  /** The publishing screen. */
  inspectionMethod: string;
}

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
