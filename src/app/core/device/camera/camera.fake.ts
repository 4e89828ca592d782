import { Camera, Picture, PictureOptions } from './camera';

/**
 * Camera for unit tests: each call takes the next entry of `pictures` (a picture, null for a
 * cancelled camera, or an Error to reject with); with none left it gives a new file URI.
 */
export class FakeCamera implements Camera {
  available = true;
  native = true;
  readonly calls: PictureOptions[] = [];
  readonly pictures: (Picture | null | Error)[] = [];
  private count = 0;

  async getPicture(options: PictureOptions): Promise<Picture | null> {
    this.calls.push(options);
    const next = this.pictures.length ? this.pictures.shift()! : { uri: `file:///fake/data/IMG_${++this.count}.jpg` };
    if (next instanceof Error) throw next;
    return next;
  }
}
