/*
 * Compares two ways of giving the list its row keys, an array with every key made at once and one
 * that makes keys on demand, by sending both through the same paging steps. The results must be
 * equal, while a counter on the messages' local ids shows how much less the second way reads.
 */
import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { FirstItemIndex, type RowKeyList } from '../../../core/chat/list/firstItemIndex.ts';
import { rowKey } from './TIMUIKitHistoryMessageListItem.tsx';
import { RowKeys } from './rowKeys.ts';
import { TailWindow } from './tailWindow.ts';

/** The chat's messages, oldest first, each counting how often its ids are read. */
function chat(count: number): { rows: V2TimMessage[]; reads: () => number } {
  let reads = 0;
  const rows = Array.from({ length: count }, (_, i) => {
    const info = new chat_msg_info({ s_basemsgid: BigInt(i + 1), local_id: `l${i}` });
    const item = new V2TimMessage(new IMMessageEntity(5n, 2, info, []));
    // An own property on the instance hides the one from the class, so the counter goes up at
    // every read, whoever makes it.
    Object.defineProperty(item, 'localId', { get: () => (reads++, info.local_id ?? '') });
    return item;
  });
  return { rows, reads: () => reads };
}

describe("the keys of a long chat's rows as the list pages up", () => {
  it('give the window and the first index what every key would, reading those near the front and the newest', () => {
    const { rows, reads } = chat(10_000);
    // The reader pages up: the newest 3,000 rows are loaded, then a page of 15 goes in front, drawn near the top.
    const run = (keysOf: (rows: readonly V2TimMessage[]) => RowKeyList) => {
      // Each run gets a fresh index and window, since both carry state from one list to the next:
      // first 3,000 rows, then 3,015 with the same newest row.
      const first = new FirstItemIndex();
      const window = new TailWindow();
      const loaded = rows.slice(7_000);
      const before = first.track(keysOf(loaded));
      window.shownOf(keysOf(loaded), before.index, before.generation);
      window.drawnUpTo(before.index + 40);
      const paged = rows.slice(6_985);
      const keys = keysOf(paged);
      const after = first.track(keys);
      return { index: after.index, shown: window.shownOf(keys, after.index, after.generation), newest: keys.at(-1) };
    };
    const every = run((r) => r.map(rowKey));
    const readEvery = reads();
    const asked = run((r) => new RowKeys(r));
    expect(asked).toEqual(every);
    // The eager run makes its key array three times, for 3,000, 3,000 and 3,015 rows, which is
    // 9,015 keys.
    expect(readEvery).toBeGreaterThan(6_000);
    expect(asked.shown).toBeLessThan(3_015);
    // The counter is never reset, so the first run's reads are taken off.
    expect(reads() - readEvery).toBeLessThan(100);
  });
});
