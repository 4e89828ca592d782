/**
 * Something loaded when it is first asked for, typically a module fetched with `import()`. Calls
 * made while it loads share that one load; a failed load rejects those calls and the next call
 * loads again.
 */
export class LoadOnce<T> {
  private loading: Promise<T> | undefined;
  private value: { readonly loaded: T } | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    // A loader that throws at once rejects like one whose promise fails.
    this.loading ??= new Promise<T>((resolve) => resolve(this.load())).then(
      (loaded) => {
        this.value = { loaded };
        return loaded;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The loaded value, or undefined while nothing has loaded yet. */
  get loaded(): T | undefined {
    return this.value?.loaded;
  }
}
