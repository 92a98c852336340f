import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../core/base/serviceLocator.ts';
import { captureLogs } from '../core/base/log/MemoryLogWriter.ts';
import { AppRuntime } from '../core/common/runtime/AppRuntime.ts';
import { parseRouteUri } from '../core/app/route/RouteStatusInfo.ts';
import { ROUTE_SERVICES } from '../core/app/route/routeServices.ts';
import { ROUTE_TABLE, VeltoRouter } from '../core/app/route/VeltoRouter.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { routeSamples } from './routeSamples.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
  serviceLocator.register(ROUTE_SERVICES, { currentImid: () => 10001n, getConversation: () => undefined, initImEngine: () => undefined });
  AppRuntime.instance.isStoreRelease = false;
});

describe("the route panel's samples", () => {
  it.each(['zh', 'en'] as const)('give every route of the table arguments it opens with (%s)', (lang) => {
    const samples = routeSamples(new ScriptedHost(InRealmTransport.pair()[1]), 10001n, lang);
    expect(Object.keys(samples).sort()).toEqual(Object.keys(ROUTE_TABLE).sort());
    // Each sample names its own route and builds its page: none is refused or turns into the unknown-route page.
    const built = Object.entries(samples).map(([route, sample]) => {
      const opened = 'uri' in sample ? parseRouteUri(sample.uri) : { path: route, queryParameters: sample.inApp };
      return [route, opened.path, VeltoRouter.generateRoute(opened.path, opened.queryParameters).routeName];
    });
    expect(built.filter(([route, path, name]) => path !== route || name !== route)).toEqual([]);
  });
});
