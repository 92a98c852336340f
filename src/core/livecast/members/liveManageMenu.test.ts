/*
 * Checks how readLiveManageMenu turns a business type and a parameter text into a menu
 * description. Parameters are built with the JSON and Base64 helpers, so the nesting the reader
 * has to undo is visible in each case.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../common/config/json.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { readLiveManageMenu } from './liveManageMenu.ts';

describe('the manage menu parameters', () => {
  it('a member menu: the host flag, the member and the live start data', () => {
    // conf_info is wrapped twice: Base64 text around another JSON object, inside the outer JSON.
    // The start data is that inner object, so it keeps its own conf_info key.
    const param = encodeJson({
      selfIsAdmin: true,
      member: { uid: 5, display_name: 'Wu', state: 4 },
      conf_info: encodeBase64Text(encodeJson({ conf_info: { cid: 9 } })),
    });
    const menu = readLiveManageMenu('member_manage', param);
    // The uid comes back as a bigint although the JSON carried the number 5.
    expect(menu?.kind === 'member' && [menu.selfIsAdmin, menu.member.uid, menu.member.displayName, menu.startData]).toEqual([
      true,
      5n,
      'Wu',
      { conf_info: { cid: 9 } },
    ]);
  });

  it('a custom menu: entries with their enabled flag; the share entry keeps the page open', () => {
    // menus travels as JSON text inside the JSON param; the reader refuses a plain nested array.
    const menus = encodeJson([
      { enable: true, event: 'choose_share', desc: 'Share' },
      { enable: false, event: 'live_end', desc: 'End' },
    ]);
    expect(readLiveManageMenu('custom_menu', encodeJson({ title: 'Live', menus }))).toEqual({
      kind: 'custom',
      title: 'Live',
      entries: [
        { text: 'Share', event: 'choose_share', enabled: true, closeValue: false },
        { text: 'End', event: 'live_end', enabled: false, closeValue: true },
      ],
    });
  });

  // The rows fail at different steps, such as a menus text that holds an object instead of a list.
  // The reader catches its own throw and answers undefined.
  it.each([
    ['member_manage', '{not json'],
    ['member_manage', encodeJson({ selfIsAdmin: true, conf_info: 'not base64 json' })],
    ['custom_menu', encodeJson({ menus: '{}' })],
    ['custom_menu', '[1]'],
  ])('%s with a malformed param %s closes the page', (biz, param) => expect(readLiveManageMenu(biz, param)).toBeUndefined());

  // The type is tested before any decoding, so the param text has no bearing here.
  it('another business type shows nothing', () => expect(readLiveManageMenu('other', '')).toEqual({ kind: 'none' }));
});
