/*
 * Checks the order of a group's robot buttons from stored JSON to the server. The first half is
 * pure: the order and the apps' menus become a visible and an invisible list, edits give new
 * lists, and those turn back into an order map. The second half sends such a map through
 * RobotMenusLogic to a loopback server, with the host script supplying the request address. Tests
 * steer the outcome by replacing `address` or setting `server.refuse` before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../base/log/LogUtil.ts';
import { startHeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { GroupExtServerSim } from '../../platform/group/groupExtServer.node.ts';
import { COMPANY_DIRECTORY } from '../../platform/imcore/world/fixtures/companyDirectory.ts';
import { encodeJson } from '../common/config/json.ts';
import { addInvisible, listsFromOrder, MAX_VISIBLE_BUTTONS, moveVisible, orderMapOf, removeVisible, type ButtonLists } from './robotBubbleOrder.ts';
import type { ButtonApp } from '../data/groupapp/GroupButtonEntity.ts';
import { RobotMenusLogic } from './RobotMenusLogic.ts';

/**
 * The menus of an app are JSON text, not an object, so the lists have to parse them first.
 */
const menus = (...ids: number[]): string => encodeJson({ quickButtons: ids.map((id) => ({ buttonId: id, buttonName: { content: `b${id}` } })) });
/**
 * Button 1 exists in both apps, so a button is told apart only by its agent id and button id
 * together, as in "7.1" and "8.1".
 */
const APPS: ButtonApp[] = [
  { appAgentId: 7, menus: menus(1, 2, 3) },
  { appAgentId: 8, menus: menus(1) },
];
const entry = (app: number, button: number, order: number) => ({ app_agent_id: app, button_id: button, order });
/**
 * Undefined and "limit" pass through unchanged, so neither can be mistaken for a pair of empty
 * lists.
 */
const names = (l: ButtonLists | undefined | 'limit') =>
  l === undefined || l === 'limit' ? l : [l.visible.map((b) => `${b.agentId}.${b.buttonId}`), l.invisible.map((b) => `${b.agentId}.${b.buttonId}`)];

describe('building the button lists from the stored order', () => {
  // Stored orders are sorted, not used as positions: 8.1 with order 1 comes before 7.2 with order
  // 5. Damage has different reach: an unknown button drops one entry, a missing order empties its
  // own list, and a null agent id gives undefined for the whole result.
  it.each([
    ['nothing stored shows nothing', undefined, APPS, [[], []]],
    ['each list by its orders', { visible_menus: [entry(7, 2, 5), entry(8, 1, 1)], invisible_menus: [entry(7, 1, 0)] }, APPS, [['8.1', '7.2'], ['7.1']]],
    ['entries of unknown apps or buttons are skipped', { visible_menus: [entry(9, 1, 0), entry(7, 9, 1), entry(7, 3, 2)] }, APPS, [['7.3'], []]],
    [
      'one entry without its order empties that list only',
      { visible_menus: [entry(7, 1, 0), { app_agent_id: 7, button_id: 2 }], invisible_menus: [entry(7, 3, 0)] },
      APPS,
      [[], ['7.3']],
    ],
    [
      'an app without an agent id leaves the lists as they were',
      { visible_menus: [entry(7, 1, 0)] },
      [...APPS, { appAgentId: null, menus: menus(4) }],
      undefined,
    ],
    ['an app whose menus cannot be read adds no buttons', { visible_menus: [entry(7, 1, 0)] }, [{ appAgentId: 7, menus: 'not json' }], [[], []]],
  ])('%s', (_name, order, apps, expected) => {
    expect(names(listsFromOrder(order === undefined ? undefined : encodeJson(order), apps))).toEqual(expected);
  });
});

describe('editing the lists', () => {
  const lists = listsFromOrder(encodeJson({ visible_menus: [entry(7, 1, 0), entry(7, 2, 1)], invisible_menus: [entry(7, 3, 0), entry(8, 1, 1)] }), APPS)!;

  it('puts a removed button first among the others, appends an added one, moves a dragged one, and saves positions from 0', () => {
    // Each edit starts again from the same `lists`, so these expectations also hold the edits to
    // leaving their input unchanged.
    expect(names(removeVisible(lists, 1))).toEqual([['7.1'], ['7.2', '7.3', '8.1']]);
    expect(names(addInvisible(lists, 1))).toEqual([['7.1', '7.2', '8.1'], ['7.3']]);
    const moved = moveVisible(lists, 1, 0);
    expect(names(moved)).toEqual([
      ['7.2', '7.1'],
      ['7.3', '8.1'],
    ]);
    // Orders are rewritten from the positions: 7.2 was stored with order 1 and is saved with 0
    // after moving to the front.
    expect(orderMapOf(moved)).toEqual({ visible_menus: [entry(7, 2, 0), entry(7, 1, 1)].map(big), invisible_menus: [entry(7, 3, 0), entry(8, 1, 1)].map(big) });
  });

  it.each([
    [MAX_VISIBLE_BUTTONS - 1, 'added as the twentieth'],
    [MAX_VISIBLE_BUTTONS, 'refused'],
  ])('with %i shown, a button is %s', (shown) => {
    // Copies of one button get ids from 100 up, so the visible list reaches the wanted length
    // without any duplicates.
    const many = Array.from({ length: shown }, (_, i) => ({ ...lists.visible[0]!, buttonId: BigInt(100 + i) }));
    const result = addInvisible({ visible: many, invisible: lists.invisible }, 0);
    // With 19 shown the button is added and the list holds 20; with 20 shown the answer is "limit"
    // in place of lists.
    expect(result === 'limit' ? 'limit' : result.visible.length).toBe(shown === MAX_VISIBLE_BUTTONS ? 'limit' : MAX_VISIBLE_BUTTONS);
  });
});

/**
 * The order map holds its ids as bigint but its order as a plain number, and `toEqual` does not
 * treat 1 and 1n as equal.
 */
function big(e: { app_agent_id: number; button_id: number; order: number }) {
  return { app_agent_id: BigInt(e.app_agent_id), button_id: BigInt(e.button_id), order: e.order };
}

describe('saving and resetting the order on the loopback server', () => {
  let server: GroupExtServerSim;
  let address: (path: unknown) => unknown;

  beforeEach(async () => {
    server = await new GroupExtServerSim({ '5000701': { on_off: 0, robots: [], custom_menus: undefined } }).start();
    address = (path) => server.urlOf(path);
    await startHeadlessEngine('imMain', {
      fixture: COMPANY_DIRECTORY,
      // The handler looks up `address` when the host is asked, not when the engine starts, so a
      // test can replace it after this setup.
      script: (host) => void host.onAction('event_get_server_url', (json) => address((json as Record<string, unknown>)['path'])),
    });
  });
  afterEach(() => server.stop());

  it('stores the order, resets it with the whole answer, and fails a refused request', async () => {
    const outcome: unknown[] = [];
    const order = orderMapOf(lists());
    await RobotMenusLogic.onRobotMenusChanged(
      () => outcome.push('saved'),
      () => outcome.push('failed'),
      { group_id: 5000701n, custom_menus: order },
    );
    // The ids left as bigint and are plain numbers in the server's record, so they travelled as
    // JSON numbers and not as strings.
    expect(server.groups.get('5000701')!.custom_menus).toEqual({ visible_menus: [{ app_agent_id: 7, button_id: 1, order: 0 }], invisible_menus: [] });
    await RobotMenusLogic.resetRobotMenus(
      (body) => outcome.push(body),
      () => outcome.push('failed'),
      { group_id: 5000701n },
    );
    // The reset hands the whole answer to its callback, code included, and leaves the group with
    // no stored order at all.
    expect([outcome, server.groups.get('5000701')!.custom_menus]).toEqual([['saved', { code: 200, data: {} }], undefined]);
    server.refuse = 400;
    await RobotMenusLogic.onRobotMenusChanged(
      () => outcome.push('saved'),
      () => outcome.push('failed'),
      { group_id: 5000701n, custom_menus: order },
    );
    expect(outcome.at(-1)).toBe('failed');
  });

  it('fails a request the client could not deliver, naming the operation and the client’s failure kind', async () => {
    // Nothing is expected to listen at this address, so the request fails in the client before
    // there is any answer to judge.
    address = () => 'http://127.0.0.1:1/gecs/group/bubblesort';
    const errors = vi.spyOn(LogUtil, 'error');
    const outcome: unknown[] = [];
    await RobotMenusLogic.onRobotMenusChanged(
      () => outcome.push('saved'),
      () => outcome.push('failed'),
      { group_id: 5000701n, custom_menus: orderMapOf(lists()) },
    );
    const lines = errors.mock.calls.filter(([tag]) => tag === 'RobotMenusLogic').map(([, line]) => String(line));
    errors.mockRestore();
    expect(outcome).toEqual(['failed']);
    // Only the start of the line is fixed, the operation and the failure kind; the rest is the
    // connection error's own text, which may vary.
    expect(lines).toEqual([expect.stringMatching(/^onRobotMenusChanged other Http POST error: /)]);
  });

  it('runs neither callback when the host gives no address', async () => {
    address = () => null;
    const outcome: unknown[] = [];
    // Without an address the call rejects instead of reporting a failure, so a caller that relies
    // on the callbacks alone would never hear of it.
    await expect(
      RobotMenusLogic.resetRobotMenus(
        () => outcome.push('ok'),
        () => outcome.push('failed'),
        { group_id: 5000701n },
      ),
    ).rejects.toThrow(TypeError);
    // The empty request list shows that the call stopped before anything reached the server.
    expect([outcome, server.server.requests]).toEqual([[], []]);
  });

  function lists(): ButtonLists {
    return listsFromOrder(encodeJson({ visible_menus: [entry(7, 1, 0)] }), APPS)!;
  }
});
