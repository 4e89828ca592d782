import { ModalController } from '@ionic-standalone/providers/modal-controller';
import { NavService } from '../../nav/nav.service';
import { CAMERA_VIEW_CLASS } from '../shared/qr-scan-session';

/** What the household-code scan closes with when it has found a household. */
export interface FamilyScanResult {
  readonly organizationUnitId: number;
  /** The household's full organisation name, shown as the house number. */
  readonly qrcode: string | undefined;
}

export interface FamilyScanOpener {
  readonly nav: NavService;
  readonly modals: ModalController;
  /** The opener's own content area: it lets the camera picture through while the scan is up. */
  readonly content: () => HTMLElement | null;
}

/** Takes the camera class off the opener's content area (the scan is not up). */
export function hideCamera(content: HTMLElement | null): void {
  content?.classList.remove(CAMERA_VIEW_CLASS);
}

/**
 * Opens the household-code scan as a modal. While it is up the opener's content area carries the
 * camera class; however the scan closes, the class comes off, and `found` gets the household when
 * the scan found one (closing without a result changes nothing on the opener).
 */
export async function openFamilyScan(opener: FamilyScanOpener, found: (result: FamilyScanResult) => void): Promise<void> {
  const { component, props } = await opener.nav.resolve('FamilyScanPage');
  const modal = await opener.modals.create({ component, componentProps: props });
  let closed = false;
  // Listening before presenting: a scan that closes at once is not missed.
  void modal.onDidDismiss<FamilyScanResult>().then(({ data }) => {
    closed = true;
    hideCamera(opener.content());
    if (data) found(data);
  });
  await modal.present();
  if (!closed) opener.content()?.classList.add(CAMERA_VIEW_CLASS);
}
