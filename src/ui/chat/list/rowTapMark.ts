/** Clicks a history row took as its own tap: the message area around the list then leaves the input's panels alone. */
const taken = new WeakSet<Event>();

export function markRowTap(event: Event): void {
  taken.add(event);
}

export function isRowTap(event: Event): boolean {
  return taken.has(event);
}
