import type { RowKeyList } from '../../../core/chat/list/firstItemIndex.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { rowKey } from './TIMUIKitHistoryMessageListItem.tsx';

/**
 * The keys of the chat's rows, each read when first asked for. The list asks
 * for the keys of its first rows (where pages go in front and its window
 * ends) and of its newest: reading the key of every one of thousands of rows
 * at each page put in front cost the whole chat every time. The rows are
 * taken as they stand (the chat's cache changes its lists in place too).
 */
export class RowKeys implements RowKeyList {
  private readonly rows: readonly V2TimMessage[];
  private readonly keys: (string | undefined)[] = [];

  constructor(rows: readonly V2TimMessage[]) {
    this.rows = rows.slice();
  }

  get length(): number {
    return this.rows.length;
  }

  /** The key of the row at `index`, from the newest end when negative. */
  at(index: number): string | undefined {
    const i = index < 0 ? this.rows.length + index : index;
    const row = this.rows[i];
    if (row === undefined) return undefined;
    return (this.keys[i] ??= rowKey(row));
  }

  /** The first row with this key, looked for from the oldest. */
  indexOf(key: string): number {
    for (let i = 0; i < this.rows.length; i++) if (this.at(i) === key) return i;
    return -1;
  }
}
