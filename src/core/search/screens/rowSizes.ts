import { searchItemId } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';

/**
 * The placeholder height of a heavy card that is built a frame after its
 * row is laid out (message and weekly-report cards outside the all tab), so
 * a long list does not build all of them in one frame; none for other cards.
 */
export function deferredPlaceholderHeight(tabId: number, floorId: number): number | undefined {
  if (tabId === 0) return undefined;
  if (floorId === 8) return 100;
  if (floorId === 20) return 120;
  return undefined;
}

/** The tabs whose list keeps the measured sizes of its rows and builds 100 px ahead. */
export function keepsRowSizes(tabId: number): boolean {
  return tabId === 2 || tabId === 8;
}

/** A row's identity across builds: its floor, its footer kind or its result id; the position only when it has neither. */
export function rowSizeKey(row: JsonMap, index: number): string {
  const floor = looseInt(row['global_floor_id']) ?? -1000;
  const marker = row['match_type'];
  if (typeof marker === 'string') return `${floor}:${marker}`;
  const id = searchItemId(floor, row);
  return id === '' ? `${floor}@${index}` : `${floor}#${id}`;
}

/**
 * The measured heights of rows by their identity, kept between builds: a
 * rebuilt list (a new page, a filter that only adds older messages) starts
 * from the heights it measured before instead of its estimate.
 */
export class RowSizeCache {
  private readonly sizes = new Map<string, number>();
  private shownKeys: string[] = [];
  private builds = 0;

  remember(key: string, height: number): void {
    if (Number.isFinite(height) && height > 0) this.sizes.set(key, height);
  }

  sizeOf(key: string): number | undefined {
    return this.sizes.get(key);
  }

  /** The heights to start a list of these rows from: measured ones where known, else the row's placeholder or the fallback. */
  estimates(rows: readonly JsonMap[], tabId: number, fallback: number): number[] {
    return rows.map((row, i) => {
      const known = this.sizes.get(rowSizeKey(row, i));
      if (known !== undefined) return known;
      return deferredPlaceholderHeight(tabId, looseInt(row['global_floor_id']) ?? -1000) ?? fallback;
    });
  }

  get size(): number {
    return this.sizes.size;
  }

  /**
   * The list's build for these rows: the same while the rows only grow
   * after the ones shown before (a next page keeps the list and its
   * measurements), a new one when rows before the end changed (a new
   * search, a filter): that list starts anew from the kept heights, since
   * a list measures by position and would give the moved rows the heights
   * of the rows that stood there.
   */
  buildOf(rows: readonly JsonMap[]): number {
    const keys = rows.map((row, i) => rowSizeKey(row, i));
    const grows = keys.length >= this.shownKeys.length && this.shownKeys.every((k, i) => keys[i] === k);
    if (!grows) this.builds += 1;
    this.shownKeys = keys;
    return this.builds;
  }
}
