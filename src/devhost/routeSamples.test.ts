/*
 * Checks two things about the route samples: that they match the route table key for key and build
 * the page they name, and that opening one reports and fills the page properly. The first part
 * runs the samples straight through the router, with no engine answering. The second joins a
 * DevScriptedHost to a hand-written engine end over an in-realm pair, so each test decides which
 * channels answer and when.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../core/base/serviceLocator.ts';
import { captureLogs } from '../core/base/log/MemoryLogWriter.ts';
import { AppRuntime } from '../core/common/runtime/AppRuntime.ts';
import { parseRouteUri } from '../core/app/route/RouteStatusInfo.ts';
import { ROUTE_SERVICES } from '../core/app/route/routeServices.ts';
import { ROUTE_TABLE, VeltoRouter } from '../core/app/route/VeltoRouter.ts';
import { runMeeting } from '../core/app/route/stackHarness.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_APP_MESSAGE_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { openRouteSample, routeSamples } from './routeSamples.ts';
import { DEV_OPEN_PAGE } from '../platform/host/devChannels.ts';

beforeEach(() => {
  resetEngine();
  captureLogs();
  // The user id here is the one the tests build their samples for.
  serviceLocator.register(ROUTE_SERVICES, { currentImid: () => 10001n, getConversation: () => undefined, initImEngine: () => undefined });
  AppRuntime.instance.isStoreRelease = false;
});

describe("the route panel's samples", () => {
  it.each(['zh', 'en'] as const)('give every route of the table arguments it opens with (%s)', (lang) => {
    // The pages over a meeting screen open only while a meeting runs.
    runMeeting();
    const samples = routeSamples(new ScriptedHost(InRealmTransport.pair()[1]), 10001n, lang);
    // Sorting both sides leaves only the names to compare, so a route without a sample fails just
    // as a sample without a route does.
    expect(Object.keys(samples).sort()).toEqual(Object.keys(ROUTE_TABLE).sort());
    // Each sample names its own route and builds its page: none is refused or turns into the unknown-route page.
    const built = Object.entries(samples).map(([route, sample]) => {
      // A URI sample is parsed back into path and parameters; an in-app one has no URI, so its
      // argument goes to the router as it is.
      const opened = 'uri' in sample ? parseRouteUri(sample.uri) : { path: route, queryParameters: sample.inApp };
      return [route, opened.path, VeltoRouter.generateRoute(opened.path, opened.queryParameters).routeName];
    });
    // Keeping only the mismatches makes a failure print the routes at fault with the path and page
    // name they gave.
    expect(built.filter(([route, path, name]) => path !== route || name !== route)).toEqual([]);
  });
});

describe('opening a sample', () => {
  /** An engine whose page builds a while after the route opened, saying so with a host action; it hears host events only from then on. */
  function lateEngine(upAction: string): { host: DevScriptedHost; heard: string[] } {
    const [engineSide, hostSide] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostSide);
    const heard: string[] = [];
    let up = false;
    const ok = api2HostCodec.encodeMessage([null]);
    // The reply goes out at once while the page comes up 20 ms later, so a host that sent its
    // events on the reply would send them too early.
    engineSide.setHandler(NAVIGATION_CHANNEL, () => {
      setTimeout(() => {
        up = true;
        void engineSide.send(TO_HOST_MESSAGE_CHANNEL, api2HostCodec.encodeMessage([App2NAMessage.custom(upAction, '{}')]));
      }, 20);
      return Promise.resolve(ok);
    });
    engineSide.setHandler(TO_APP_MESSAGE_CHANNEL, (bytes) => {
      const [event] = api2HostCodec.decodeMessage(bytes) as [NA2AppMessage];
      // Events that arrive before the page is up are answered but not noted, as if nobody had
      // subscribed.
      if (up) heard.push(event.action ?? '');
      return Promise.resolve(ok);
    });
    return { host, heard };
  }

  it('fills a page that builds late once it says it is up, and answers opened', async () => {
    const { host, heard } = lateEngine('bot_command_height_changed');
    const sample = routeSamples(host, 10001n, 'en')['ChatBotCmdsPage']!;
    expect(await openRouteSample(host, 'ChatBotCmdsPage', sample)).toBe('opened');
    expect(heard).toEqual(['notify_bot_commands']);
  });

  it('says an in-app page was not opened when nobody in the engine opens such pages, and opened when one did', async () => {
    const [engineSide, hostSide] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostSide);
    const sample = routeSamples(host, 10001n, 'en')['QRXMeetingDetailPage']!;
    // No handler is set for the in-app channel yet, which the host sees as a null reply.
    expect(await openRouteSample(host, 'QRXMeetingDetailPage', sample)).toBe('refused: this engine opens no such page');
    // A reply of one element counts as success, whatever the element is.
    engineSide.setHandler(DEV_OPEN_PAGE, () => Promise.resolve(api2HostCodec.encodeMessage([true])));
    expect(await openRouteSample(host, 'QRXMeetingDetailPage', sample)).toBe('opened');
  });
});
