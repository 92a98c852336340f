/*
 * Plays the host's side of the navigation channel against a page stack built by `stackHarness`. An
 * in-realm transport pair joins the two: the engine end is registered for the bridge, and
 * `ScriptedHost` calls from the other end. Tests send a call, then compare the answer with the
 * pages on the stack, the errors collected and the lines logged. The last test skips the host and
 * hands the engine its first route directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { registerHostTransport } from '../../common/bridge/hostTransport.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { NAVIGATION_CHANNEL, PUSH_ROUTE_FOR_RESULT, serveEngineRoutes, serveHostRoutes } from './hostRouteChannel.ts';
import { stackHarness } from './stackHarness.ts';

let host: ScriptedHost;
let harness: ReturnType<typeof stackHarness>;
/**
 * Filled by the callback given to `serveHostRoutes`, so a test can tell errors reported inside the
 * engine from those only answered to the host.
 */
let routeErrors: unknown[];

beforeEach(() => {
  resetEngine();
  harness = stackHarness();
  const [engineSide, hostSide] = InRealmTransport.pair();
  registerHostTransport(engineSide);
  host = new ScriptedHost(hostSide);
  routeErrors = [];
  serveHostRoutes(harness.delegate, (error) => routeErrors.push(error));
});

describe('routes from the host', () => {
  it('opens a route with its decoded query parameters', async () => {
    expect(await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'SearchGlobalTabPage?tab_id=4&remove_okr_entrance=1'])).toEqual([true]);
    // Query values arrive as text and are decoded for the page: "4" becomes the number 4 and "1"
    // becomes true.
    expect(harness.delegate.pages.map((p) => [p.routeName, p.child.args])).toEqual([['SearchGlobalTabPage', { tabId: 4, removeOkrEntrance: true }]]);
  });

  it('goes back on the system back request', async () => {
    await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'GuidanceToastPage']);
    await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'ChatBotCmdsPage']);
    // A frame is run after the pushes and again after the pop, before the next back request is
    // sent.
    harness.frame();
    expect(await host.callEngine(NAVIGATION_CHANNEL, ['popRoute'])).toEqual([true]);
    expect(harness.names()).toEqual(['GuidanceToastPage']);
    harness.frame();
    // With one page left the answer is false, which tells the host that the engine did not go
    // back.
    expect(await host.callEngine(NAVIGATION_CHANNEL, ['popRoute'])).toEqual([false]);
  });

  it.each<[string, unknown[], string]>([
    ['a route that fails to build', ['pushRouteInformation', 'VersionUpdateDialog?version=1'], 'route-error'],
    ['an app configuration that is not JSON', ['pushRouteInformation', 'GuidanceToastPage?appConfig=%7B'], 'route-error'],
    ['an unknown call', ['reload'], 'bad-args'],
    ['a route that is not a text', ['pushRouteInformation', 7], 'bad-args'],
  ])('answers %s with an error and adds no page', async (_label, args, code) => {
    const reply = (await host.callEngine(NAVIGATION_CHANNEL, args)) as unknown[];
    expect(reply[0]).toBe(code);
    expect(harness.names()).toEqual([]);
    // Only a route that fails while being opened reaches the error callback; a malformed call is
    // answered with "bad-args" and nothing more.
    expect(routeErrors).toHaveLength(code === 'route-error' ? 1 : 0);
  });

  describe('a route opened for its result', () => {
    // The promise stays pending while the page is open, so a caller must not await it before
    // making the page leave.
    const open = (uri: string): Promise<unknown> => host.callEngine(NAVIGATION_CHANNEL, [PUSH_ROUTE_FOR_RESULT, uri]);

    // A result text is passed on unchanged, and leaving without one gives null, so the host gets
    // an answer however the page goes.
    it.each<[string, (h: typeof harness) => void, unknown]>([
      ['the result the page leaves with', (h) => h.nav.popWithResult('{"picked":[7]}'), '{"picked":[7]}'],
      ['none when the page is closed without one', (h) => h.nav.pop(), null],
      ['none when the page is taken off the stack', (h) => h.nav.removeNamed('SearchGlobalTabPage'), null],
    ])('answers with %s', async (_label, leave, expected) => {
      // A page underneath lets the result page be popped, and shows at the end that only the upper
      // one left.
      await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'GuidanceToastPage']);
      const answer = open('SearchGlobalTabPage?tab_id=4');
      // The answer cannot be awaited yet, so the stack is polled until the second page is there;
      // the timer gives the pending call turns to run.
      while (harness.names().length < 2) await new Promise((resolve) => setTimeout(resolve, 1));
      expect(harness.delegate.pages.at(-1)!.child.args).toMatchObject({ tabId: 4 });
      // A promise's state cannot be read directly, so a flag set on settling shows whether the
      // host was answered too early.
      let answered = false;
      void answer.then(() => (answered = true));
      await new Promise((resolve) => setTimeout(resolve, 10));
      // The page is still open: the host still waits.
      expect(answered).toBe(false);
      harness.frame();
      leave(harness);
      expect(await answer).toEqual([expected]);
      expect(harness.names()).toEqual(['GuidanceToastPage']);
    });

    it('answers a route that fails to build with an error, at once', async () => {
      // No page exists that could leave later, so without an immediate error this await would
      // never end.
      const reply = (await open('VersionUpdateDialog?version=1')) as unknown[];
      expect(reply[0]).toBe('route-error');
      expect(harness.names()).toEqual([]);
    });
  });

  it("logs the route's path and parameter names, not their values", async () => {
    await host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', 'QRXMeetingPreparePage?data=secret-text']);
    // Lines of every level and tag are joined, so the value must be absent from the whole log, not
    // just from the parser's line.
    const lines = harness.logs.lines.map((l) => l.message).join('\n');
    expect(lines).toContain('parseRouteInformation uri: QRXMeetingPreparePage?data');
    expect(lines).not.toContain('secret-text');
  });
});

describe("the engine's first route", () => {
  // Nothing is awaited here: the page must be on the stack as soon as `serveEngineRoutes` returns.
  it("goes through the parser as the host's routes do, and is shown in the turn the engine starts", () => {
    serveEngineRoutes(harness.delegate, 'QRXMeetingPreparePage?data=secret-text');
    expect(harness.names()).toEqual(['QRXMeetingPreparePage']);
    // Comparing the whole filtered list also proves that the route was parsed once.
    expect(harness.logs.lines.filter((l) => l.tag === 'VeltoRouteInformationParser').map((l) => [l.level, l.message])).toEqual([
      ['w', 'parseRouteInformation uri: QRXMeetingPreparePage?data'],
    ]);
  });
});
