/*
 * Checks the crop page from three sides: the export and the template against a fake selection and
 * parsed markup, the page's buttons while no cropper exists yet, and the pure layout functions
 * with worked numbers. The layout cases pass plain sizes and points, so they need neither a
 * rendered picture nor the cropper library.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import type { CropperSelection } from 'cropperjs';
import { setUpHttpTestBed, settle } from '../../../../testing/http';
import { registerAppIcons } from '../../../core/icons';
import { CropImagePage, cropperTemplate, exportCrop, fitTransform, followPicture, initialBox, quarterTurns } from './crop-image.page';

/** A crop box on the screen of the given size, whose canvas export records how it was asked for. */
function fakeSelection(boxWidth: number, boxHeight: number) {
  const fills: number[][] = [];
  const encodings: unknown[][] = [];
  const selection = {
    width: boxWidth,
    height: boxHeight,
    // The canvas takes the requested size and falls back to the box's own, so an export that
    // forgot to pass a size would show up as 37x37 instead of 100x100.
    async $toCanvas(options: { width?: number; height?: number; beforeDraw?: (c: unknown, canvas: unknown) => void }) {
      const canvas = {
        width: options.width ?? boxWidth,
        height: options.height ?? boxHeight,
        toDataURL: (...args: unknown[]) => {
          encodings.push(args);
          // The size is written into the result, which lets a test read the canvas dimensions from
          // the returned string.
          return `data:image/jpeg;base64,${canvas.width}x${canvas.height}`;
        },
      };
      const context = { fillStyle: '', fillRect: (...r: number[]) => fills.push([...r]) };
      options.beforeDraw?.(context, canvas);
      return canvas;
    },
  };
  return { selection: selection as unknown as CropperSelection, fills, encodings };
}

describe('exportCrop', () => {
  it.each([
    [412, 412, 100, 100],
    [37, 37, 100, 100],
    [1600, 1600, 100, 100],
    [300, 150, 120, 60],
  ])('a box of %i x %i on the screen gives exactly %i x %i pixels, JPEG at the highest quality, on white', async (bw, bh, w, h) => {
    const { selection, fills, encodings } = fakeSelection(bw, bh);
    expect(await exportCrop(selection, w, h)).toBe(`data:image/jpeg;base64,${w}x${h}`);
    // Comparing the whole list also proves that the canvas was encoded just once.
    expect(encodings).toEqual([['image/jpeg', 1]]);
    expect(fills).toEqual([[0, 0, w, h]]);
  });
});

describe('cropperTemplate', () => {
  it('keeps the box to the ratio, starts it as large as the picture allows, and lets only the box move', () => {
    // Content of a template element stays inert, so the cropper tags are read as plain markup and
    // never start up.
    const template = document.createElement('template');
    template.innerHTML = cropperTemplate(0.5);
    const selection = template.content.querySelector('cropper-selection')!;
    expect(selection.getAttribute('aspect-ratio')).toBe('0.5');
    expect(selection.getAttribute('initial-coverage')).toBe('1');
    expect(selection.hasAttribute('movable') && selection.hasAttribute('resizable')).toBe(true);
    const image = template.content.querySelector('cropper-image')!;
    expect(['translatable', 'scalable', 'skewable'].filter((a) => image.hasAttribute(a))).toEqual([]);
    expect(template.content.querySelector('cropper-canvas')!.hasAttribute('background')).toBe(false);
    // The suffix match leaves out the select and move handles, so only the four sides and four
    // corners count.
    expect(template.content.querySelectorAll('cropper-handle[action$="-resize"]')).toHaveLength(8);
  });
});

describe('CropImagePage before the picture has loaded', () => {
  it('"确定", "重置" and "旋转" do nothing; "取消" closes without data', async () => {
    registerAppIcons();
    setUpHttpTestBed();
    const dismiss = vi.fn().mockResolvedValue(true);
    // The page injects this same controller, so its calls land on the mock.
    (TestBed.inject(ModalController) as unknown as { dismiss: unknown }).dismiss = dismiss;
    const fixture = TestBed.createComponent(CropImagePage);
    fixture.componentRef.setInput('imageBase64', 'data:image/jpeg;base64,AAAA');
    fixture.detectChanges();
    // No load event has been handled yet, so there is no cropper and each of these handlers
    // returns early.
    for (const button of ['.crop-finish', '.crop-reset', '.crop-rotate']) fixture.nativeElement.querySelector(button).click();
    await settle();
    expect(dismiss).not.toHaveBeenCalled();
    fixture.nativeElement.querySelector('.crop-cancel').click();
    await settle();
    // An empty argument list matters here: a call with a result would fail.
    expect(dismiss).toHaveBeenCalledWith();
    fixture.destroy();
  });
});

describe('laying the picture out', () => {
  const view = { width: 412, height: 800 };
  const natural = { width: 600, height: 800 };

  it.each([
    // The untransformed 600 x 800 picture has its centre at (300, 400); turned once it lies 800 wide.
    [0, [0.687, 0, 0, 0.687, -94, 0]],
    [1, [0, 0.515, -0.515, 0, -94, 0]],
    [2, [-0.687, 0, 0, -0.687, -94, 0]],
    [3, [0, -0.515, 0.515, 0, -94, 0]],
  ])('%i quarter turns: the whole picture as large as the view allows, in its middle', (turns, expected) => {
    const fitted = fitTransform(view, natural, { x: 300, y: 400 }, turns);
    // Adding 0 turns -0 into 0, which toEqual would otherwise treat as different. In the unturned
    // case the scale is min(412 / 600, 800 / 800) = 0.687 and the shift is 412 / 2 - 300 = -94.
    expect(fitted.map((n) => Math.round(n * 1000) / 1000 + 0)).toEqual(expected);
    expect(quarterTurns(fitted)).toBe(turns);
  });

  it('starts the box as large as the ratio allows inside the picture as shown, in its middle', () => {
    expect(initialBox(view, natural, 1)).toEqual({ x: 0, y: 194, width: 412, height: 412 });
    // The picture is shown at scale 0.5 as 300 x 400; ratio 2 would allow a width of 800, so the
    // shown width of 300 limits the box.
    const wide = initialBox({ width: 800, height: 400 }, natural, 2);
    expect([wide.width, wide.height, wide.x, wide.y]).toEqual([300, 150, 250, 125]);
  });

  it('moves and scales the box with the picture, so that it covers the same part of it', () => {
    const box = { x: 100, y: 300, width: 200, height: 200 };
    // The box's corner lies 100 left of and above the old centre; halved, that is 50 from the new
    // one, giving 450 - 50 = 400 and 200 - 50 = 150.
    expect(followPicture(box, { x: 200, y: 400 }, { x: 450, y: 200 }, 0.5)).toEqual({ x: 400, y: 150, width: 100, height: 100 });
  });
});
