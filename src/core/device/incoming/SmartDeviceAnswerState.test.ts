/*
 * Sends call-ending notices to the answer page's state through the shared listeners and records
 * which routes it asks to remove. This pins the rule that each line closes only its own page, on
 * its own notice. A separate case covers the picture chosen for an inviter that is a room.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { filterRoutes } from '../../base/route/filterRoutes.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { screen, VeltoPage } from '../../base/route/VeltoPage.ts';
import { listeners } from '../link/listeners.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { setUpLink } from '../testing/linkTesting.ts';
import { ROOM_HEAD, SmartDeviceAnswerState } from './SmartDeviceAnswerState.ts';

let removed: string[];
beforeEach(() => {
  setUpLink();
  removed = [];
  // Only removeNamed exists on this object, hence the cast; it records the name and removes
  // nothing.
  NavigatorUtil.instance.routeJump = { removeNamed: (name: string) => void removed.push(name) } as unknown as RouteJumpListener;
  // Both incoming pages are open in each case, so an empty result means the notice was ignored,
  // not that its page was absent.
  NavigatorUtil.instance.currentPages = ['/VoTvControlPage', '/VoTvIncomingCallPage', '/AnotherIncomingCallPage'].map(
    (route) => new VeltoPage(screen(route.slice(1)), route),
  );
  // As the route table built them.
  for (const page of NavigatorUtil.instance.currentPages) filterRoutes().push({ routeName: page.routeName, page });
});

describe('the incoming call pages and the end of their call', () => {
  it.each<[string, boolean, 'onConfCancelNotify' | 'onAnotherIncomingCancel', string[]]>([
    ['the first line ends with its conference', false, 'onConfCancelNotify', ['/VoTvIncomingCallPage']],
    ['the second line ignores the end of the first conference', true, 'onConfCancelNotify', []],
    ['the second line ends with its own cancellation, the first page stays', true, 'onAnotherIncomingCancel', ['/AnotherIncomingCallPage']],
    ['the first line ignores the second line ending', false, 'onAnotherIncomingCancel', []],
  ])('%s', (_name, another, notice, gone) => {
    const state = new SmartDeviceAnswerState(another, FuncListModel.instance);
    state.start();
    // Reaches the state only because start() registered it; the optional call passes over
    // listeners without that method.
    listeners().confListeners.forEach((l) => l[notice]?.());
    state.dispose();
    expect(removed).toEqual(gone);
  });

  it('an inviter that is a room shows the room picture when the host gives no usable avatar', async () => {
    FuncListModel.instance.inviter = { imid: '20002', plat: 'cisco' };
    const state = new SmartDeviceAnswerState(false, FuncListModel.instance);
    // The room picture is set before the host is asked, so an unusable answer leaves it in place.
    await state.lookupAvatar();
    expect([state.imageAsset, state.avatarFile]).toEqual([ROOM_HEAD, undefined]);
  });
});
