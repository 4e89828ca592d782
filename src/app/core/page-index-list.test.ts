/*
 * Drives the list through a fake server and fake timers, so that a test decides when each delay
 * ends and when each answer arrives. Every request the list sends is recorded in order with its
 * skip count, its page size and a subject; the tests answer, fail or hold it back by its index.
 * They read the outcome from the list's signals and from the recorded skip counts, which show
 * whether a page was asked for again, skipped or not sent at all.
 */
import { DestroyRef } from '@angular/core';
import { Subject } from 'rxjs';
import { PageAnswer } from './paged-list';
import { PageIndexList } from './page-index-list';

interface Sent {
  skipCount: number;
  maxResultCount: number;
  answer: Subject<PageAnswer<string> | null>;
}

/** A DestroyRef the test destroys by hand. */
class TestDestroyRef extends DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  destroyed = false;
  override onDestroy(callback: () => void): () => void {
    // The returned function unregisters nothing: a callback stays listed until `destroy()` runs
    // them all in the order they were added.
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    this.callbacks.forEach((c) => c());
  }
}

/** A list of page size 10 over a fake server whose answers the test releases one by one. */
function harness(total = 25) {
  const sent: Sent[] = [];
  const destroyRef = new TestDestroyRef();
  const list = new PageIndexList<string>(
    (skipCount, maxResultCount) => {
      // Each request gets its own subject, so answers can be released late or out of order. A
      // plain subject replays nothing: what is emitted after the list unsubscribed is lost.
      const answer = new Subject<PageAnswer<string> | null>();
      sent.push({ skipCount, maxResultCount, answer });
      return answer.asObservable();
    },
    { pageSize: 10, destroyRef },
  );
  /** Answers request `i` with the rows its skip count names. */
  const serve = (i: number, rows = total) => {
    const { skipCount, answer } = sent[i]!;
    // With 25 rows, skip 20 leaves 5 rows; skip 30 gives -5, which is raised to 0 for an empty
    // page.
    const count = Math.max(0, Math.min(10, rows - skipCount));
    answer.next({ totalCount: rows, items: Array.from({ length: count }, (_, k) => `row ${skipCount + k}`) });
    // Completion is what clears the request under way. After an empty answer `pageIndex` stays
    // put, so without it the next load-more would count as a repeat and send nothing.
    answer.complete();
  };
  const scroll = (delay = 2000) => {
    let closed = false;
    list.loadMore(() => (closed = true), delay);
    // Returns a reader, not the flag itself, because the control closes only once the timers are
    // advanced.
    return () => closed;
  };
  return { list, sent, serve, scroll, destroyRef };
}

describe('PageIndexList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('pages 25 rows as 10, 10 and 5, then asks again for the same page and adds nothing', () => {
    const { list, sent, serve, scroll } = harness(25);
    list.load();
    expect(list.loading()).toBe(true);
    serve(0);
    expect(list.loading()).toBe(false);
    for (let i = 1; i <= 4; i++) {
      scroll();
      vi.advanceTimersByTime(2000);
      serve(i);
    }
    expect(sent.map((s) => [s.skipCount, s.maxResultCount])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
      [30, 10],
      [30, 10],
    ]);
    expect(list.rows().length).toBe(25);
    // The length alone could hide a repeated row paired with a lost one; 25 distinct rows rule
    // that out.
    expect(new Set(list.rows()).size).toBe(25);
    // Three answers with rows moved the index from 1 to 4; the two empty ones, both for skip 30,
    // left it there.
    expect(list.pageIndex()).toBe(4);
  });

  it('waits its delay, closes the control and only then sends the request', () => {
    const { list, sent, serve, scroll } = harness();
    list.load();
    serve(0);
    const closed = scroll(2000);
    vi.advanceTimersByTime(1999);
    expect(closed()).toBe(false);
    expect(sent.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(closed()).toBe(true);
    expect(sent.length).toBe(2);
  });

  it('a load-more while that page is still asked for sends nothing, so the page shows once', () => {
    const { list, sent, serve, scroll } = harness();
    list.load();
    // The first page is slow: a load-more fires meanwhile.
    const closed = scroll();
    vi.advanceTimersByTime(2000);
    // The control closes even though no request follows, so a repeated load-more leaves no spinner
    // running.
    expect(closed()).toBe(true);
    expect(sent.length).toBe(1);
    serve(0);
    scroll();
    vi.advanceTimersByTime(2000);
    scroll();
    vi.advanceTimersByTime(2000);
    expect(sent.map((s) => s.skipCount)).toEqual([0, 10]);
    serve(1);
    expect(list.rows()).toEqual(Array.from({ length: 20 }, (_, k) => `row ${k}`));
  });

  it.each<[string, PageAnswer<string> | null]>([
    ['null (a 204 or a null result)', null],
    ['no list', { totalCount: 4 }],
    ['an empty list', { totalCount: 0, items: [] }],
  ])('an answer with %s is an empty page: the spinner ends, nothing is added', (_n, answer) => {
    const { list, sent, scroll } = harness();
    list.load();
    sent[0]!.answer.next(answer);
    sent[0]!.answer.complete();
    expect(list.loading()).toBe(false);
    expect(list.rows()).toEqual([]);
    expect(list.pageIndex()).toBe(1);
    scroll();
    vi.advanceTimersByTime(2000);
    // The index is still 1, so the skip count is 10 * (1 - 1) = 0: the first page is asked for
    // again.
    expect(sent[1]!.skipCount).toBe(0);
  });

  it('a failed first page keeps the spinner; a failed later page is asked for again', () => {
    const { list, sent, serve, scroll } = harness();
    list.load();
    sent[0]!.answer.error(new Error('timeout'));
    expect(list.loading()).toBe(true);
    // The failure has freed the request slot; otherwise the load-more below would be taken for a
    // repeat of page 1.
    expect(list.busy).toBe(false);
    scroll();
    vi.advanceTimersByTime(2000);
    serve(1);
    expect(list.loading()).toBe(false);
    scroll();
    vi.advanceTimersByTime(2000);
    sent[2]!.answer.error(new Error('500'));
    // Page 1 was taken in, which moved the index to 2; the failure of page 2 leaves it there, so
    // request 3 skips 10 rows again.
    expect(list.pageIndex()).toBe(2);
    scroll();
    vi.advanceTimersByTime(2000);
    expect(sent.map((s) => s.skipCount)).toEqual([0, 0, 10, 10]);
    serve(3);
    expect(list.rows().length).toBe(20);
  });

  it('a refresh empties the list after its delay, closes before the answer and drops older answers', () => {
    const { list, sent, serve, scroll } = harness();
    list.load();
    serve(0);
    scroll();
    vi.advanceTimersByTime(2000);
    // Page 2 is on its way when the user pulls to refresh.
    let closed = false;
    list.refresh(() => (closed = true), 1000);
    vi.advanceTimersByTime(999);
    expect(list.rows().length).toBe(10);
    vi.advanceTimersByTime(1);
    expect(closed).toBe(true);
    expect(list.rows()).toEqual([]);
    expect(sent.map((s) => s.skipCount)).toEqual([0, 10, 0]);
    expect(sent[1]!.answer.observed).toBe(false);
    // The old page 2 answers before the new page 1 does. Had it been taken in, rows 10 to 19 would
    // show up in the refreshed list.
    serve(1);
    serve(2);
    expect(list.rows()).toEqual(Array.from({ length: 10 }, (_, k) => `row ${k}`));
    expect(list.pageIndex()).toBe(2);
  });

  it('tells an answer from a failure or a wait: only an answer, empty or not, counts as answered', () => {
    const { list, sent, serve } = harness(0);
    const answered = () => list.answered();
    list.load();
    expect(answered()).toBe(false);
    sent[0]!.answer.error(new Error('timeout'));
    expect(answered()).toBe(false);
    list.load();
    serve(1);
    expect([answered(), list.rows().length]).toEqual([true, 0]);
    // A refresh empties the list: until its answer the empty list is no answer, nor after its failure.
    list.refresh(() => undefined, 1000);
    vi.advanceTimersByTime(1000);
    expect(answered()).toBe(false);
    sent[2]!.answer.error(new Error('offline'));
    expect(answered()).toBe(false);
    list.refresh(() => undefined, 1000);
    vi.advanceTimersByTime(1000);
    // A null answer counts as an answer too, and `answered` turns true on the value itself, before
    // the request completes.
    sent[3]!.answer.next(null);
    expect(answered()).toBe(true);
  });

  it('when the screen closes, pending delays and late answers are dropped', () => {
    const { list, sent, serve, scroll, destroyRef } = harness();
    list.load();
    const closed = scroll();
    destroyRef.destroy();
    // Well past the 2000 ms of the load-more: its timer was cleared, so neither its `done` nor a
    // request comes.
    vi.advanceTimersByTime(5000);
    expect(closed()).toBe(false);
    serve(0);
    expect(list.rows()).toEqual([]);
    expect(sent.length).toBe(1);
  });
});
