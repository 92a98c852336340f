/*
 * Checks parseRobotButtons against a table of robot entries, custom menus and expected results.
 * Small helpers build the host's nested input from short tuples and flatten the parsed map into
 * strings, so each case shows only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { parseRobotButtons } from './GroupButtonEntity.ts';

const quick = (...buttons: [number, string][]) => ({ quickButtons: buttons.map(([id, name]) => ({ buttonId: id, buttonName: { content: name } })) });
const entry = (agent: number, button: number, order: number) => ({ app_agent_id: agent, button_id: button, order });
/**
 * The visible list comes first, then the invisible one. The order number is not part of the
 * string, so sorting shows only in the position: orders 5 and 1 for buttons 2 and 1 must give 7.1
 * before 7.2.
 */
const ids = (map: Record<string, { agentId: bigint; buttonId: bigint; buttonName: string }[]>): string[][] =>
  [map['visible_buttons']!, map['invisible_buttons']!].map((l) => l.map((b) => `${b.agentId}.${b.buttonId}:${b.buttonName}`));

describe('the host robot content read as button lists', () => {
  it.each([
    [
      'sorted by order, unknown buttons skipped',
      [{ app_agent_id: 7, menus: quick([1, 'a'], [2, 'b']) }],
      { visible_menus: [entry(7, 2, 5), entry(7, 9, 0), entry(7, 1, 1)], invisible_menus: [] },
      [['7.1:a', '7.2:b'], []],
    ],
    [
      'a later entry of the same robot replaces its buttons',
      [
        { app_agent_id: 7, menus: quick([1, 'a'], [2, 'b']) },
        { app_agent_id: 7, menus: quick([2, 'B']) },
      ],
      { visible_menus: [entry(7, 1, 0), entry(7, 2, 1)] },
      [['7.2:B'], []],
    ],
    [
      'a robot without an agent id leaves no buttons',
      [{ app_agent_id: 7, menus: quick([1, 'a']) }, { menus: quick([2, 'b']) }],
      { visible_menus: [entry(7, 1, 0)] },
      [[], []],
    ],
    [
      'an entry without its order empties that list only',
      [{ app_agent_id: 7, menus: quick([1, 'a'], [2, 'b']) }],
      { visible_menus: [entry(7, 1, 0), { app_agent_id: 7, button_id: 2 }], invisible_menus: [entry(7, 2, 0)] },
      [[], ['7.2:b']],
    ],
    ['no content at all', [], undefined, [[], []]],
  ])('%s', (_, robots, custom, expected) => {
    // The custom_menus key is left out when a case has none, so the last case covers a missing
    // key, not an undefined value.
    expect(ids(parseRobotButtons({ robot_menus_list: robots, ...(custom ? { custom_menus: custom } : {}) }))).toEqual(expected);
  });
});
