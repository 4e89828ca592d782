import { computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CAMERA, Picture, PictureOptions } from '../../core/device/camera/camera';
import { PageExit } from '../../nav/page-exit';

/** How the forms take their photos: the camera, a file URI, a JPEG that fits inside 600 x 800. */
export const FORM_PHOTO_OPTIONS: PictureOptions = {
  source: 'camera',
  resultType: 'uri',
  encoding: 'jpeg',
  targetWidth: 600,
  targetHeight: 800,
  saveToGallery: true,
};

/** Where the strip is asked to scroll: the slide, and a wait before it moves (0: at once). */
export interface SlideRequest {
  readonly index: number;
  readonly delayMs: number;
}

/**
 * The photos of a form: local file URIs, newest first, taken with the camera and shown by
 * `<app-photo-strip>`. Create it in a field of the page; a picture that arrives after the page is
 * left (its `PageExit`, when it has one) or destroyed is dropped.
 */
export class PhotoField {
  private readonly camera = inject(CAMERA);

  /** Local URIs, newest first; the older ones keep their order. */
  readonly uris = signal<readonly string[]>([]);
  /** The slide on screen. */
  readonly shown = signal(0);
  /** The last scroll the strip is asked to make. */
  readonly slideRequest = signal<SlideRequest | null>(null);
  readonly count = computed(() => this.uris().length);
  readonly full = computed(() => this.count() >= this.limit);

  /**
   * `limit`: the most photos the form keeps. `exit`: the page's own end, for a page that closes
   * itself before it is destroyed; without it the field ends with the page's destruction.
   */
  constructor(
    readonly limit = Number.POSITIVE_INFINITY,
    private readonly exit: PageExit = new PageExit(),
  ) {}

  /**
   * Takes a photo and puts it first. Does nothing when the device has no camera or the list is
   * full; a cancelled or failed capture changes nothing. Resolves whether a photo was added.
   */
  async take(): Promise<boolean> {
    if (!this.camera.available || this.full() || this.exit.done) return false;
    let uri: string | undefined;
    try {
      // Ends without a picture when the page is left first.
      const picture = await firstValueFrom(this.exit.of(this.camera.getPicture(FORM_PHOTO_OPTIONS)), {
        defaultValue: null as Picture | null,
      });
      uri = picture?.uri;
    } catch {
      return false;
    }
    if (!uri || this.full()) return false;
    this.add(uri);
    return true;
  }

  /** Puts a photo first and shows it. */
  add(uri: string): void {
    this.uris.update((uris) => [uri, ...uris].slice(0, this.limit));
    this.shown.set(0);
    this.slideRequest.set({ index: 0, delayMs: 0 });
  }

  /**
   * Removes every entry of the photo. When the last slide was on screen, the strip moves to the new
   * last one after 50 ms.
   */
  remove(uri: string): void {
    const wasLast = this.shown() >= this.count() - 1;
    this.uris.update((uris) => uris.filter((u) => u !== uri));
    const count = this.count();
    if (!count) {
      this.shown.set(0);
      return;
    }
    const target = wasLast ? count - 1 : Math.min(this.shown(), count - 1);
    this.shown.set(target);
    if (wasLast) this.slideRequest.set({ index: target, delayMs: 50 });
  }

  /** The strip reports the slide that its scroll position shows. */
  scrolledTo(index: number): void {
    this.shown.set(Math.min(Math.max(0, this.count() - 1), Math.max(0, index)));
  }
}
