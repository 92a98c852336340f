import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { filterRoutes } from '../../base/route/filterRoutes.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { screen, VeltoPage } from '../../base/route/VeltoPage.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { linkState } from '../link/linkState.ts';
import { SmartDeviceNavigatorUtils } from './SmartDeviceNavigatorUtils.ts';

let removed: string[];
let closed: number;

beforeEach(() => {
  resetEngine();
  removed = [];
  closed = 0;
  NavigatorUtil.instance.routeJump = { removeNamed: (name: string) => void removed.push(name) } as unknown as RouteJumpListener;
  NavigatorUtil.instance.currentPages = ['/VoTvEntrancePage', '/VoTvControlPage', '/VoTvIncomingCallPage', 'OpenedByHand'].map(
    (route) => new VeltoPage(screen(route.slice(1)), route),
  );
  // The route table built the linkage's pages, and earlier one that has left since.
  for (const page of [...NavigatorUtil.instance.currentPages.slice(0, 3), new VeltoPage(screen('gone'), '/AnotherIncomingCallPage')]) {
    filterRoutes().push({ routeName: page.routeName, page });
  }
  LinkNavigation.instance.closeScreen = () => void closed++;
});

describe("removing a linkage's page", () => {
  it.each<[string, unknown, boolean, string[], number]>([
    ['an open page goes by its name, not whatever is on top', '/VoTvEntrancePage', true, ['/VoTvEntrancePage'], 0],
    ['the control page closes the native screen', '/VoTvControlPage', true, [], 1],
    ['a page that is not open removes nothing and says so', '/AnotherIncomingCallPage', false, [], 0],
    ['an open page the route table never built', 'OpenedByHand', false, [], 0],
    ['an empty name', '', false, [], 0],
    ['a name that is no text', 42, false, [], 0],
  ])('%s', (_name, route, answer, names, closes) => {
    expect(SmartDeviceNavigatorUtils.remove(route)).toBe(answer);
    expect([removed, closed]).toEqual([names, closes]);
  });

  it('before the route table built any page removes nothing and says why', () => {
    filterRoutes().length = 0;
    linkState().logCallback = () => {};
    const logs = captureLogs();
    expect(SmartDeviceNavigatorUtils.remove('/VoTvEntrancePage')).toBe(false);
    expect(removed).toEqual([]);
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => [l.tag, l.message])).toEqual([
      ['UI:SmartDeviceNavigatorUtils', 'remove::filterRoutes.isEmpty'],
    ]);
  });
});
