import { ModalController } from '@ionic/angular/modal-controller';
import { NavService } from '../../nav/nav.service';

/** What the household-code scan closes with when it has found a household. */
export interface FamilyScanResult {
  readonly organizationUnitId: number;
  /** The household's full organisation name, shown as the house number. */
  readonly qrcode: string | undefined;
}

export interface FamilyScanOpener {
  readonly nav: NavService;
  readonly modals: ModalController;
  /** Lets the camera picture through the opener's content area while the scan is up, and ends that. */
  showCamera(): void;
  hideCamera(): void;
}

/**
 * Opens the household-code scan as a modal. The opener shows the camera once the scan is up and
 * hides it however the scan closes; `found` gets the household when the scan found one (closing
 * without a result changes nothing on the opener).
 */
export async function openFamilyScan(opener: FamilyScanOpener, found: (result: FamilyScanResult) => void): Promise<void> {
  const { component, props } = await opener.nav.resolve('FamilyScanPage');
  const modal = await opener.modals.create({ component, componentProps: props });
  let closed = false;
  // Listening before presenting: a scan that closes at once is not missed.
  void modal.onDidDismiss<FamilyScanResult>().then(({ data }) => {
    closed = true;
    opener.hideCamera();
    if (data) found(data);
  });
  await modal.present();
  if (!closed) opener.showCamera();
}
