/** The rows' keys, oldest first: a list of them, or a view that reads each as it is asked for. */
export interface RowKeyList {
  readonly length: number;
  at(index: number): string | undefined;
  indexOf(key: string): number;
}

/** The index of the oldest loaded row at first: older pages count down from it. */
export const START_INDEX = 1_000_000;
/** How many of the first rows are looked for first: a page put in front or a row deleted keeps them. */
const REMEMBERED = 10;

/**
 * The index of the list's first row across changes of the list: rows put in
 * front lower it by their count, rows taken from the front raise it, so the
 * rows on screen keep their place (a first row that went, deleted, is found
 * through the rows after it); only a list that holds none of the old rows is
 * a new list (a new generation), started over.
 */
export class FirstItemIndex {
  private keys: RowKeyList = [];
  index = START_INDEX;
  generation = 0;

  track(keys: RowKeyList): { index: number; generation: number } {
    if (keys.length > 0) {
      if (this.keys.length > 0) {
        const shift = this.shiftTo(keys);
        if (shift === undefined) {
          this.index = START_INDEX;
          this.generation++;
        } else this.index -= shift;
      }
      this.keys = keys;
    }
    return { index: this.index, generation: this.generation };
  }

  /** How far the old rows moved down in `keys`, by the first old row still there; none when no old row is. */
  private shiftTo(keys: RowKeyList): number | undefined {
    for (let j = 0; j < Math.min(REMEMBERED, this.keys.length); j++) {
      const at = keys.indexOf(this.keys.at(j)!);
      if (at >= 0) return at - j;
    }
    // More than the first rows went (older rows let go from the front): any old row still there tells the shift.
    if (this.keys.length <= REMEMBERED) return undefined;
    const where = new Map<string, number>();
    for (let i = 0; i < keys.length; i++) where.set(keys.at(i)!, i);
    for (let j = REMEMBERED; j < this.keys.length; j++) {
      const at = where.get(this.keys.at(j)!);
      if (at !== undefined) return at - j;
    }
    return undefined;
  }
}
