import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../base/route/RouteJumpListener.ts';
import { screen, VeltoPage } from '../../base/route/VeltoPage.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { SmartDeviceNavigatorUtils } from './SmartDeviceNavigatorUtils.ts';

let removed: string[];
let closed: number;

beforeEach(() => {
  resetEngine();
  removed = [];
  closed = 0;
  NavigatorUtil.instance.routeJump = { removeNamed: (name: string) => void removed.push(name) } as unknown as RouteJumpListener;
  NavigatorUtil.instance.currentPages = ['/VoTvEntrancePage', '/VoTvControlPage', '/VoTvIncomingCallPage'].map(
    (route) => new VeltoPage(screen(route.slice(1)), route),
  );
  LinkNavigation.instance.closeScreen = () => void closed++;
});

describe("removing a linkage's page", () => {
  it.each<[string, unknown, boolean, string[], number]>([
    ['an open page goes by its name, not whatever is on top', '/VoTvEntrancePage', true, ['/VoTvEntrancePage'], 0],
    ['the control page closes the native screen', '/VoTvControlPage', true, [], 1],
    ['a page that is not open removes nothing and says so', '/AnotherIncomingCallPage', false, [], 0],
    ['an empty name', '', false, [], 0],
    ['a name that is no text', 42, false, [], 0],
  ])('%s', (_name, route, answer, names, closes) => {
    expect(SmartDeviceNavigatorUtils.remove(route)).toBe(answer);
    expect([removed, closed]).toEqual([names, closes]);
  });
});
