/*
 * Checks when an answer fetched ahead reaches the screen and when the screen has to send its own
 * request. FakeRequest counts each subscription as one sending and lets the test answer or fail
 * the latest one, so a test decides whether the reply comes before or after the screen asks.
 * receive() plays the screen: it subscribes at once, which matters because take() looks for its
 * entry only on subscription.
 */
import { Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { EARLY_ANSWER_KEEP_MS, EarlyRequests, KeyedRequest } from './early-requests';

/** A request whose answer the test gives, counting how often it is sent. */
class FakeRequest implements KeyedRequest<string> {
  sent = 0;
  private readonly answers: Subject<string>[] = [];
  /**
   * Every subscription gets its own Subject, so a second sending can be answered apart from the
   * first, and an observable that is never subscribed leaves `sent` unchanged.
   */
  readonly request = new Observable<string>((subscriber) => {
    this.sent++;
    const answer = new Subject<string>();
    this.answers.push(answer);
    return answer.subscribe(subscriber);
  });

  constructor(readonly key = 'GetThing 1') {}

  /** Answers the latest sending. */
  answer(value: string): void {
    // Needs an earlier subscription: before the first sending there is no Subject to answer and
    // this throws.
    this.answers.at(-1)!.next(value);
    this.answers.at(-1)!.complete();
  }

  fail(error: unknown): void {
    this.answers.at(-1)!.error(error);
  }
}

/** What a subscriber of `source` receives. */
function receive<T>(source: Observable<T>) {
  // The subscriber fills this object in place after it has been returned. Subjects deliver
  // synchronously, so a test can read it right after answer() without awaiting.
  const got = { values: [] as T[], error: undefined as unknown, done: false };
  source.subscribe({ next: (v) => got.values.push(v), error: (e: unknown) => (got.error = e), complete: () => (got.done = true) });
  return got;
}

describe('EarlyRequests', () => {
  let early: EarlyRequests;

  beforeEach(() => {
    early = TestBed.inject(EarlyRequests);
  });

  afterEach(() => vi.useRealTimers());

  it('hands an answer fetched ahead to the screen once, whether it came before or while the screen waits', () => {
    const before = new FakeRequest('A');
    const during = new FakeRequest('B');
    early.send([before, during]);
    expect([before.sent, during.sent]).toEqual([1, 1]);
    // Nobody has taken this answer yet; the entry's ReplaySubject holds the value and the
    // completion until take() is subscribed.
    before.answer('a');

    const gotBefore = receive(early.take(before));
    const gotDuring = receive(early.take(during));
    expect(gotDuring.values).toEqual([]);
    during.answer('b');
    expect(gotBefore).toEqual({ values: ['a'], error: undefined, done: true });
    expect(gotDuring).toEqual({ values: ['b'], error: undefined, done: true });
    expect([before.sent, during.sent]).toEqual([1, 1]);

    // Taken once: the next display (a refresh) asks the server.
    const again = receive(early.take(before));
    // The first take removed the entry, so this one subscribes to the request itself and the count
    // goes from 1 to 2.
    expect(before.sent).toBe(2);
    before.answer('a2');
    expect(again.values).toEqual(['a2']);
  });

  it('sends the screen`s own request for a key nothing was sent ahead under', () => {
    const sentAhead = new FakeRequest('SearchCategories 0 20');
    early.send([sentAhead]);
    const other = new FakeRequest('SearchCategories 20 20');
    const got = receive(early.take(other));
    expect(other.sent).toBe(1);
    other.answer('page 2');
    expect(got.values).toEqual(['page 2']);
    expect(sentAhead.sent).toBe(1);
  });

  it('never hands over a failure as an answer: failed before the screen came, it asks again', async () => {
    const request = new FakeRequest();
    early.send([request]);
    // The error deletes the entry before any screen has asked, so the take that follows finds
    // nothing under the key.
    request.fail(new Error('500'));
    const own = firstValueFrom(early.take(request));
    expect(request.sent).toBe(2);
    request.answer('fresh');
    expect(await own).toBe('fresh');
  });

  it('a failure while the screen waits fails for the screen, as its own request would, and is not sent twice', () => {
    const request = new FakeRequest();
    early.send([request]);
    // Taking removes the entry from the map but leaves its subscription running, so the later
    // error still travels through the ReplaySubject to this screen.
    const got = receive(early.take(request));
    const error = new Error('timeout');
    request.fail(error);
    expect(got).toEqual({ values: [], error, done: false });
    expect(request.sent).toBe(1);
  });

  it('leaves a stale answer unused: a screen opened later gets a fresh one', () => {
    // Must come before send(), which stamps the entry with Date.now().
    vi.useFakeTimers();
    const request = new FakeRequest();
    early.send([request]);
    request.answer('old');
    // Only an age above the limit is stale: 5001 ms is refused, while at exactly 5000 ms the old
    // answer would still be handed over.
    vi.advanceTimersByTime(EARLY_ANSWER_KEEP_MS + 1);
    const got = receive(early.take(request));
    expect(request.sent).toBe(2);
    request.answer('new');
    expect(got.values).toEqual(['new']);
  });

  it('a request sent again under the same key replaces the earlier one', () => {
    const first = new FakeRequest('K');
    const second = new FakeRequest('K');
    early.send([first]);
    // Drops the first entry and unsubscribes its request, so first.answer() below reaches no one.
    early.send([second]);
    const got = receive(early.take(second));
    first.answer('first');
    second.answer('second');
    expect(got.values).toEqual(['second']);
  });

  it('sends the first requests a page component declares, in an injection context, and nothing for other pages', () => {
    const injector = TestBed.inject(Injector);
    const request = new FakeRequest('Declared');
    class WithFirstRequests {
      static firstRequests(): readonly KeyedRequest<unknown>[] {
        // Built as the page would build it, with what the injector gives.
        expect(inject(EarlyRequests)).toBe(early);
        return [request];
      }
    }
    early.sendFirstRequests(WithFirstRequests, injector);
    expect(request.sent).toBe(1);
    early.sendFirstRequests(class Plain {}, injector);
    // Shares only its key with the declared request. Its own observable would give "own", so
    // receiving "declared" shows that entries are matched by key and not by object.
    const plain = { key: 'Declared', request: of('own') };
    request.answer('declared');
    expect(receive(early.take(plain)).values).toEqual(['declared']);
  });
});
