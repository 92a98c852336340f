import type { RowKeyList } from '../../../core/chat/list/firstItemIndex.ts';

/** Rows the list keeps at least while older pages go in front of them. */
export const WINDOW_ROWS = 150;
/** Rows kept below the last one drawn, so a reader turning back down finds them in place. */
export const BELOW_DRAWN = 30;

/**
 * Which of the chat's rows the list holds. While a reader pages up a long
 * chat, the newest rows far below the screen are let go from the list (they
 * stay in the chat): the list rebuilds its measured sizes whenever rows go in
 * front, at a cost that grows with every row it measured, so a list bounded
 * to what is near the screen puts each older page in front at the same cost.
 * The rows let go come back whole once the reader reaches the list's end or
 * something wants the newest row.
 *
 * The window only ever ends early: its first row is the chat's first row, so
 * an index into the chat's rows is an index into the list's while it is shown.
 */
export class TailWindow {
  /** The key of the last row held; undefined while the list holds every row. */
  private lastKey: string | undefined;
  /** The list-wide index of the last row drawn (the list's indices keep their rows when rows go in front). */
  private drawnTo: number | undefined;
  private seen: { firstIndex: number; generation: number } | undefined;
  private holding = false;

  /** While a locate moves the list, every row stays held. */
  holdAll(on: boolean): void {
    this.holding = on;
  }

  /**
   * How many of the chat's rows (by their keys, oldest first) the list holds now. Rows just put in front let
   * the newest ones go, down to those near the last drawn row. The first `waiting` rows are held but not drawn
   * yet (they wait for the list's move by the rows before): the window draws its least beside them, since the
   * list is about to move by their size and a window shorter than that move would stop it at the list's end.
   */
  shownOf(keys: RowKeyList, firstIndex: number, generation: number, waiting = 0): number {
    const seen = this.seen;
    this.seen = { firstIndex, generation };
    if (seen && seen.generation !== generation) this.showAll();
    let count = keys.length;
    if (this.lastKey !== undefined) {
      // Near the front: the window holds the rows from the first one on, and a row's key is its own.
      const at = keys.indexOf(this.lastKey);
      if (at < 0) this.lastKey = undefined;
      else count = at + 1;
    }
    const inFront = seen !== undefined && seen.generation === generation && firstIndex < seen.firstIndex;
    if (!inFront || this.holding || count <= WINDOW_ROWS) return count;
    const drawn = this.drawnTo === undefined ? count : this.drawnTo - firstIndex + 1;
    const keep = Math.max(WINDOW_ROWS + waiting, drawn + BELOW_DRAWN);
    if (keep >= count) return count;
    this.lastKey = keys.at(keep - 1);
    return keep;
  }

  private cut: { from: readonly unknown[]; count: number; rows: readonly unknown[] } | undefined;

  /** The first `count` of the rows, the same list as long as the rows and the count stay: the list redraws on a new one. */
  rowsOf<T>(rows: readonly T[], count: number): readonly T[] {
    if (count >= rows.length) return rows;
    const cut = this.cut;
    if (cut?.from === rows && cut.count === count) return cut.rows as readonly T[];
    const taken = rows.slice(0, count);
    this.cut = { from: rows, count, rows: taken };
    return taken;
  }

  /** The list drew rows up to this list-wide index. */
  drawnUpTo(index: number): void {
    this.drawnTo = index;
  }

  /** Whether newer rows than the list's last one are let go. */
  get endsEarly(): boolean {
    return this.lastKey !== undefined;
  }

  /** Holds every row again; true when some were let go, so the list must draw again. */
  showAll(): boolean {
    const had = this.lastKey !== undefined;
    this.lastKey = undefined;
    return had;
  }

  /** Rows let go came back below a reader at the window's end, who is not at the chat's end for that. */
  private cameBack = false;

  /** The reader reached the window's end: the rows let go come back below them; true when some were let go. */
  comeBackAtEnd(): boolean {
    const had = this.showAll();
    if (had) this.cameBack = true;
    return had;
  }

  /** The list reached its end or left it: off its end, or at the chat's own end, the list follows its output again. */
  atEnd(atBottom: boolean): void {
    if (!atBottom || this.lastKey === undefined) this.cameBack = false;
  }

  /**
   * Whether the list follows rows coming in at its end: only while its end is the chat's and the reader did not
   * bring the rows let go back there (a list at its end would be dragged down to the newest row as they grow).
   */
  get follows(): boolean {
    return this.lastKey === undefined && !this.cameBack;
  }
}
