/*
 * Checks which slice of a fixed five-message chat a local page returns, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { localPage } from './messageRanges.ts';
import { MSG_TYPE_NORMAL, type StoredMessage } from './messageStore.ts';

/**
 * The search compares only s_basemsgid; s_msgid2 tells apart messages that share one.
 */
const at = (s_basemsgid: bigint, s_msgid2: bigint): StoredMessage => ({
  from: 1n,
  time: 0n,
  type: MSG_TYPE_NORMAL,
  local_id: `l${s_msgid2}`,
  s_basemsgid,
  s_msgid2,
  body: '',
  msg_send_status: 0,
});
// Server ids 10, 20, 20 (two messages numbered in one millisecond), 30, 40, in the store's order.
const CHAT = [at(10n, 1n), at(20n, 2n), at(20n, 3n), at(30n, 4n), at(40n, 5n)];

describe('a local page of the stand-in core', () => {
  it.each([
    ['older from the newest end', 0n, false, 2, [4n, 5n]],
    ['older from the newest mark', 4503599626321920000n, false, 3, [3n, 4n, 5n]],
    ['older from a shared id takes both messages of it', 20n, false, 5, [1n, 2n, 3n]],
    ['older from between two ids', 25n, false, 2, [2n, 3n]],
    ['older from before the oldest', 5n, false, 2, []],
    ['newer from a shared id takes both messages of it', 20n, true, 3, [2n, 3n, 4n]],
    ['newer from between two ids', 35n, true, 5, [5n]],
    ['newer from past the newest', 41n, true, 5, []],
    ['newer from before the oldest', 0n, true, 2, [1n, 2n]],
  ])('%s', (_name, start, newer, max, ids) => {
    // Older from 25n with a maximum of 2: the search ends at index 3, so the slice 1 to 3 gives 2n
    // and 3n. Newer from 20n searches after 19n and starts at index 1, which keeps both messages
    // of the shared id.
    expect(localPage(CHAT, start, newer, max).map((m) => m.s_msgid2)).toEqual(ids);
  });
});
