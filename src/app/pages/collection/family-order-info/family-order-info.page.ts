import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { defer, finalize, switchMap } from 'rxjs';
import { statusOf } from '../../../core/http/http-status';
import { LoadingOverlay } from '../../../core/loading';
import { ToastService } from '../../../core/toast.service';
import { UploadCollector, UploadTarget, endedSession } from '../../../core/upload-collector';
import { NavService } from '../../../nav/nav.service';
import { RecyclingOrderDto, RecyclingOrderServiceProxy } from '../../../service-proxies/recycling-order.service-proxy';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { PhotoField } from '../../../ui/photo-strip/photo-field';
import { PhotoStripComponent } from '../../../ui/photo-strip/photo-strip.component';

const RECYCLING_ORDER_PHOTOS: UploadTarget = {
  path: '/File/UploadRecyclingOrderPhotos',
  mimeType: 'image/jpeg',
  separator: ';',
};

const ORDER_SENT = '提交成功。';
const ORDER_FAILED = '信号不稳定，上传数据失败！';

/** The fields the household types. */
type TypedField = 'contactPhone' | 'remark' | 'address';

/** One door-to-door collection order: photos of the items, contact and remark, then upload. */
@Component({
  selector: 'app-family-order-info',
  templateUrl: './family-order-info.page.html',
  styleUrl: './family-order-info.page.scss',
  imports: [PageHeaderComponent, PhotoStripComponent, IonContent, IonCard, IonButton, IonIcon, IonList, IonItem, IonInput, IonTextarea],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FamilyOrderInfoPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly navService = inject(NavService);
  private readonly loading = inject(LoadingOverlay);
  private readonly toast = inject(ToastService);
  private readonly uploads = inject(UploadCollector);
  private readonly orderService = inject(RecyclingOrderServiceProxy);

  /** The order type, 1, 2 or 3. */
  readonly ordertype = input<number>();
  /** Passed on by the opener; this form always shows its header. */
  readonly showHeader = input<boolean>();

  readonly photos = new PhotoField();
  readonly contactPhone = signal('');
  readonly remark = signal('');
  readonly address = signal('');
  /** Fields that have lost the focus once: an empty one then shows as invalid. */
  readonly touched = signal<ReadonlySet<TypedField>>(new Set());

  /** The starting record from the server; empty until it arrives. */
  order = new RecyclingOrderDto();
  private readonly typed = new Set<TypedField>();
  private submitting = false;

  ngOnInit(): void {
    this.orderService
      .getOrderForEdit(0)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (order) => {
          this.order = order;
          // What the server fills in shows as a starting value; what the household typed stays.
          for (const field of ['contactPhone', 'remark', 'address'] as const) {
            if (!this.typed.has(field)) this[field].set(order[field] ?? '');
          }
        },
        // The HTTP layer has told the user; the form works without the starting record.
        error: () => undefined,
      });
  }

  type(field: TypedField, value: string | null | undefined): void {
    this.typed.add(field);
    this[field].set(value ?? '');
  }

  leave(field: TypedField): void {
    this.touched.update((fields) => new Set(fields).add(field));
  }

  takePhoto(): Promise<boolean> {
    return this.photos.take();
  }

  /**
   * Uploads every photo, then sends the order that names them. A photo that is not stored keeps
   * the order back: the form stays as it is for another try.
   */
  createOrder(): void {
    if (this.submitting) return;
    this.submitting = true;
    const hide = this.loading.show('处理中...');
    // Every attempt names only the photos it uploaded itself.
    defer(() => this.uploads.collect(this.photos.uris(), RECYCLING_ORDER_PHOTOS))
      .pipe(
        switchMap((names) => this.orderService.createOrUpdateOrder(this.orderToSend(names))),
        finalize(() => {
          hide();
          this.submitting = false;
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => {
          hide();
          void this.toast.show(ORDER_SENT, { duration: 1000, position: 'middle' }).then(() => this.back());
        },
        error: (error: unknown) => {
          hide();
          // A 500 carries the server's own message, which the HTTP layer has shown, and a photo
          // refused for its token has ended the session; a photo that was not stored, a lost
          // connection or a time-out are told here.
          if (statusOf(error) !== 500 && !endedSession(error)) void this.toast.show(ORDER_FAILED, { duration: 1000, position: 'middle' });
        },
      });
  }

  /** The starting record with the chosen type, the typed fields and the photo names of this attempt. */
  orderToSend(itemImage: string): RecyclingOrderDto {
    const order = RecyclingOrderDto.fromJS(this.order.toJSON());
    order.recyclingOrderType = this.ordertype();
    order.contactPhone = this.contactPhone();
    order.remark = this.remark();
    order.address = this.address();
    order.itemImage = itemImage;
    return order;
  }

  private back(): void {
    const nav = this.navService.navOf(this.host.nativeElement);
    void nav.canGoBack().then((can) => (can ? nav.pop() : undefined));
  }
}
