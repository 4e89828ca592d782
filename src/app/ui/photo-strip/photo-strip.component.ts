import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { AlertController } from '@ionic/angular/alert-controller';
import { FILE_SYSTEM } from '../../core/device/files/files';
import { PhotoField } from './photo-field';

/**
 * A form's photos as a row of slides that snap, with an "n/m" pager and a delete button on each,
 * which asks before it removes the photo. Shows nothing while the field holds no photo.
 */
@Component({
  selector: 'app-photo-strip',
  imports: [IonCard, IonButton, IonIcon],
  template: `
    @if (views().length) {
      <div class="slides" #slides (scroll)="onScroll()">
        @for (photo of views(); track photo.uri) {
          <div class="slide">
            <ion-card>
              <img [src]="photo.src" alt="" />
              <ion-button class="delete-photo" expand="block" fill="clear" color="danger" (click)="confirmDelete(photo.uri)">
                @if (deleteIcon()) {
                  <ion-icon slot="start" name="trash" aria-hidden="true" />
                }
                删除照片
              </ion-button>
            </ion-card>
          </div>
        }
      </div>
      <div class="pager">{{ field().shown() + 1 }}/{{ views().length }}</div>
    }
  `,
  styleUrl: './photo-strip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoStripComponent {
  private readonly files = inject(FILE_SYSTEM);
  private readonly alertCtrl = inject(AlertController);
  private readonly injector = inject(Injector);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  readonly field = input.required<PhotoField>();
  /** A trash icon before "删除照片". */
  readonly deleteIcon = input(false);

  protected readonly views = computed(() =>
    this.field()
      .uris()
      .map((uri) => ({ uri, src: this.files.displayUrl(uri) })),
  );

  constructor() {
    effect((onCleanup) => {
      const request = this.field().slideRequest();
      if (!request) return;
      const move = () => {
        const el = this.slides()?.nativeElement;
        if (!el) return;
        const left = request.index * el.clientWidth;
        if (request.delayMs) el.scrollTo?.({ left, behavior: 'smooth' });
        else el.scrollLeft = left;
      };
      // The slides are drawn first; a delayed move waits on top of that.
      const timer = request.delayMs ? setTimeout(move, request.delayMs) : undefined;
      if (!timer) untracked(() => afterNextRender(move, { injector: this.injector }));
      onCleanup(() => clearTimeout(timer));
    });
  }

  /** Asks "删除图片?"; "是" removes the photo, "否" only closes. */
  async confirmDelete(uri: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '删除图片?',
      message: '确定要删除选择的图片?',
      buttons: [
        { text: '否', role: 'cancel' },
        { text: '是', handler: () => this.field().remove(uri) },
      ],
    });
    await alert.present();
  }

  protected onScroll(): void {
    const el = this.slides()?.nativeElement;
    if (!el || !el.clientWidth) return;
    this.field().scrolledTo(Math.round(el.scrollLeft / el.clientWidth));
  }
}
