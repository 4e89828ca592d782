import type { ListRange } from '@angular/cdk/collections';
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { RowHeight, SizedRowsStrategy } from './sized-rows-strategy';

/** A viewport of `height` pixels scrolled to `top`, that keeps what the strategy tells it. */
function fakeViewport(rows: number, height: number, top = 0) {
  const state = { range: { start: 0, end: 0 } as ListRange, offset: 0, total: 0, top, scrolledTo: -1 };
  const viewport = {
    getDataLength: () => rows,
    getViewportSize: () => height,
    measureScrollOffset: () => state.top,
    getRenderedRange: () => state.range,
    setRenderedRange: (range: ListRange) => (state.range = range),
    setRenderedContentOffset: (offset: number) => (state.offset = offset),
    setTotalContentSize: (total: number) => (state.total = total),
    scrollToOffset: (offset: number) => (state.scrolledTo = offset),
  };
  return { viewport: viewport as unknown as CdkVirtualScrollViewport, state };
}

const buffers = { minBufferPx: 400, maxBufferPx: 800, stepPx: 400 };

/** A strategy whose steps wait for `step()`, attached to a fake viewport. */
function setUp<T>(rows: readonly T[], height: RowHeight<T>, screen: number, top = 0) {
  const steps: (() => void)[] = [];
  const strategy = new SizedRowsStrategy<T>(buffers, (step) => steps.push(step));
  const { viewport, state } = fakeViewport(rows.length, screen, top);
  strategy.setRows(rows, height);
  strategy.attach(viewport);
  /** Runs the pending steps until none is left; the ranges rendered on the way. */
  const drain = () => {
    const seen = [state.range];
    while (steps.length) {
      steps.shift()!();
      seen.push(state.range);
    }
    return seen;
  };
  return { strategy, state, drain, steps };
}

describe('rows of known heights', () => {
  // Cards of 100 px plus 50 px per line, with 0 to 2 lines.
  const orders = Array.from({ length: 10_000 }, (_, i) => ({ lines: i % 3 }));
  const card = (order: { lines: number }) => 100 + 50 * order.lines;

  it('places each row below the heights above it and finds the row at an offset', () => {
    const { strategy, state } = setUp(orders, card, 900);
    expect(state.total).toBe(orders.reduce((sum, o) => sum + card(o), 0));
    expect([strategy.topOf(0), strategy.topOf(1), strategy.topOf(3), strategy.topOf(4)]).toEqual([0, 100, 450, 550]);
    expect([strategy.indexAt(0), strategy.indexAt(99), strategy.indexAt(100), strategy.indexAt(449), strategy.indexAt(450)]).toEqual([
      0, 0, 1, 2, 3,
    ]);
    expect(strategy.indexAt(1e9)).toBe(9_999);
    strategy.scrollToIndex(4, 'auto');
    expect(state.scrolledTo).toBe(550);
  });

  it('renders a new list a step at a time, the screen first, until the buffers are filled', () => {
    const { state, drain } = setUp(orders, card, 900);
    const ranges = drain();
    // Made with its rows, the list shows them from its first step: at most 400 px of new rows
    // (100 + 150, the third would pass it).
    expect(ranges.slice(0, 2)).toEqual([
      { start: 0, end: 0 },
      { start: 0, end: 2 },
    ]);
    // Every step adds at most 400 px, or one row.
    for (let i = 2; i < ranges.length; i++) {
      const added = ranges[i]!.end - ranges[i - 1]!.end;
      expect(added).toBeGreaterThanOrEqual(1);
      expect(added).toBeLessThanOrEqual(3);
    }
    // At the end the screen and 800 px below it, 1,700 px: rows 0 to 11 (the last reaches past it).
    expect(state.range).toEqual({ start: 0, end: 12 });
    expect(state.offset).toBe(0);
  });

  it.each([
    // current, wanted, on screen: the next range.
    [
      'nothing shown: from the top of the screen down',
      { start: 0, end: 0 },
      { start: 10, end: 40 },
      { start: 20, end: 30 },
      { start: 20, end: 24 },
    ],
    [
      'the screen is covered: the buffer below, then above',
      { start: 20, end: 30 },
      { start: 10, end: 40 },
      { start: 20, end: 30 },
      { start: 20, end: 34 },
    ],
    [
      'a scroll down: rows above go, rows below come',
      { start: 10, end: 30 },
      { start: 15, end: 35 },
      { start: 22, end: 32 },
      { start: 15, end: 34 },
    ],
    [
      'a jump far away: the rows of the screen first',
      { start: 0, end: 20 },
      { start: 500, end: 530 },
      { start: 510, end: 520 },
      { start: 510, end: 514 },
    ],
  ])('%s', (_name, current, wanted, onScreen, next) => {
    // Rows of 100 px: four fit in a step.
    const { strategy } = setUp(
      Array.from({ length: 1000 }, () => 0),
      100,
      0,
    );
    expect(strategy.nextStep(current, wanted, onScreen)).toEqual(next);
  });

  it('a jump shows the rows of its screen at once; the viewport`s call at its start does not', () => {
    const { strategy, state, steps } = setUp(orders, card, 900);
    strategy.onContentScrolled();
    expect(state.range).toEqual({ start: 0, end: 2 });
    steps.length = 0;
    state.top = 45_000;
    strategy.onContentScrolled();
    // Rows 300 to 306 cover 45,000 to 45,900 px.
    expect(state.range.start).toBeLessThanOrEqual(strategy.indexAt(45_000));
    expect(state.range.end).toBeGreaterThan(strategy.indexAt(45_900));
  });

  it('a row taller than a step is still rendered, alone', () => {
    const { state, drain, steps } = setUp([1, 2, 3], 1000, 900);
    steps.shift()!();
    expect(state.range).toEqual({ start: 0, end: 1 });
    drain();
    expect(state.range).toEqual({ start: 0, end: 2 });
  });

  it('new heights of the same rows move the rows below; an empty list renders nothing', () => {
    const { strategy, state, drain } = setUp(orders, card, 900);
    drain();
    strategy.setRows(orders, 50);
    drain();
    expect(state.total).toBe(500_000);
    expect(state.range).toEqual({ start: 0, end: 35 });
    strategy.setRows([], 50);
    expect(state.range).toEqual({ start: 0, end: 0 });
  });
});
