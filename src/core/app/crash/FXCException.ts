/** Where an uncaught error came from. */
export type FXCExceptionType = 'zone' | 'framework' | 'worker';

/** One caught error as the reporters see it. */
export interface FXCExceptionData {
  readonly type: FXCExceptionType;
  /** Catch time, milliseconds since the epoch (may carry a fraction). */
  readonly time: number;
  /** The error's text. */
  readonly error: string;
  readonly stackTrace: string | undefined;
  readonly extraInfo: Readonly<Record<string, string>>;
}

/** A reporter's one operation; anything but `true` counts as a failed report. */
export interface FXCReporter {
  report(data: FXCExceptionData, context: Readonly<Record<string, unknown>>): Promise<boolean | undefined> | boolean | undefined;
  toString(): string;
}

/** The text of any thrown value: an error's own text form, else its string form. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The run-time type's name: an error's `name`, else the value's kind. */
export function runtimeTypeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (error === null) return 'Null';
  if (typeof error === 'object') return (error as object).constructor?.name ?? 'Object';
  return typeof error;
}

/** The stack trace's text of a thrown value, when it has one. */
export function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}
