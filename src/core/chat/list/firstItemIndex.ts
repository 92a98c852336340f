/** The index of the oldest loaded row at first: older pages count down from it. */
export const START_INDEX = 1_000_000;
/** How many of the first rows are remembered to find the old list in the new one. */
const REMEMBERED = 10;

/**
 * The index of the list's first row across changes of the list: rows put in
 * front lower it by their count, so the rows on screen keep their place (a
 * first row that went, deleted, is found through the rows after it); a list
 * that holds none of the old first rows is a new list (a new generation),
 * started over.
 */
export class FirstItemIndex {
  private keys: readonly string[] = [];
  index = START_INDEX;
  generation = 0;

  track(keys: readonly string[]): { index: number; generation: number } {
    if (keys.length > 0) {
      if (this.keys.length > 0) {
        let shift: number | undefined;
        for (let j = 0; j < this.keys.length && shift === undefined; j++) {
          const at = keys.indexOf(this.keys[j]!);
          if (at >= 0) shift = at - j;
        }
        if (shift === undefined) {
          this.index = START_INDEX;
          this.generation++;
        } else this.index -= shift;
      }
      this.keys = keys.slice(0, REMEMBERED);
    }
    return { index: this.index, generation: this.generation };
  }
}
