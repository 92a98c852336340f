/** A future completed from outside, at most once. */
export class Completer<T> {
  readonly future: Promise<T>;
  /**
   * The `!` holds because a promise runs its executor synchronously: both functions are set before
   * the constructor returns.
   */
  private resolveFn!: (value: T) => void;
  private rejectFn!: (error: unknown) => void;
  private done = false;

  constructor() {
    this.future = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  /**
   * Turns true within the completing call itself, before code awaiting `future` resumes, since
   * promise reactions wait for a microtask.
   */
  get isCompleted(): boolean {
    return this.done;
  }

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.done) return;
    this.done = true;
    this.rejectFn(error);
  }
}
