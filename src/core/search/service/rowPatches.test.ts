/*
 * Checks that a friend update renames a single conversation message row exactly when the row's
 * sender equals the update's id, with 64-bit ids kept apart. Each case builds one row on floor 8,
 * patches it and reads its name back.
 */
import { describe, expect, it } from 'vitest';
import { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import { GlobalSearchFriendUpdate } from '../../im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { processGlobalFriendUpdate } from './rowPatches.ts';

const BIG = 9007199254740993n; // beyond the safe integer range: as a number it reads ...992

describe('a friend update on a single conversation message row', () => {
  it.each<[string, unknown, bigint, boolean]>([
    ['a number sender', { fm: 7 }, 7n, true],
    ['a 64-bit sender beyond the safe range', { fm: BIG }, BIG, true],
    ['a neighbour of that sender', { fm: BIG }, BIG - 1n, false],
    ['no sender', {}, 7n, false],
    ['no message info, the update for id 0', undefined, 0n, true],
    ['a sender the message info cannot read', { fm: 'seven' }, 7n, false],
  ])('%s', (_, messageId, chatId, renamed) => {
    // The chatid 1 equals none of the update ids, so a rename can come only from the sender match.
    const row: JsonMap = { chatid: 1, type: 0, is_single_conversation: true, name: 'old', ...(messageId === undefined ? {} : { messageId }) };
    processGlobalFriendUpdate(
      [new SearchedGlobalEntity(0, 8, 'q', 1, 1, 1, false, 0, [row])],
      new GlobalSearchFriendUpdate(chatId, 0, '', 'h.png', 'New', undefined),
    );
    expect(row['name']).toBe(renamed ? 'New' : 'old');
  });
});
