/** The start or callback of a service that has nothing to do: done at once. */
export async function emptyAsync(): Promise<void> {}
