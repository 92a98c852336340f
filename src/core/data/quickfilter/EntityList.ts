/**
 * A filter list in its order (as loaded, oldest first, or as last sorted),
 * with the entity's place found at once: a pushed record moves its message to the end without searching the
 * list.
 */
export class EntityList<T> {
  private readonly members: Set<T>;
  private array: readonly T[] | undefined;

  /** A list as a load gave it. */
  constructor(items: Iterable<T> = []) {
    this.members = new Set(items);
  }

  get size(): number {
    return this.members.size;
  }

  has(item: T): boolean {
    return this.members.has(item);
  }

  /** The list as it stands; the same array until the list changes. */
  get items(): readonly T[] {
    return (this.array ??= [...this.members]);
  }

  /** Puts the list in the order of `compare`; a pushed item still goes to the end. */
  sort(compare: (a: T, b: T) => number): readonly T[] {
    const sorted = [...this.members].sort(compare);
    this.members.clear();
    for (const item of sorted) this.members.add(item);
    this.array = sorted;
    return sorted;
  }

  /** Moves `item` to the end when it belongs there, else out of the list; true when the list changed. */
  place(item: T, belongs: boolean): boolean {
    const had = this.members.delete(item);
    if (belongs) this.members.add(item);
    if (belongs || had) this.array = undefined;
    return belongs || had;
  }
}
