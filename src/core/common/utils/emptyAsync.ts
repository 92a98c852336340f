/** The start or callback of a service that has nothing to do: done at once. */
export async function emptyAsync(): Promise<void> {}

/** A check that has nothing to refuse: true at once, whatever it is asked about. */
export function alwaysTrueAsync(_subject?: unknown): Promise<boolean> {
  return Promise.resolve(true);
}
