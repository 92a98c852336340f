/*
 * Checks how the text the member selector replies with becomes an answer. Readable replies give
 * two booleans and the member ids as bigints, whether the reply wrote them as numbers or as
 * strings; replies without an answer give null, which stands for a cancel.
 */
import { describe, expect, it } from 'vitest';
import { readAtSelectorAnswer, type AtSelectorAnswer } from './vmAtSelector.ts';

const GROUP = 900n;

describe("the editor's reading of the member selector's answer", () => {
  it.each<[string, string, AtSelectorAnswer]>([
    ['two members, no receipt', '{"is_receipt":0,"selected_members":[11,12]}', { isReceipt: false, isAtAll: false, members: [11n, 12n] }],
    ['"All" and a member with the receipt', '{"is_receipt":1,"is_at_all":1,"selected_members":["11"]}', { isReceipt: true, isAtAll: true, members: [11n] }],
    // Only the integer 1 sets a switch; the group's own id among the members is dropped, not read as "All".
    [
      'switches written otherwise, the group among the members',
      '{"is_receipt":true,"is_at_all":"1","selected_members":[900,13]}',
      { isReceipt: false, isAtAll: false, members: [13n] },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(readAtSelectorAnswer(reply, GROUP)).toEqual(expected);
  });

  it.each([
    ['no reply', null],
    ['an empty object', '{}'],
    ['broken JSON', '{"is_receipt":'],
    ['a list', '[1]'],
  ])('reads %s as a cancel', (_name, reply) => {
    // A list is valid JSON, so null here comes from its shape, not from a parse error.
    expect(readAtSelectorAnswer(reply, GROUP)).toBeNull();
  });
});
