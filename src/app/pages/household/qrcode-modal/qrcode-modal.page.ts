import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { qrImage } from './qr-image';

/** The kind digit a bag code ends with, by the selector's buttons. */
const BAG_TYPES: readonly { readonly title: string; readonly digit: string }[] = [
  { title: '厨余', digit: '0' },
  { title: '其它', digit: '1' },
  { title: '可回收', digit: '2' },
];

/** The household's QR code for one kind of waste: its card code followed by the kind digit. */
@Component({
  selector: 'app-qrcode-modal',
  templateUrl: './qrcode-modal.page.html',
  styleUrl: './qrcode-modal.page.scss',
  imports: [PageHeaderComponent, IonToolbar, IonSegment, IonSegmentButton, IonLabel, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrcodeModalPage implements OnInit {
  /** The household's card code, as the opener passes it. */
  readonly familyCardCode = input<string | null | undefined>('');

  readonly cardCode = computed(() => this.familyCardCode() ?? '');
  readonly bagType = signal('0');
  /** The text of the code drawn. */
  readonly qrText = computed(() => this.cardCode() + this.bagType());
  /** The drawn code as a PNG data URL; empty while none is drawn. */
  readonly qrSrc = signal('');

  protected readonly bagTypes = BAG_TYPES;
  private drawing = 0;

  ngOnInit(): void {
    void this.draw();
  }

  selectBagType(digit: unknown): void {
    if (typeof digit !== 'string' || digit === this.bagType() || !BAG_TYPES.some((type) => type.digit === digit)) return;
    this.bagType.set(digit);
    void this.draw();
  }

  /**
   * Removes the code shown and draws the current one. Without a card code there is no household
   * code to draw, so nothing is shown; a code that cannot be encoded leaves the area empty.
   */
  async draw(): Promise<void> {
    const turn = ++this.drawing;
    this.qrSrc.set('');
    if (!this.cardCode()) return;
    try {
      const src = await qrImage(this.qrText());
      if (turn === this.drawing) this.qrSrc.set(src);
    } catch {
      // Left empty; the next selection tries again.
    }
  }
}
