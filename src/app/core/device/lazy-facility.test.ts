/*
 * Exercises the lazy wrapper with a small stateful greeter, covering when the load happens, how
 * often, and what callers get if it fails. The greeter remembers names, so its count and last name
 * reveal whether calls reached one instance or several. Loads either settle by themselves or are
 * held open through controlledLoad, which lets a test make calls while the module is still on its
 * way.
 */
import { lazyFacility } from './lazy-facility';

interface Greeter {
  readonly language: string;
  greet(name: string): Promise<string>;
  count(): Promise<number>;
  lastGreeted(): string;
}

class EnglishGreeter implements Greeter {
  readonly language = 'en';
  private greeted: string[] = [];

  async greet(name: string): Promise<string> {
    this.greeted.push(name);
    return `hello ${name}`;
  }

  async count(): Promise<number> {
    return this.greeted.length;
  }

  lastGreeted(): string {
    return this.greeted[this.greeted.length - 1] ?? '';
  }
}

/** A module load the test settles by hand; each call to `load` is one fetch of the module. */
function controlledLoad() {
  // Entry n settles the load number n + 1, so a retry after a failure is pending[1].
  const pending: { resolve: (g: Greeter) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(() => new Promise<Greeter>((resolve, reject) => pending.push({ resolve, reject })));
  return { load, pending };
}

function greeter(load: () => Promise<Greeter>): Greeter {
  // Only the two promise methods are forwarded; the language and lastGreeted answer at once and so
  // must come from the direct part.
  return lazyFacility<Greeter>(load, { greet: true, count: true }, (implementation) => ({
    language: 'en',
    lastGreeted: () => implementation.loaded?.lastGreeted() ?? '',
  }));
}

describe('a facility whose implementation loads on first use', () => {
  it('loads nothing until the first call, then once for every call, keeping the implementation and its state', async () => {
    const load = vi.fn(async () => new EnglishGreeter());
    const facility = greeter(load);
    expect(load).not.toHaveBeenCalled();

    expect(await facility.greet('Li')).toBe('hello Li');
    expect(await facility.greet('Wang')).toBe('hello Wang');
    // A count of 2 needs both greetings to have reached the same instance.
    expect(await facility.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one load among the calls made while it is under way, each with its own answer', async () => {
    const { load, pending } = controlledLoad();
    const facility = greeter(load);
    const first = facility.greet('Li');
    const second = facility.greet('Wang');
    const third = facility.count();
    expect(load).toHaveBeenCalledTimes(1);

    pending[0]!.resolve(new EnglishGreeter());
    // The waiting calls are handed on in the order they were made, so count runs after both
    // greetings and answers 2.
    expect(await Promise.all([first, second, third])).toEqual(['hello Li', 'hello Wang', 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load, and the next call loads again', async () => {
    const { load, pending } = controlledLoad();
    const facility = greeter(load);
    const first = facility.greet('Li');
    const second = facility.count();
    const failure = new TypeError('Failed to fetch dynamically imported module');
    pending[0]!.reject(failure);
    await expect(first).rejects.toBe(failure);
    // Both callers get the same error object, unwrapped.
    await expect(second).rejects.toBe(failure);

    const retry = facility.greet('Wang');
    expect(load).toHaveBeenCalledTimes(2);
    pending[1]!.resolve(new EnglishGreeter());
    expect(await retry).toBe('hello Wang');
    // The count is 1, not 2: the greeting for Li was rejected with its load and is not replayed on
    // the retry.
    expect(await facility.count()).toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('turns a loader that throws at once into a rejected call', async () => {
    const load = vi.fn((): Promise<Greeter> => {
      // This throws before any promise exists, unlike a rejected import; the caller must still see
      // a rejection, not an exception from greet itself.
      throw new Error('no module');
    });
    const facility = greeter(load);
    await expect(facility.greet('Li')).rejects.toThrow('no module');
    await expect(facility.greet('Li')).rejects.toThrow('no module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('answers its direct members without loading, and from the implementation once it has loaded', async () => {
    const { load, pending } = controlledLoad();
    const facility = greeter(load);
    expect([facility.language, facility.lastGreeted()]).toEqual(['en', '']);
    expect(load).not.toHaveBeenCalled();

    const greeting = facility.greet('Li');
    pending[0]!.resolve(new EnglishGreeter());
    // Once a forwarded call has resolved, the implementation is loaded, so lastGreeted changes
    // from '' to the real answer.
    await greeting;
    expect(facility.lastGreeted()).toBe('Li');
  });
});
