import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import Cropper, { type CropperSelection } from 'cropperjs';
import { registerAccountIcons } from '../shared/account-icons';

/** The cropping view: a picture that only turns, and a box of fixed ratio that moves, resizes and can be drawn anew. */
export function cropperTemplate(aspectRatio: number): string {
  const resize = ['n', 'e', 's', 'w', 'ne', 'nw', 'se', 'sw'].map((side) => `<cropper-handle action="${side}-resize"></cropper-handle>`);
  return (
    '<cropper-canvas>' +
    '<cropper-image rotatable></cropper-image>' +
    '<cropper-shade></cropper-shade>' +
    '<cropper-handle action="select" plain></cropper-handle>' +
    `<cropper-selection initial-coverage="1" aspect-ratio="${aspectRatio}" movable resizable>` +
    '<cropper-grid role="grid" bordered covered></cropper-grid>' +
    '<cropper-crosshair centered></cropper-crosshair>' +
    '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
    resize.join('') +
    '</cropper-selection>' +
    '</cropper-canvas>'
  );
}

/**
 * The content of the crop box as a JPEG data URL of exactly width x height pixels (scaled from the
 * box, which keeps the same ratio), at the highest quality. Parts of the box beyond the picture are white.
 */
export async function exportCrop(selection: CropperSelection, width: number, height: number): Promise<string> {
  const canvas = await selection.$toCanvas({
    width,
    height,
    beforeDraw: (context) => {
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
    },
  });
  return canvas.toDataURL('image/jpeg', 1);
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}
interface Point {
  x: number;
  y: number;
}
interface Size {
  width: number;
  height: number;
}
/** A picture's transform as CSS writes it, around the picture's centre: matrix(a, b, c, d, e, f). */
export type Transform = [number, number, number, number, number, number];

/** Quarter turns clockwise (0 to 3) of a transform that only scales and turns by quarters. */
export function quarterTurns(transform: readonly number[]): number {
  const [a = 1, b = 0] = transform;
  return ((Math.round(Math.atan2(b, a) / (Math.PI / 2)) % 4) + 4) % 4;
}

/**
 * The transform that shows the whole picture, turned by `turns` quarter turns, as large as the view
 * allows, in its middle. `centre` is where the untransformed picture's centre lies in the view.
 */
export function fitTransform(view: Size, natural: Size, centre: Point, turns: number): Transform {
  const quarter = ((turns % 4) + 4) % 4;
  const [width, height] = quarter % 2 ? [natural.height, natural.width] : [natural.width, natural.height];
  const scale = Math.min(view.width / width, view.height / height);
  const cos = [1, 0, -1, 0][quarter]!;
  const sin = [0, 1, 0, -1][quarter]!;
  return [scale * cos, scale * sin, -scale * sin, scale * cos, view.width / 2 - centre.x, view.height / 2 - centre.y];
}

/** The crop box after loading: as large as the ratio allows inside the picture as shown, in its middle. */
export function initialBox(view: Size, natural: Size, ratio: number): Box {
  const scale = Math.min(view.width / natural.width, view.height / natural.height);
  const shown = { width: natural.width * scale, height: natural.height * scale };
  const width = Math.min(shown.width, shown.height * ratio);
  const height = width / ratio;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The box over the same part of a picture that moved its centre from `from` to `to` and grew by `factor`. */
export function followPicture(box: Box, from: Point, to: Point, factor: number): Box {
  return {
    x: to.x + (box.x - from.x) * factor,
    y: to.y + (box.y - from.y) * factor,
    width: box.width * factor,
    height: box.height * factor,
  };
}

/** A button of the two toolbars: the class it is known by, its icon and text, and what it does. */
interface ToolButton {
  readonly className: string;
  readonly icon: string;
  readonly text: string;
  readonly press: () => unknown;
}

/** Lets the user choose the part of a picture to keep; closes with it as a JPEG data URL, or without data. */
@Component({
  selector: 'app-crop-image',
  templateUrl: './crop-image.page.html',
  styleUrl: './crop-image.page.scss',
  imports: [NgTemplateOutlet, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
  // The cropping view is made of the library's own custom elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CropImagePage {
  private readonly modals = inject(ModalController);
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');
  private cropper: Cropper | undefined;

  /** The picture as a data URL. */
  readonly imageBase64 = input<string>('');
  /** The size of the result, in pixels. */
  readonly width = input<number>(100);
  readonly height = input<number>(100);

  private readonly area = viewChild.required<ElementRef<HTMLElement>>('area');
  private destroyed = false;

  protected readonly headerButtons: readonly ToolButton[] = [
    { className: 'crop-cancel', icon: 'close', text: '取消', press: () => this.cancel() },
    { className: 'crop-finish', icon: 'cut', text: '确定', press: () => this.finish() },
  ];
  protected readonly footerStartButtons: readonly ToolButton[] = [
    { className: 'crop-reset', icon: 'image', text: '重置', press: () => this.reset() },
  ];
  protected readonly footerEndButtons: readonly ToolButton[] = [
    { className: 'crop-rotate', icon: 'refresh', text: '旋转', press: () => this.imageRotate() },
  ];

  constructor() {
    registerAccountIcons();
    const relayout = () => this.layOut(true);
    window.addEventListener('resize', relayout);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      window.removeEventListener('resize', relayout);
      this.cropper?.destroy();
    });
  }

  /** The picture has loaded: the cropping view is made on it once the screen has its size. */
  protected imageLoaded(): void {
    this.whenLaidOut(() => this.createCropper());
  }

  private createCropper(): void {
    if (this.cropper || this.destroyed) return;
    const ratio = this.width() / this.height();
    this.cropper = new Cropper(this.image().nativeElement, { template: cropperTemplate(ratio) });
    // The view fills the content area; the library's elements are not reached by this page's styles.
    const canvas = this.cropper.getCropperCanvas();
    if (canvas) canvas.style.height = '100%';
  }

  protected cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  protected async finish(): Promise<void> {
    const selection = this.cropper?.getCropperSelection();
    if (!selection) return;
    const result = await exportCrop(selection, this.width(), this.height());
    await this.modals.dismiss(result);
  }

  /** Back to the picture and the crop box as they were after loading (for the view's present size). */
  protected reset(): void {
    this.layOut(false);
  }

  /**
   * Fits the picture into the view again: as it is turned now, the crop box following it over the
   * same part of the picture (`keep`); or unturned, with the crop box of a fresh start.
   */
  private layOut(keep: boolean): void {
    const canvas = this.cropper?.getCropperCanvas();
    const image = this.cropper?.getCropperImage();
    const source = this.image().nativeElement;
    if (!canvas || !image || !source.naturalWidth || !source.naturalHeight) return;
    const view = canvas.getBoundingClientRect();
    if (!view.width || !view.height) return;
    const shown = image.getBoundingClientRect();
    const now = image.$getTransform();
    const centre = { x: shown.left - view.left + shown.width / 2, y: shown.top - view.top + shown.height / 2 };
    // The transform turns and scales around the picture's centre and moves it by (e, f).
    const untransformed = { x: centre.x - (now[4] ?? 0), y: centre.y - (now[5] ?? 0) };
    const natural = { width: source.naturalWidth, height: source.naturalHeight };
    const fitted = fitTransform(view, natural, untransformed, keep ? quarterTurns(now) : 0);
    image.$setTransform(fitted);
    const ratio = this.width() / this.height();
    for (const selection of Array.from(this.cropper?.getCropperSelections() ?? [])) {
      const box = keep
        ? followPicture(
            selection,
            centre,
            { x: view.width / 2, y: view.height / 2 },
            Math.hypot(fitted[0], fitted[1]) / Math.hypot(now[0] ?? 1, now[1] ?? 0),
          )
        : initialBox(view, natural, ratio);
      selection.$change(box.x, box.y, box.width, box.height);
    }
  }

  /** A quarter turn clockwise. */
  protected imageRotate(): void {
    this.cropper?.getCropperImage()?.$rotate('90deg');
  }

  /** Runs `action` once the content area has a size (a modal is laid out only after it has been presented). */
  private whenLaidOut(action: () => void, tries = 120): void {
    const { width, height } = this.area().nativeElement.getBoundingClientRect();
    if ((width > 0 && height > 0) || tries === 0) return action();
    requestAnimationFrame(() => this.whenLaidOut(action, tries - 1));
  }
}
