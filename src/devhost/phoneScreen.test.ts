/*
 * Checks what a phone's screen shows around one engine: toasts read from record rows, and a window
 * that opens and closes. The toast cases feed hand-made rows straight into `PhoneScreen.read`
 * under fake timers. The meeting case plays one long scenario over an in-realm transport pair, and
 * its steps build on the rings and statuses sent before them, so they can't be reordered. The room
 * cases replace the host with a bare list of subscribers and tell it rows one by one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api2HostCodec } from '../core/common/bridge/Api2HostCodec.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../core/common/config/json.ts';
import { HostChannel } from '../core/common/host/HostChannel.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import { decodeBase64Text } from '../core/common/utils/base64Text.ts';
import { NAVIGATION_CHANNEL } from '../core/app/route/hostRouteChannel.ts';
import { InRealmTransport } from '../platform/host/InRealmTransport.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { DevScriptedHost } from './DevScriptedHost.ts';
import { followMeetingWindow, followScreenOpens } from './meetingWindow.ts';
import { PhoneScreen } from './phoneScreen.ts';

// The toast cases install fake timers; left in place, they would have the later cases run on a
// clock that nobody advances.
afterEach(() => vi.useRealTimers());

/** A row of an engine's record asking its host for a toast. */
const toastRow = (seq: number, data: Record<string, unknown> | string): RecordedMessage => ({
  seq,
  direction: 'to-host',
  channel: TO_HOST_MESSAGE_CHANNEL,
  message: [App2NAMessage.normal(SHOW_NATIVE_TOAST_ACTION, typeof data === 'string' ? data : encodeJson(data))],
});

/**
 * Flattens the standing toasts to strings in their order, so one comparison covers position, text,
 * order and count.
 */
const shown = (screen: PhoneScreen) => screen.toasts.map((t) => `${t.atTop ? 'top' : 'bottom'} ${t.text}`);

describe("the toasts on an engine's screen", () => {
  it('stand each for its own time, at the top or the bottom, once however often their row is told; empty or unreadable ones show nothing', () => {
    vi.useFakeTimers();
    const screen = new PhoneScreen();
    screen.read(toastRow(1, { message: '会议ID错误', toastTime: 3 }));
    // The host tells of a row again when its reply comes.
    screen.read(toastRow(1, { message: '会议ID错误', toastTime: 3 }));
    // `atTopPoi: false` puts this one at the bottom; row 1 leaves the field out and stands at the
    // top.
    screen.read(toastRow(2, { message: 'Mute all success', toastTime: 1, atTopPoi: false }));
    // The sequence numbers keep rising because `read` drops a row whose number is not above the
    // last one. Reusing 2 here would show nothing whatever the data held, and the case would prove
    // nothing.
    for (const [seq, data] of [
      [3, { message: '' }],
      [4, 'not json'],
      [5, { message: 7 }],
    ] as const)
      screen.read(toastRow(seq, data));
    expect(shown(screen)).toEqual(['top 会议ID错误', 'bottom Mute all success']);
    // Both toasts started at time 0: at 1000 ms the one-second toast goes, and 2000 ms more
    // reaches the 3000 ms of the first.
    vi.advanceTimersByTime(1000);
    expect(shown(screen)).toEqual(['top 会议ID错误']);
    vi.advanceTimersByTime(2000);
    expect(shown(screen)).toEqual([]);
  });

  it('end with their engine', () => {
    vi.useFakeTimers();
    const screen = new PhoneScreen();
    const told = vi.fn<() => void>();
    screen.subscribe(told);
    screen.read(toastRow(1, { message: 'Call ended' }));
    screen.dispose();
    vi.advanceTimersByTime(3000);
    // The one call is for the toast appearing; its removal would have been a second.
    expect(told).toHaveBeenCalledTimes(1);
    // Disposing drops the listeners too, so the call count above would hold even with a timer
    // still running. This shows that the timer itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a meeting engine's window on the phone", () => {
  it('opens with the screens the host brings up; a call ringing while none is open brings up its incoming screen, or while it stays on a meeting that ended; one ringing during a call does not', async () => {
    const [engine, hostEnd] = InRealmTransport.pair();
    const host = new DevScriptedHost(hostEnd);
    host.on(TO_HOST_MESSAGE_CHANNEL, () => null);
    host.markStarted();
    const screen = new PhoneScreen(false);
    const brought: bigint[] = [];
    // The callback notes which call was brought up and pushes the route, but doesn't touch
    // `screen`; the window found open below is the doing of `followMeetingWindow`.
    followMeetingWindow(host, screen, (route) => {
      // The route carries its parameters as URI-encoded Base64 of JSON, and the call's details sit
      // inside them as a JSON string of their own, hence the second decode.
      const params = decodeJson(decodeBase64Text(decodeURIComponent(/params=([^&]+)/.exec(route)![1]!)));
      const info = isJsonObject(params) && typeof params['conf_info'] === 'string' ? decodeJson(params['conf_info']) : undefined;
      // Going through a string gives a bigint whether the id was decoded as a number or as a
      // bigint; -1n marks a route without readable call details and matches none of the expected
      // lists.
      brought.push(isJsonObject(info) ? BigInt(String(info['cid'])) : -1n);
      void host.callEngine(NAVIGATION_CHANNEL, ['pushRouteInformation', route]).catch(() => undefined);
    });
    // Rings from the engine's end of the pair and resolves with the host's reply, so expectations
    // can follow the await directly.
    const ring = (cid: bigint): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([
        App2NAMessage.custom(
          'on_new_conference_incoming',
          encodeJson({ cid, media_type: '2', conf_type: '1', is_meeting: false, inviter_uid: 10001n, encrypt: false }),
        ),
      ]);

    await ring(900000001n);
    expect(brought).toEqual([900000001n]);
    expect(screen.windowOpen).toBe(true);
    // A second call during the first rings in the engine's own screen.
    await ring(900000002n);
    expect(brought).toEqual([900000001n]);
    // The engine closed its screen: the window goes, and the next call brings it up again.
    screen.setWindowOpen(false);
    await ring(900000003n);
    expect(brought).toEqual([900000001n, 900000003n]);
    expect(screen.windowOpen).toBe(true);
    // That call ended while its screen stays open on the notice of why: the next call is no second call, so it comes up.
    const told = (cid: bigint, status: string): Promise<unknown> =>
      new HostChannel(TO_HOST_MESSAGE_CHANNEL, engine, api2HostCodec).call([
        App2NAMessage.custom('conference_status_changed', encodeJson({ cid, media_type: '2', status, is_removed_me: status === 'ended' })),
      ]);
    await told(900000003n, 'onGoing');
    await ring(900000004n);
    expect(brought).toEqual([900000001n, 900000003n]);
    await told(900000003n, 'ended');
    // Nothing has closed the window since 900000003n came up, so it is the ended status that lets
    // this ring through, where 900000004n was held back.
    await ring(900000005n);
    expect(brought).toEqual([900000001n, 900000003n, 900000005n]);
    // The call it brought up runs: a call during it is the engine's again.
    await told(900000005n, 'onGoing');
    await ring(900000006n);
    expect(brought).toEqual([900000001n, 900000003n, 900000005n]);
  });
});

describe("the meeting-room screen's window on the phone", () => {
  /** A row of the record on the host's navigation channel. */
  const navigationRow = (seq: number, direction: RecordedMessage['direction'], message: unknown[]): RecordedMessage => ({
    seq,
    direction,
    channel: NAVIGATION_CHANNEL,
    message,
  });

  // Each row is told after the window was closed. The first case opens it again; the others differ
  // from it in method, direction, channel or sequence number, and must leave it closed.
  it.each([
    ['the host brings up the entrance', navigationRow(2, 'to-engine', ['pushRouteInformation', '/VoTvEntrancePage']), true],
    ['the host goes back a page', navigationRow(2, 'to-engine', ['popRoute']), false],
    ['the engine asks for a page itself', navigationRow(2, 'to-host', ['pushRouteInformation', '/VoTvEntrancePage']), false],
    ['a toast', toastRow(2, { message: 'Conference has ended' }), false],
    // A row is told again when its reply comes: the one that opened the window before the close does not open it again.
    ['the opening row told again with its reply', navigationRow(1, 'to-engine', ['pushRouteInformation', '/VoTvEntrancePage']), false],
  ])('once its pages closed it, %s: open %s', (_, row, open) => {
    const listeners: ((m: RecordedMessage) => void)[] = [];
    const host = { subscribe: (l: (m: RecordedMessage) => void) => listeners.push(l) } as unknown as DevScriptedHost;
    const screen = new PhoneScreen(true, 'room');
    followScreenOpens(host, screen);
    const tell = (m: RecordedMessage) => listeners.forEach((l) => l(m));
    // The window starts open, so this row changes nothing visible. It makes row 1 known before the
    // close, which the last case relies on when it tells row 1 again.
    tell(navigationRow(1, 'to-engine', ['pushRouteInformation', '/VoTvEntrancePage']));
    screen.setWindowOpen(false);
    tell(row);
    expect(screen.windowOpen).toBe(open);
  });
});
