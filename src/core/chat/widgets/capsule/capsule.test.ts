/*
 * Checks the capsule's rules as plain functions, with no engine or host: JSON texts and literal
 * values go in, and a verdict, a card or a position comes out. The two predicates come first
 * because the group card depends on both of them.
 */
import { describe, expect, it } from 'vitest';
import { capsuleMenuData, capsuleMenuLeft, groupCapsuleData, hasQuickButtons, qualifiesCustomMenus } from './capsuleRules.ts';

const buttons = (value: unknown): string => JSON.stringify({ quickButtons: value });
const robot = (menus: string, robotId = 9n) => ({ robotId, menuOrder: 2, appAgentId: 30, menus });
const VISIBLE = JSON.stringify({ visible_menus: ['a'] });

describe('the capsule of a group’s robots', () => {
  // Only an empty array counts as no buttons, so a map qualifies. Text that does not parse is
  // treated as absent instead of throwing.
  it.each([
    [buttons([{ buttonId: 1 }]), true],
    [buttons({ any: 1 }), true],
    [buttons([]), false],
    [buttons(null), false],
    [JSON.stringify({ other: 1 }), false],
    ['', false],
    ['not json', false],
  ])('menus %s keep the robot: %s', (menus, kept) => {
    expect(hasQuickButtons(menus)).toBe(kept);
  });

  // The emptiness check applies to arrays alone, which is why the plain string 'all' qualifies.
  it.each([
    [VISIBLE, true],
    [JSON.stringify({ visible_menus: 'all' }), true],
    [JSON.stringify({ visible_menus: [] }), false],
    [JSON.stringify({ visible_menus: null }), false],
    [undefined, false],
  ])('custom menus %s qualify: %s', (text, ok) => {
    expect(qualifiesCustomMenus(text)).toBe(ok);
  });

  it('is the card of business type 4 with the kept robots, and none when no robot keeps buttons', () => {
    // Robot 10 has an empty button list and is dropped, while robot 9 is enough to keep the card.
    // Both menu texts must come out as decoded objects.
    const data = groupCapsuleData(5000110n, 2, [robot(buttons([{ buttonId: 1 }])), robot(buttons([]), 10n)], VISIBLE, '<template/>', '/res');
    expect(data).toEqual({
      business_type: 4,
      msg_unique_key: '4',
      business_data: {
        chat_id: 5000110n,
        chat_type: 2,
        custom_menus: { visible_menus: ['a'] },
        robot_list: [{ robot_id: 9n, menu_order: 2, app_agent_id: 30, menus: { quickButtons: [{ buttonId: 1 }] } }],
      },
      need_border: 0,
      template: '<template/>',
      engine_res_path: '/res',
    });
    // The custom menus qualify here, so the missing card is due to the robots alone.
    expect(groupCapsuleData(1n, 2, [robot(buttons([]))], VISIBLE, undefined, '/res')).toBeUndefined();
  });

  it('gives a button’s menu card of business type 5 with the chat written into the click’s parameters', () => {
    expect(capsuleMenuData({ param: { l: 1, key: 'k' } }, 7n, 2, undefined, '/res')).toEqual({
      business_type: 5,
      msg_unique_key: '5',
      business_data: { l: 1, key: 'k', chat_id: 7n, chat_type: 2 },
      need_border: 0,
      engine_res_path: '/res',
    });
    // A click without "param" gets no business data at all, not even the chat's id.
    expect(capsuleMenuData({}, 7n, 2, undefined, '/res')['business_data']).toBeUndefined();
  });

  // The menu is 140 wide and centred on the button. For 100 to 160 the middle is 130, less 70
  // gives 60. For 0 to 20 the result is -60, raised to 16. For 360 to 400 it is 310, which would
  // end at 450 on a 400 screen, so it becomes 400 - 140 - 16 = 244. Missing edges count as 0.
  it.each([
    [{ param: { l: 100, r: 160 } }, 400, 60],
    [{ param: { l: 0, r: 20 } }, 400, 16],
    [{ param: { l: 360, r: 400 } }, 400, 244],
    [{}, 400, 16],
  ])('places the menu of %j on a screen %i wide at %i', (params, width, left) => {
    expect(capsuleMenuLeft(params, width)).toBe(left);
  });
});
