/*
 * Holds the generated key list and the two message tables to fixed counts and to one order. The
 * key list comes first: its ranges are counted, then the message functions are checked to follow
 * its order. The table tests build on that, comparing the rows that findExactMessages gives with
 * the key list and with the lists of missing keys. Adding or removing a message therefore changes
 * the numbers here as well.
 */
import { describe, expect, it } from 'vitest';
import type { MessageKey } from './gen/messageKeys.ts';
import { FUNCTION_KEYS, MESSAGE_KEYS } from './gen/messageKeys.ts';
import { MISSING_EN, MISSING_ZH } from './gen/missing-keys.ts';
import { findExactMessages } from './messagesAll.ts';

// The key ranges of the tables with their rows and, among them, their message functions.
const RANGES: readonly [first: MessageKey, last: MessageKey, rows: number, functions: number][] = [
  ['Delete_Failed', 'chat_text_length_beyond', 303, 21],
  ['chinese_language', 'conf_send_too_fast_tip', 122, 24],
  ['conf_smart_record_can_not_tag', 'follow_set_prompt_setting', 226, 18],
  ['follow_setting_dialog_title', 'link_share_success', 301, 25],
  ['live_anchor', 'not_enterprise_account_call_failed', 337, 38],
  ['notes_save_mix', 'shared_third_party_info_list', 346, 33],
  ['show_check_phone_notify', 'tabbar_workbench', 304, 60],
  ['tag_not_followed', 'you_xa_people_voice_call_is_ongoing', 315, 43],
];

const functionKeys: ReadonlySet<MessageKey> = new Set<MessageKey>(FUNCTION_KEYS);

describe('message keys', () => {
  it.each(RANGES)('%s … %s holds %i rows, %i of them message functions', (first, last, rows, functions) => {
    const keys = MESSAGE_KEYS.slice(MESSAGE_KEYS.indexOf(first), MESSAGE_KEYS.indexOf(last) + 1);
    expect(keys).toHaveLength(rows);
    expect(keys.filter((key) => functionKeys.has(key))).toHaveLength(functions);
  });

  it('follow one another without gaps, none after the last range', () => {
    // The rows of the ranges add up to 2254, so the last key must stand at index 2253; a gap
    // between two ranges would push it further.
    const ranged = RANGES.reduce((sum, [, , rows]) => sum + rows, 0);
    expect(MESSAGE_KEYS.indexOf(RANGES.at(-1)![1])).toBe(ranged - 1);
    expect(MESSAGE_KEYS.slice(ranged)).toEqual([]);
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
  });

  // m0 to m261 in key order, so a function's number is its place among the functions of the table.
  it('number the message functions in key order', () => {
    const place = new Map(MESSAGE_KEYS.map((key, index) => [key, index]));
    // Collects a function key whose predecessor stands later in the key list. A key absent from
    // that list compares as undefined and passes here; the comparison of whole lists below catches
    // it.
    const outOfOrder = FUNCTION_KEYS.filter((key, n) => n > 0 && place.get(FUNCTION_KEYS[n - 1]!)! > place.get(key)!);
    expect({ count: FUNCTION_KEYS.length, last: FUNCTION_KEYS.at(-1), outOfOrder }).toEqual({
      count: 262,
      last: 'you_xa_people_voice_call_is_ongoing',
      outOfOrder: [],
    });
    expect(MESSAGE_KEYS.filter((key) => functionKeys.has(key))).toEqual(FUNCTION_KEYS);
    expect([FUNCTION_KEYS.indexOf('add_contacts_add_success'), FUNCTION_KEYS.indexOf('you_xa_people_voice_call_is_ongoing')]).toEqual([5, 261]);
  });
});

describe('the tables', () => {
  // Both tables hold every key: all fixed texts and all 262 message functions.
  it.each([
    ['en', 1992, 262],
    ['zh', 1992, 262],
  ])('%s holds %i fixed texts and %i message functions', (locale, fixed, functions) => {
    const keys = [...findExactMessages(locale)!.messages.keys()];
    expect(keys.filter((key) => !functionKeys.has(key))).toHaveLength(fixed);
    expect(keys.filter((key) => functionKeys.has(key))).toHaveLength(functions);
  });

  it.each([
    ['en', MISSING_EN],
    ['zh', MISSING_ZH],
  ])('the list of keys missing from %s is exactly the keys the table lacks', (locale, missing) => {
    const table = findExactMessages(locale)!;
    // toEqual compares order as well, so the missing lists must follow key order. With 1992 + 262
    // = 2254 rows for 2254 keys, both are empty.
    expect(MESSAGE_KEYS.filter((key) => !table.messages.has(key))).toEqual(missing);
  });

  it('hold every key in table order', () => {
    const order = (locale: string) => [...findExactMessages(locale)!.messages.keys()];
    for (const locale of ['en', 'zh']) {
      const keys = order(locale);
      // This proves the order and that the table has no unknown key, but not that it is complete:
      // a lacking key drops out of both sides.
      expect(keys).toEqual(MESSAGE_KEYS.filter((key) => keys.includes(key)));
    }
  });

  // Texts a person reads as they stand, in the English table rather than only in the callers' fallbacks.
  it.each([
    ['you_recall_a_msg', 'You have recalled a message'],
    ['main_page_disconnected', 'Disconnected'],
  ] as const)('English %s reads %s', (key, text) => {
    // A row is a function of an argument list, even for a fixed text. Calling it directly leaves
    // no fallback to hide a lacking text: an absent row makes the call itself fail.
    expect((findExactMessages('en')!.messages.get(key) as (args: unknown[]) => string)([])).toBe(text);
  });
});
