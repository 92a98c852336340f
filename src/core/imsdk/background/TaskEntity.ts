/** Whether a value is of a function's parameter type (types are not known at run time, so the task says). */
export type ParamTest = (value: unknown) => boolean;

/** A function to run on another worker, with its arguments. */
export interface TaskShape<R> {
  a?: unknown;
  b?: unknown;
  func0?: () => R | Promise<R>;
  func1?: (a: unknown) => R | Promise<R>;
  func2?: (a: unknown, b: unknown) => R | Promise<R>;
  /** The parameter types of `func1` / `func2`, first and second; an absent test takes any value. */
  paramTypes?: readonly [ParamTest?, ParamTest?];
}

export class TaskEntity<R> {
  constructor(readonly def: TaskShape<R>) {}

  /** Runs the first function that is given, when its arguments are of its parameter types; otherwise gives nothing. */
  call(): R | Promise<R> | undefined {
    const { a, b, func0, func1, func2, paramTypes } = this.def;
    const first = paramTypes?.[0] ?? (() => true);
    const second = paramTypes?.[1] ?? (() => true);
    if (func0) return func0();
    if (func1) return first(a) ? func1(a) : undefined;
    if (func2) return first(a) && second(b) ? func2(a, b) : undefined;
    return undefined;
  }
}
