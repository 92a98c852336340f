import { describe, expect, it } from 'vitest';
import { AtSelection } from '../../im/contacts/atselector/groupAtSelection.ts';
import { readAtSelectorAnswer, type AtSelectorAnswer } from './vmAtSelector.ts';

const GROUP = 900n;

/** The selector page's own answer for these taps. */
function selectorAnswer(taps: readonly bigint[], receipt: number): string {
  const selection = new AtSelection([], receipt);
  for (const id of taps) selection.tap(id);
  return selection.resultJson();
}

describe("the editor's reading of the member selector's answer", () => {
  it.each<[string, string, AtSelectorAnswer]>([
    ['two members, no receipt', selectorAnswer([11n, 12n], 0), { isReceipt: false, isAtAll: false, members: [11n, 12n] }],
    ['"All" and a member with the receipt', selectorAnswer([GROUP, 11n], 1), { isReceipt: true, isAtAll: true, members: [11n] }],
    ['"All" alone', selectorAnswer([GROUP], 0), { isReceipt: false, isAtAll: true, members: [] }],
    ['the numeric flags of an older host', '{"is_receipt":1,"is_at_all":1,"selected_members":["13"]}', { isReceipt: true, isAtAll: true, members: [13n] }],
  ])('%s', (_name, reply, expected) => {
    expect(readAtSelectorAnswer(reply, GROUP)).toEqual(expected);
  });

  it.each([
    ['no reply', null],
    ['an empty object', '{}'],
    ['broken JSON', '{"is_receipt":'],
    ['a list', '[1]'],
  ])('reads %s as a cancel', (_name, reply) => {
    expect(readAtSelectorAnswer(reply, GROUP)).toBeNull();
  });
});
