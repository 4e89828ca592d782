import { LoadOnce } from '../load-once';

type AsyncMethod = (...args: never[]) => Promise<unknown>;

/** The methods of a facility that answer with a promise: they can wait for an implementation that is still loading. */
export type AsyncMethods<T> = { [K in keyof T]-?: T[K] extends AsyncMethod ? K : never }[keyof T];

/** The other members of a facility: they answer at once, so they cannot wait for its implementation. */
export type DirectMembers<T> = Omit<T, AsyncMethods<T>>;

type Direct<T> = (implementation: LoadOnce<T>) => DirectMembers<T>;

/**
 * A facility whose implementation is loaded with its first call, so that its code (and the plugins
 * it brings) stays out of start-up. Each method named in `methods` waits for the implementation
 * and hands the call on; a failed load rejects that call, and the next call loads again. Members
 * that answer at once come from `direct`, which can reach the implementation once it has loaded.
 */
export function lazyFacility<T extends object>(
  load: () => Promise<T>,
  methods: Record<AsyncMethods<T>, true>,
  ...direct: object extends DirectMembers<T> ? [] : [Direct<T>]
): T {
  const implementation = new LoadOnce(load);
  const facility: Record<string, unknown> = { ...direct[0]?.(implementation) };
  for (const name of Object.keys(methods)) {
    facility[name] = (...args: unknown[]) =>
      implementation.get().then((loaded) => (loaded as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!(...args));
  }
  return facility as T;
}
