/*
 * Exercises the robot service page without changing any real route: the tests that open and close
 * it replace the navigator's methods with spies. The parameter tests call the builder directly
 * with texts, because the page's arguments carry the chat's id and type as texts. The opening test
 * starts from a bigint and a number and checks the texts pushed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../base/route/VeltoPage.ts';
import { closeRobotServicePage, openRobotConvenientServiceSheet, robotServiceWebParam, ROBOT_SERVICE_SHEET } from './robotServiceSheet.ts';

afterEach(() => vi.restoreAllMocks());

describe('the robot service sheet', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so the id has to
  // stay a bigint throughout. Only an optional minus and digits are read: '12.5' and even '7.0'
  // fail that pattern and give 0.
  it.each([
    ['decimal texts', '3950000102', '7', 3950000102n, 7],
    ['a 64-bit id past doubles', '9007199254740993', '7', 9007199254740993n, 7],
    ['texts that are not integers', '39x', '', 0n, 0],
    ['a fraction', '12.5', '7.0', 0n, 0],
  ])('reads the chat from %s', (_name, chatId, chatType, id, type) => {
    const p = robotServiceWebParam('https://helpdesk.example.com/services', chatId, chatType);
    expect([p.chatId, p.chatType]).toEqual([id, type]);
    expect(p).toMatchObject({
      url: 'https://helpdesk.example.com/services',
      hideNavigationbar: true,
      useAppNav: false,
      zoomable: false,
      movable: true,
      share: false,
      multitask: false,
      title: '',
    });
  });

  it('opens as a transparent page that fades in, its chat as texts; an empty address opens nothing', () => {
    const pushed: VeltoPage[] = [];
    vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation((p) => void pushed.push(p));
    // An empty address returns before the push, so the single page counted below comes from the
    // second call.
    openRobotConvenientServiceSheet('', 1n, 7);
    openRobotConvenientServiceSheet('https://helpdesk.example.com/services', 3950000102n, 7);
    expect(pushed).toHaveLength(1);
    expect([pushed[0]!.routeName, pushed[0]!.opaque, pushed[0]!.kind, pushed[0]!.child.args]).toEqual([
      ROBOT_SERVICE_SHEET,
      false,
      'fade',
      { url: 'https://helpdesk.example.com/services', chatId: '3950000102', chatType: '7' },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hides the keyboard on close, and pops when it can (%s)', (canPop, pops) => {
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(canPop);
    const pop = vi.spyOn(NavigatorUtil.instance, 'pop').mockImplementation(() => undefined);
    const blur = vi.fn<() => void>();
    closeRobotServicePage(blur);
    expect([blur.mock.calls.length, pop.mock.calls.length]).toEqual([1, pops]);
  });
});
