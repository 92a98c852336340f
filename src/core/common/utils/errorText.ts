/** An error as one log-line text: "Name: message" for an Error, else its string form. */
export function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Only the message of an error (its string form when it is not an Error). */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Only the kind of an error (its type where it is not an Error): a log line's message may not quote what it carried. */
export function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
