/*
 * Checks how func_info and app_info elements become items, by parsing small markup texts and
 * passing them through fromXml. The cases separate a missing or empty id, which stays undefined,
 * from one that is no number, which reads as zero.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { AppInfoItem, FuncInfoItem } from './contentItems.ts';
import { fromXml } from './contentParser.ts';

const read = (markup: string): unknown => fromXml(parseMarkupDocument(markup));

describe('the information items of the older rich-media cards', () => {
  it.each<[string, string, Partial<FuncInfoItem>]>([
    ['all attributes', '<func_info id="f" func_id="5" name="会议" en="Meeting"/>', { id: 'f', funcId: 5, name: '会议', englishName: 'Meeting' }],
    ['a function type that is no number', '<func_info func_id="x" name="n"/>', { funcId: 0, englishName: undefined }],
    ['no function type', '<func_info name="n"/>', { funcId: undefined, name: 'n' }],
  ])('a function item with %s', (_, markup, expected) => {
    const item = read(markup);
    // The class is compared alongside the fields because objectContaining looks at properties
    // only.
    expect([item instanceof FuncInfoItem, item]).toEqual([true, expect.objectContaining(expected)]);
  });

  // The robot id 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so
  // the test would fail if ids passed through one.
  it.each<[string, string, Partial<AppInfoItem>]>([
    [
      'all attributes',
      '<app_info id="a" app_id="12" app_name="Desk" robot_uid="9007199254740993"/>',
      { appId: 12n, name: 'Desk', robotUid: 9007199254740993n },
    ],
    ['empty ids', '<app_info app_id="" app_name="Desk" robot_uid=""/>', { appId: undefined, robotUid: undefined }],
    ['ids that are no numbers', '<app_info app_id="x" robot_uid="y"/>', { appId: 0n, robotUid: 0n, name: '' }],
  ])('an application item with %s', (_, markup, expected) => {
    const item = read(markup);
    expect([item instanceof AppInfoItem, item]).toEqual([true, expect.objectContaining(expected)]);
  });
});
