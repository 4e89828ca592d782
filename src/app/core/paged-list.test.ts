/*
 * Runs the list against recorded requests that the tests answer or fail by index, with fake timers
 * standing in for the load-more and refresh delays. The default harness has pages of 5 rows and
 * reads the total from each answer; the last group uses pages of 10 in endless mode, where no
 * total is read. A typical test loads and answers the first page, triggers a load-more or a
 * refresh, advances the clock so that the request leaves, and then compares rows, page numbers and
 * the skip counts sent.
 */
import { Subject } from 'rxjs';
import { PageAnswer, PagedList, PagedListOptions } from './paged-list';

interface Sent {
  skipCount: number;
  answer: Subject<PageAnswer<string> | null>;
}

/** A list over a fake server whose answers the test releases one by one. */
function harness(perPage = 5, options: PagedListOptions = {}) {
  const sent: Sent[] = [];
  const list = new PagedList<string>(
    (skipCount) => {
      const answer = new Subject<PageAnswer<string> | null>();
      sent.push({ skipCount, answer });
      return answer.asObservable();
    },
    perPage,
    options,
  );
  const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => `row ${from + i}`);
  /** Answers request `i` with the page of `total` rows that its skip count names. */
  const serve = (i: number, total: number) => {
    const { skipCount, answer } = sent[i];
    // With 5 rows per page and a total of 12, skip 10 gives rows 10 and 11; skip 15 gives -3,
    // raised to 0, so the page is empty while the count still says 12.
    answer.next({ totalCount: total, items: rowsOf(skipCount, Math.max(0, Math.min(perPage, total - skipCount))) });
    answer.complete();
  };
  // An error ends the subject, so a failed request cannot be answered afterwards; the retry is a
  // new entry in `sent`.
  const fail = (i: number) => sent[i].answer.error(new Error('500'));
  const scroll = () => {
    let done = false;
    // No delay is passed, so the list's own 1000 ms applies.
    list.loadMore(() => (done = true));
    return () => done;
  };
  return { list, sent, serve, fail, scroll, rowsOf };
}

describe('PagedList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The footer is offered while `page`, counted from 0, is below `totalPage`, so one empty page is
  // asked for after the last rows. For 7 rows there are 2 pages: skips 0 and 5 bring the rows,
  // page 1 is still below 2, and skip 10 brings nothing and ends it. With 0 rows `totalPage` is 0
  // and no footer appears.
  const paging = [
    { total: 0, skips: [0], footerAfterFirst: false },
    { total: 5, skips: [0, 5], footerAfterFirst: true },
    { total: 7, skips: [0, 5, 10], footerAfterFirst: true },
    { total: 12, skips: [0, 5, 10, 15], footerAfterFirst: true },
  ];
  for (const { total, skips, footerAfterFirst } of paging) {
    it(`pages through ${total} rows with skip counts ${skips.join(', ')} and then hides the footer`, () => {
      const { list, sent, serve, scroll } = harness();
      list.load();
      serve(0, total);
      expect(list.hasMore()).toBe(footerAfterFirst);
      while (list.hasMore()) {
        const before = sent.length;
        scroll();
        // The page is counted at once; the request leaves after the delay.
        expect(sent.length).toBe(before);
        vi.advanceTimersByTime(1000);
        // The newest request is the one the load-more just sent. Its answer must come before the
        // next round, since a load-more during a running request is ignored and the loop would get
        // no further.
        serve(sent.length - 1, total);
      }
      expect(sent.map((s) => s.skipCount)).toEqual(skips);
      expect(list.rows().length).toBe(total);
      expect(list.totalPage()).toBe(Math.ceil(total / 5));
    });
  }

  it('ends the footer spinner when the request leaves, without waiting for the answer', () => {
    const { list, serve, scroll } = harness();
    list.load();
    serve(0, 12);
    const done = scroll();
    expect(done()).toBe(false);
    vi.advanceTimersByTime(999);
    expect(done()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(done()).toBe(true);
  });

  it('asks again for a page whose request failed, so its rows are shown once', () => {
    const { list, sent, serve, fail, scroll, rowsOf } = harness();
    list.load();
    serve(0, 12);
    scroll();
    vi.advanceTimersByTime(1000);
    fail(1);
    // The load-more had already counted page 1; the failure puts it back to 0, and the next
    // load-more then skips 5 rows again instead of jumping to 10.
    expect(list.page()).toBe(0);
    expect(list.hasMore()).toBe(true);
    scroll();
    vi.advanceTimersByTime(1000);
    serve(2, 12);
    scroll();
    vi.advanceTimersByTime(1000);
    serve(3, 12);
    expect(sent.map((s) => s.skipCount)).toEqual([0, 5, 5, 10]);
    expect(list.rows()).toEqual(rowsOf(0, 12));
  });

  it('offers no load-more after the first page failed on an emptied list', () => {
    const { list, serve, fail } = harness();
    list.load();
    serve(0, 12);
    list.restart({ clear: true });
    fail(1);
    expect(list.rows()).toEqual([]);
    expect(list.page()).toBe(0);
    // The earlier answer had set `totalPage` to 3. A failed first page resets it to 0; otherwise 0
    // < 3 would keep the footer under an emptied list.
    expect(list.hasMore()).toBe(false);
  });

  describe('starting over', () => {
    it('drops the answer of a load-more sent before it', () => {
      const { list, sent, serve, scroll, rowsOf } = harness();
      list.load();
      serve(0, 12);
      scroll();
      vi.advanceTimersByTime(1000);
      list.restart({ clear: true });
      // The request is cancelled: nobody listens for its answer any more.
      expect(sent[1].answer.observed).toBe(false);
      serve(2, 12);
      // Request 1 is answered last, after the new first page. Its subject has no subscriber left,
      // so rows 5 to 9 are not appended.
      expect(() => serve(1, 12)).not.toThrow();
      expect(list.rows()).toEqual(rowsOf(0, 5));
      expect(list.page()).toBe(0);
    });

    it('drops a load-more still waiting for its delay, and ends its spinner', () => {
      const { list, sent, serve, scroll, rowsOf } = harness();
      list.load();
      serve(0, 12);
      const done = scroll();
      list.restart({ clear: false });
      // Starting over calls the waiting `done` itself, because the cleared timer will no longer do
      // so.
      expect(done()).toBe(true);
      vi.advanceTimersByTime(5000);
      // The second 0 is the new first page; the dropped load-more would have added a skip of 5.
      expect(sent.map((s) => s.skipCount)).toEqual([0, 0]);
      serve(1, 7);
      expect(list.rows()).toEqual(rowsOf(0, 5));
      // The total is taken from the new answer: 7 rows make 2 pages, where the earlier 12 made 3.
      expect(list.totalPage()).toBe(2);
    });

    it('keeps the old rows until the first page arrives unless told to clear them', () => {
      const { list, serve, rowsOf } = harness();
      list.load();
      serve(0, 12);
      list.restart({ clear: false });
      expect(list.rows()).toEqual(rowsOf(0, 5));
      // The first restart is still unanswered here; this one cancels it and empties the rows
      // without waiting.
      list.restart({ clear: true });
      expect(list.rows()).toEqual([]);
    });
  });

  describe('the pull-to-refresh', () => {
    it('empties the list after its delay, asks for the first page and closes at once', () => {
      const { list, sent, serve, scroll, rowsOf } = harness();
      list.load();
      serve(0, 12);
      scroll();
      vi.advanceTimersByTime(1000);
      let closed = 0;
      list.refresh(() => closed++);
      vi.advanceTimersByTime(999);
      expect(list.rows()).toEqual(rowsOf(0, 5));
      vi.advanceTimersByTime(1);
      expect(closed).toBe(1);
      expect(list.rows()).toEqual([]);
      expect(sent.map((s) => s.skipCount)).toEqual([0, 5, 0]);
      // The load-more sent before the refresh is dropped.
      serve(2, 12);
      // The answers come in reverse order on purpose: the older page arrives when the refreshed
      // rows are already in place and must not be added to them.
      serve(1, 12);
      expect(list.rows()).toEqual(rowsOf(0, 5));
    });

    it('joins a second pull to the first and closes both; leaving the screen closes it too', () => {
      const { list, sent } = harness();
      list.load();
      let closed = 0;
      list.refresh(() => closed++);
      vi.advanceTimersByTime(500);
      list.refresh(() => closed++);
      // 1000 ms after the first pull but only 500 ms after the second: the joined pull does not
      // start the delay again.
      vi.advanceTimersByTime(500);
      expect(closed).toBe(2);
      // One request from the first load and a single one for both pulls.
      expect(sent).toHaveLength(2);
      list.refresh(() => closed++);
      list.cancel();
      // Cancelling closes the control at once, though the refresh itself never runs.
      expect(closed).toBe(3);
      vi.advanceTimersByTime(5000);
      expect(sent).toHaveLength(2);
    });
  });

  it('ignores a load-more while a request is under way', () => {
    const { list, sent, serve, scroll, rowsOf } = harness();
    list.load();
    serve(0, 12);
    scroll();
    vi.advanceTimersByTime(1000);
    const done = scroll();
    // An ignored load-more ends its spinner immediately, without a delay.
    expect(done()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(sent.length).toBe(2);
    serve(1, 12);
    expect(list.rows()).toEqual(rowsOf(0, 10));
    // The ignored load-more did not count a page; had it done so, the page after it would be asked
    // for next and rows 10 and 11 would be missed.
    expect(list.page()).toBe(1);
  });

  it('takes an answer without rows or count as an empty page', () => {
    const { list, sent } = harness();
    list.load();
    // A null answer reads as a count of 0 and no items, so `totalPage` becomes 0 and the footer
    // goes.
    sent[0].answer.next(null);
    sent[0].answer.complete();
    expect(list.rows()).toEqual([]);
    expect(list.hasMore()).toBe(false);
  });

  describe('whether the list is empty or not answered yet', () => {
    // Each case gives its name, the step taken after the first load and whether the empty-list
    // text is then due. The name matters, as the expected `answered` is read from it.
    it.each<[string, (h: ReturnType<typeof harness>) => void, boolean]>([
      ['before the first answer', () => undefined, false],
      ['after an answer without rows', (h) => h.serve(0, 0), true],
      ['after an answer with rows', (h) => h.serve(0, 3), false],
      ['after a failed first page', (h) => h.fail(0), false],
    ])('%s', (_case, step, empty) => {
      const h = harness();
      h.list.load();
      step(h);
      expect(h.list.empty()).toBe(empty);
      // True for the two cases whose names begin with "after an answer"; renaming a case can
      // change what is expected here.
      expect(h.list.answered()).toBe(_case.startsWith('after an answer'));
    });

    it('is not answered again after starting over until the new first page comes', () => {
      const { list, sent, serve } = harness();
      list.load();
      serve(0, 0);
      list.restart({ clear: true });
      expect(list.empty()).toBe(false);
      sent[1].answer.error(new Error('timeout'));
      // A failed first page leaves the list unanswered, so no rows does not yet mean an empty
      // list.
      expect(list.empty()).toBe(false);
      list.restart({ clear: true });
      serve(2, 0);
      expect(list.empty()).toBe(true);
    });
  });

  describe('never told its end', () => {
    const endless = () => harness(10, { endless: true });

    it('asks for the next page at every load-more, past the end and without a count', () => {
      const { list, sent, scroll } = endless();
      list.load();
      // Sends no `totalCount`, and names rows by request and position so that rows of different
      // requests differ.
      const answer = (i: number, rows: number) => {
        sent[i].answer.next({ items: Array.from({ length: rows }, (_, k) => `p${i}-${k}`) });
        sent[i].answer.complete();
      };
      answer(0, 10);
      for (const rows of [10, 3, 0, 0]) {
        expect(list.hasMore()).toBe(true);
        scroll();
        vi.advanceTimersByTime(1000);
        answer(sent.length - 1, rows);
      }
      // Skip counts follow the page number, not the rows received: after the page of 3 the list
      // holds 23 rows, yet the next request skips 30.
      expect(sent.map((s) => s.skipCount)).toEqual([0, 10, 20, 30, 40]);
      expect(list.rows()).toHaveLength(23);
      expect(list.hasMore()).toBe(true);
    });

    it('reads no count: a count of 0 does not stop it', () => {
      const { list, sent, scroll } = endless();
      list.load();
      sent[0].answer.next({ totalCount: 0, items: ['a'] });
      sent[0].answer.complete();
      scroll();
      vi.advanceTimersByTime(1000);
      // One row came back, but page 1 still starts at skip 10.
      expect(sent.map((s) => s.skipCount)).toEqual([0, 10]);
    });

    it('asks again for a failed page, the first one included', () => {
      const { list, sent, fail, scroll } = endless();
      list.load();
      fail(0);
      // With no answer yet, the load-more repeats page 0 instead of counting on to page 1.
      scroll();
      vi.advanceTimersByTime(1000);
      sent[1].answer.next({ items: ['a'] });
      sent[1].answer.complete();
      scroll();
      vi.advanceTimersByTime(1000);
      fail(2);
      scroll();
      vi.advanceTimersByTime(1000);
      // Both pages appear twice: page 0 because nothing had been answered, page 1 because its
      // failure put `page` back to 0 and the next load-more counted up to 1 again.
      expect(sent.map((s) => s.skipCount)).toEqual([0, 0, 10, 10]);
      expect(list.hasMore()).toBe(true);
    });
  });
});
