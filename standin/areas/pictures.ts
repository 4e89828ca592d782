// Small original pictures drawn from a few flat shapes and encoded as JPEG: the stand-in's award
// pictures.
import { encode } from 'jpeg-js';

export type Rgb = readonly [number, number, number];

/**
 * Coordinates are pixels with y growing downwards. A ring's `r` is its outer radius and `width` is
 * measured inwards from it. A triangle needs three points, in either winding order.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb; radius?: number }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb }
  | { kind: 'ring'; cx: number; cy: number; r: number; width: number; color: Rgb }
  | { kind: 'triangle'; points: readonly [number, number][]; color: Rgb };

/** A canvas of `width` x `height` pixels filled with `background`, with `shapes` drawn in order. */
function paint(width: number, height: number, background: Rgb, shapes: readonly Shape[], quality = 80): Buffer {
  // Four bytes per pixel in the order red, green, blue, alpha, which is the layout the encoder
  // reads.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A soft vertical shade keeps flat colours from looking like blank test cards.
      const shade = 1 - (0.12 * y) / height;
      // Only the background is shaded: the factor is 1 in the top row and about 0.88 in the last
      // one. A shape's colour replaces the shaded value unchanged.
      let color: Rgb = [background[0] * shade, background[1] * shade, background[2] * shade];
      // Tests the pixel's centre, hence the 0.5. The loop has no early exit, so the last shape
      // covering a pixel wins and details must come after the body they lie on.
      for (const shape of shapes) if (inside(shape, x + 0.5, y + 0.5)) color = shape.color;
      const i = (y * width + x) * 4;
      // The buffer drops fractions and wraps values above 255, so colour channels have to stay
      // within 0 to 255.
      data[i] = color[0];
      data[i + 1] = color[1];
      data[i + 2] = color[2];
      data[i + 3] = 255;
    }
  }
  return encode({ data, width, height }, quality).data;
}

function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'rect': {
      if (x < shape.x || y < shape.y || x > shape.x + shape.w || y > shape.y + shape.h) return false;
      const r = shape.radius ?? 0;
      if (!r) return true;
      // Clamps the point to the rectangle shrunk by the radius, then measures the distance to that
      // nearest point. For the bag (x 95, y 62, radius 10), the point (96.5, 63.5) clamps to (105,
      // 72); 8.5² + 8.5² = 144.5 exceeds 100, so the corner is cut off. The radius may be at most
      // half the shorter side, or the limits cross.
      const cx = Math.min(Math.max(x, shape.x + r), shape.x + shape.w - r);
      const cy = Math.min(Math.max(y, shape.y + r), shape.y + shape.h - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'circle':
      return (x - shape.cx) ** 2 + (y - shape.cy) ** 2 <= shape.r ** 2;
    case 'ring': {
      const d = Math.hypot(x - shape.cx, y - shape.cy);
      return d <= shape.r && d >= shape.r - shape.width;
    }
    case 'triangle': {
      const [a, b, c] = shape.points;
      // The sign of this cross product tells on which side of the line p-q the point lies; zero
      // means on the line.
      const side = (p: [number, number], q: [number, number]) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
      const s1 = side(a!, b!);
      const s2 = side(b!, c!);
      const s3 = side(c!, a!);
      // Inside means the same side of all three edges. Accepting both signs makes the winding
      // irrelevant, and counting zero as inside leaves no seam between the plant pot's two
      // triangles.
      return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
    }
  }
}

const WHITE: Rgb = [255, 255, 255];

/** A waste bin in `color`, `size` pixels high, standing with its base centred at (cx, bottom). */
function bin(cx: number, bottom: number, size: number, color: Rgb): Shape[] {
  const w = size * 0.62;
  const lidH = size * 0.12;
  // The body starts slightly above the lid's lower edge so that no gap shows. With size 130 and
  // bottom 160 the lid ends at 53.4 and the body begins at 51.84.
  const bodyTop = bottom - size + lidH * 1.4;
  return [
    { kind: 'rect', x: cx - w * 0.18, y: bottom - size, w: w * 0.36, h: lidH * 0.7, color, radius: lidH * 0.3 },
    { kind: 'rect', x: cx - w * 0.6, y: bottom - size + lidH * 0.5, w: w * 1.2, h: lidH, color, radius: lidH * 0.4 },
    { kind: 'rect', x: cx - w / 2, y: bodyTop, w, h: bottom - bodyTop, color, radius: size * 0.05 },
    { kind: 'rect', x: cx - w * 0.3, y: bodyTop + size * 0.12, w: w * 0.08, h: size * 0.5, color: WHITE },
    { kind: 'rect', x: cx - w * 0.04, y: bodyTop + size * 0.12, w: w * 0.08, h: size * 0.5, color: WHITE },
    { kind: 'rect', x: cx + w * 0.22, y: bodyTop + size * 0.12, w: w * 0.08, h: size * 0.5, color: WHITE },
  ];
}

/** An award's picture: a flat still life in the award's colour, 5:3 like the list's thumbnails. */
export function awardPicture(variant: number, color: Rgb): Buffer {
  const width = 300;
  const height = 180;
  // One fifth of the colour plus four fifths of white: a channel of 0 becomes 204 and 255 stays
  // 255, so the result never leaves the valid range.
  const light: Rgb = [color[0] * 0.2 + 204, color[1] * 0.2 + 204, color[2] * 0.2 + 204];
  // The position in this list is the variant number, so inserting or reordering entries changes
  // the picture of existing variants.
  const things: Shape[][] = [
    // A shopping bag.
    [
      { kind: 'ring', cx: 150, cy: 62, r: 30, width: 8, color },
      { kind: 'rect', x: 95, y: 62, w: 110, h: 90, color, radius: 10 },
    ],
    // A lunch box.
    [
      { kind: 'rect', x: 80, y: 60, w: 140, h: 80, color, radius: 14 },
      { kind: 'rect', x: 80, y: 84, w: 140, h: 8, color: light },
    ],
    // A small bin.
    bin(150, 160, 130, color),
    // A bottle.
    [
      { kind: 'rect', x: 132, y: 30, w: 36, h: 24, color, radius: 4 },
      { kind: 'rect', x: 110, y: 50, w: 80, h: 110, color, radius: 18 },
      { kind: 'rect', x: 124, y: 90, w: 52, h: 30, color: WHITE, radius: 4 },
    ],
    // Toothbrushes.
    [
      { kind: 'rect', x: 95, y: 40, w: 14, h: 120, color, radius: 7 },
      { kind: 'rect', x: 143, y: 40, w: 14, h: 120, color, radius: 7 },
      { kind: 'rect', x: 191, y: 40, w: 14, h: 120, color, radius: 7 },
    ],
    // A cup.
    [
      { kind: 'ring', cx: 196, cy: 100, r: 26, width: 9, color },
      { kind: 'rect', x: 100, y: 50, w: 90, h: 105, color, radius: 12 },
    ],
    // A potted plant.
    [
      { kind: 'circle', cx: 128, cy: 70, r: 32, color: [52, 150, 70] },
      { kind: 'circle', cx: 172, cy: 66, r: 30, color: [60, 165, 80] },
      {
        kind: 'triangle',
        points: [
          [105, 100],
          [195, 100],
          [178, 160],
        ],
        color,
      },
      {
        kind: 'triangle',
        points: [
          [105, 100],
          [122, 160],
          [178, 160],
        ],
        color,
      },
    ],
  ];
  // Variants past the end wrap round: with seven pictures, 9 gives index 2, the bin. The variant
  // must be a whole number of zero or more, since a negative remainder finds no entry.
  return paint(width, height, light, things[variant % things.length]!);
}
