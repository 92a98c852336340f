/** The index of the oldest loaded row at first: older pages count down from it. */
export const START_INDEX = 1_000_000;

/**
 * The index of the list's first row across changes of the list: rows put in
 * front lower it by their count, so the rows on screen keep their place; a
 * list that no longer holds its old first row is a new list (a new
 * generation), started over.
 */
export class FirstItemIndex {
  private key: string | undefined = undefined;
  index = START_INDEX;
  generation = 0;

  track(keys: readonly string[]): { index: number; generation: number } {
    if (keys.length > 0) {
      const at = this.key === undefined ? 0 : keys.indexOf(this.key);
      if (at > 0) this.index -= at;
      else if (at < 0) {
        this.index = START_INDEX;
        this.generation++;
      }
      this.key = keys[0];
    }
    return { index: this.index, generation: this.generation };
  }
}
