/** Pairwise equality in order; false when the other list is absent or of another length. */
export function listsEqual<T>(list: readonly T[], other: readonly T[] | null | undefined): boolean {
  if (!other || other.length !== list.length) return false;
  return list.every((item, i) => item === other[i]);
}
