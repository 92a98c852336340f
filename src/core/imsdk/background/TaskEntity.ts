/** A function to run on another worker, with its arguments. */
export interface TaskShape<R> {
  a?: unknown;
  b?: unknown;
  func0?: () => R | Promise<R>;
  func1?: (a: unknown) => R | Promise<R>;
  func2?: (a: unknown, b: unknown) => R | Promise<R>;
}

export class TaskEntity<R> {
  constructor(readonly def: TaskShape<R>) {}

  /** Runs the first function that is given; a task without one gives nothing. */
  call(): R | Promise<R> | undefined {
    const { a, b, func0, func1, func2 } = this.def;
    if (func0) return func0();
    if (func1) return func1(a);
    if (func2) return func2(a, b);
    return undefined;
  }
}
