/*
 * Checks the group extension server's answers as raw HTTP text, with no socket opened. Requests
 * pass through the host check into one shared world, and replies are parsed back to JSON. The
 * steps run in order on that world, so the stored button order and any group entry created by a
 * request carry over to later checks.
 */
import { describe, expect, it } from 'vitest';
import { COMPANY_WORLD } from '../imcore/world/fixtures/exampleWorks.ts';
import { ROBOT_LAB_GROUP } from '../imcore/world/fixtures/robotLab.ts';
import { answerGroupExtHttp, GROUP_EXT_SERVICE_HOST } from './groupExtHttpOverTcp.ts';
import { GroupExtWorld } from './groupExtWorld.ts';
import { groupExtSeedsOf } from './groupSeeds.ts';

const request = (path: string, body: string, host = GROUP_EXT_SERVICE_HOST): string =>
  `POST ${path} http/1.1\nContent-Type:application/json\nHost:${host}\n\n${body}`;
/**
 * The body starts two characters past the first blank line; undefined passes through, so an
 * unanswered host stays distinct from an error reply.
 */
const bodyOf = (response: string | undefined): unknown => (response === undefined ? undefined : JSON.parse(response.slice(response.indexOf('\n\n') + 2)));

describe('the group extension server over the host’s TCP connection', () => {
  it('answers its own host only, stores an order and says so, and knows the groups the group service has', () => {
    const saved: [string, unknown][] = [];
    // The predicate is asked only for groups without an entry; on true, the first request creates
    // an empty one.
    const world = new GroupExtWorld(groupExtSeedsOf(COMPANY_WORLD), (gid) => gid === '5000104');
    world.onSaved = (gid, menus) => saved.push([gid, menus]);
    const lab = String(ROBOT_LAB_GROUP);
    expect(answerGroupExtHttp(world, request('/gecs/group/msgRecGet', `{"group_id":${lab}}`, 'calendar.example'))).toBeUndefined();
    expect(bodyOf(answerGroupExtHttp(world, request('/gecs/group/msgRecGet', `{"group_id":${lab}}`)))).toEqual({
      code: 200,
      data: { on_off: 0, robot_list: [expect.objectContaining({ app_agent_id: 81 }), expect.objectContaining({ app_agent_id: 82 })] },
    });
    const order = { visible_menus: [{ app_agent_id: 82, button_id: 1, order: 0 }], invisible_menus: [] };
    expect(bodyOf(answerGroupExtHttp(world, request('/gecs/group/bubblesort', JSON.stringify({ group_id: ROBOT_LAB_GROUP, custom_menus: order }))))).toEqual({
      code: 200,
    });
    // The numeric group_id reaches the callback as a string, hence the comparison with lab.
    expect(saved).toEqual([[lab, order]]);
    expect(world.robotContentOf(lab)).toEqual({
      robot_menus_list: [expect.objectContaining({ app_agent_id: 81 }), expect.objectContaining({ app_agent_id: 82 })],
      custom_menus: order,
    });
    // A group of the group service without robots: known, with no robots and no buttons to list.
    expect(bodyOf(answerGroupExtHttp(world, request('/gecs/group/msgRecGet', '{"group_id":5000104}')))).toEqual({
      code: 200,
      data: { on_off: 0, robot_list: [] },
    });
    expect(world.robotContentOf('5000104')).toBeUndefined();
    expect(bodyOf(answerGroupExtHttp(world, request('/gecs/group/msgRecGet', '{"group_id":5000999}')))).toEqual({ code: 404, msg: 'unknown' });
    // The group is known here, so this 404 comes from the path; with an unknown group the path
    // would not be looked at.
    expect(bodyOf(answerGroupExtHttp(world, request('/gecs/group/other', `{"group_id":${lab}}`)))).toEqual({ code: 404, msg: 'unknown' });
  });
});
