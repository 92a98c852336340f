/**
 * A library the account app needs only once a person acts (the numbering
 * plan of the phone check, the readings of the country picker's index):
 * large enough that the first page should not wait for it. It loads when
 * first asked for, or when the app starts it after its first page; a failed
 * load is forgotten, so the next ask tries again.
 */
export class OnDemand<T> {
  private value: T | undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly importer: () => Promise<T>) {}

  /** The library, once it has loaded. */
  get loaded(): T | undefined {
    return this.value;
  }

  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** Runs `step` with the library: at once when it has loaded, else once it has; `failed` when it cannot load. */
  whenLoaded(step: (library: T) => void, failed: (error: unknown) => void): void {
    if (this.value !== undefined) step(this.value);
    else this.load().then(step, failed);
  }
}
