/** A swipe this long moves to the next tab however slowly it was made (pixels). */
const LONG_SWIPE = 60;
/** A quick flick this long is enough (pixels within `FLICK_MS`). */
const SHORT_SWIPE = 30;
const FLICK_MS = 300;

/**
 * The tab step a finished touch asks for: +1 (next tab) for a swipe to the left, -1 for a swipe to
 * the right, 0 for anything else (a tap, a vertical scroll, a slanting drag).
 */
export function swipeStep(dx: number, dy: number, ms: number): -1 | 0 | 1 {
  const distance = Math.abs(dx);
  if (distance < 2 * Math.abs(dy)) return 0;
  if (distance < LONG_SWIPE && !(distance >= SHORT_SWIPE && ms <= FLICK_MS)) return 0;
  return dx < 0 ? 1 : -1;
}
