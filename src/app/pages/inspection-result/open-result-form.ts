import { ModalController } from '@ionic/angular/modal-controller';
import { AppEvents } from '../../core/app-events';
import { InspectionDto } from '../../service-proxies/inspection.service-proxy';
import { NavService } from '../../nav/nav.service';
import { InspectionMethod, SCAN_REFRESH, ScanRefreshEvent } from '../inspection/scan-refresh';

/** The data the inspection result form closes with. */
export interface InspectionResultData {
  continueScan: boolean;
  refresh: boolean;
  inspection: InspectionDto | '';
  inspectionMethod: string;
}

export interface ResultFormOpener {
  readonly nav: NavService;
  readonly modals: ModalController;
  readonly events: AppEvents;
}

/**
 * Opens the result form for a bag code as a modal. When it closes with data, `scan:refresh` is
 * published; the handler needs nothing of the screen that opened the form, which is gone by then.
 */
export async function openResultForm(
  opener: ResultFormOpener,
  garbageBagQrCode: string,
  inspectionMethod: InspectionMethod,
): Promise<void> {
  const { component, props } = await opener.nav.resolve('InspectionResultPage', { garbageBagQrCode, inspectionMethod });
  const modal = await opener.modals.create({ component, componentProps: props });
  // Listening before presenting: a form that closes at once is not missed.
  void modal.onDidDismiss<InspectionResultData>().then(({ data }) => {
    if (!data) return;
    const event: ScanRefreshEvent = {
      continueScan: data.continueScan,
      refresh: data.refresh,
      inspection: data.inspection,
      inspectionMethod,
    };
    opener.events.publish(SCAN_REFRESH, event);
  });
  await modal.present();
}
