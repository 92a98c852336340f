/*
 * Drives LiveCastHost against a simulated meeting server and checks both the routes it asks the
 * engine for and the state the live reaches on the server. nativeHost stands in for the engine
 * with a callEngine stub that logs navigation calls, and the server is rebuilt before each test.
 * Page actions go in through answer, which defers its pops with a zero timer, so some checks must
 * first let the fake clock run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NAVIGATION_CHANNEL, PUSH_ROUTE_FOR_RESULT } from '../core/app/route/hostRouteChannel.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { createLive, LIVE_ENDED, watchLive } from '../platform/meeting/liveAnswers.ts';
import { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { MEMBER_IN_CALL, MEMBER_LEFT, MEMBER_WAITING, SimMember } from '../platform/meeting/simConference.ts';
import { LiveCastHost } from './liveCastHost.ts';

const HOST = 10001n;
const GUEST = 10002n;
let server: MeetingServerSim;

beforeEach(() => {
  server = new MeetingServerSim(
    [
      { imid: 10001, nickName: 'Lin' },
      { imid: 10002, nickName: 'Chen' },
    ],
    () => {},
  );
  // With shouldAdvanceTime the fake clock also moves along with real time, so awaited work that
  // sits on a timer can finish without each test pushing the clock.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => vi.useRealTimers());

/** The native host of one user: the routes it asked the engine for; a page opened for its result leaves at the next pop. */
function nativeHost(uid: bigint): { live: LiveCastHost; routes: unknown[]; back: () => Promise<unknown> } {
  const routes: unknown[] = [];
  const waiting: Array<() => void> = [];
  const callEngine = (channel: string, args: unknown): Promise<unknown> => {
    if (channel !== NAVIGATION_CHANNEL) return Promise.resolve(null);
    routes.push(args);
    const [method] = args as string[];
    // A push for a result stays open until its page leaves, which is how LiveCastHost learns that
    // its menu is gone. The resolvers form a stack, so a pop settles the latest push.
    if (method === PUSH_ROUTE_FOR_RESULT) return new Promise((resolve) => waiting.push(() => resolve(null)));
    if (method === 'popRoute') waiting.pop()?.();
    return Promise.resolve(null);
  };
  return { live: new LiveCastHost({ callEngine } as unknown as ScriptedHost, server, uid), routes, back: () => callEngine(NAVIGATION_CHANNEL, ['popRoute']) };
}

const action = (name: string, cid: bigint) => App2NAMessage.custom(name, encodeJson({ cid, live_id: 'L' }));

describe('the dev host around a live', () => {
  it('an invited viewer takes the invitation, enters the call as a guest and hangs up', async () => {
    const sim = createLive(server, HOST, 'Launch');
    sim.live!.status = 1;
    watchLive(server, sim.cid, GUEST);
    const guest = nativeHost(GUEST);
    // The guest only watches so far and is not a waiting guest member, so the call rejects before
    // it sends any route.
    await expect(guest.live.acceptInvitation()).rejects.toThrow('no live invites');
    // The host's invitation, as the server keeps it.
    sim.members.set(GUEST, Object.assign(new SimMember(server.userOf(GUEST), 'android'), { liveRole: 'guest', status: MEMBER_WAITING }));
    await guest.live.acceptInvitation();
    expect([sim.live!.audience.has(GUEST), guest.routes.map((r) => (r as string[])[0])]).toEqual([false, ['popRoute', 'pushRouteInformation']]);

    // This user's role is not live_admin, so the action joins them into the call instead of moving
    // the live into its prepare room.
    guest.live.answer(action('live_enterPrepareRoom', sim.cid));
    await server.settled();
    expect(sim.members.get(GUEST)!.status).toBe(MEMBER_IN_CALL);
    guest.live.answer(action('live_guestQuitLive', sim.cid));
    // The pop sits behind setTimeout with 0, so the clock has to advance before the route appears
    // in the log.
    await vi.advanceTimersByTimeAsync(10);
    expect([sim.members.get(GUEST)!.status, guest.routes.at(-1)]).toEqual([MEMBER_LEFT, ['popRoute']]);
  });

  it('the host closing a live before it went on air ends it; one minimised comes back from the floating window; a menu the host opened goes when the engine closes the screen', async () => {
    const host = nativeHost(HOST);
    const running = createLive(server, HOST, 'Later');
    host.live.answer(action('live_minimize', running.cid));
    await host.live.restore();
    expect(host.routes.at(-1)).toEqual(['pushRouteInformation', expect.stringMatching(/^LiveConferencePage\?data=.*&fromMin=1$/)]);
    // The first restore cleared the minimised cid, so a second one has nothing to reopen.
    await expect(host.live.restore()).rejects.toThrow('no minimised live');

    await host.live.openCustomMenu();
    // Array elements are evaluated left to right: the push is read before closeMenu pops it, and
    // the second closeMenu finds no menu left.
    expect([host.routes.at(-1), host.live.closeMenu(), host.routes.at(-1), host.live.closeMenu()]).toEqual([
      [PUSH_ROUTE_FOR_RESULT, expect.stringMatching(/^LiveManageMenuPage\?bizType=custom_menu&param=/)],
      true,
      ['popRoute'],
      false,
    ]);

    host.live.answer(action('live_anchorQuitLive', running.cid));
    await server.settled();
    expect(running.live!.status).toBe(LIVE_ENDED);
  });

  it('a menu that left by the back is not the one the next close of the screen takes: that close pops nothing', async () => {
    const host = nativeHost(HOST);
    await host.live.openCustomMenu();
    await host.back();
    // back settles the push, but the menu is forgotten in a promise callback, which must run
    // before closeMenu looks.
    await vi.advanceTimersByTimeAsync(0);
    const pops = host.routes.length;
    expect([host.live.closeMenu(), host.routes.length]).toEqual([false, pops]);
  });
});
