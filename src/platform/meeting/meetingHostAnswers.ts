import { MEETING_HOST_WITH_RESPONSE_CHANNEL } from '../../core/meeting/channel/host/meetingChannelNames.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';

/** What the host knows for the meeting's questions: the clock and whose mobile client is online. */
export interface MeetingHostState {
  /** The server time the host reports, in milliseconds. */
  serverTime: () => number;
  /** Users whose mobile client is online. */
  readonly mobileOnline: Set<bigint>;
  /** The device's sound settings for an incoming call: whether it rings and whether it vibrates. */
  ring: boolean;
  vibrate: boolean;
}

/**
 * The host's answers on the meeting channel's question interface: "getServerTime",
 * "query_mobile_client_online_status" and the device's ring and vibration
 * settings; any other question is refused, as a host that does not know it would.
 */
export function answerMeetingHostQuestions(host: ScriptedHost, state: Partial<MeetingHostState> = {}): MeetingHostState {
  const known: MeetingHostState = {
    serverTime: state.serverTime ?? (() => Date.now()),
    mobileOnline: state.mobileOnline ?? new Set(),
    // A phone's usual settings: it rings and does not vibrate.
    ring: state.ring ?? true,
    vibrate: state.vibrate ?? false,
  };
  host.on(MEETING_HOST_WITH_RESPONSE_CHANNEL, (message: unknown) => {
    const [command, params] = Array.isArray(message) ? (message as unknown[]) : [];
    if (command === 'getServerTime') return { server_time: BigInt(Math.round(known.serverTime())) };
    if (command === 'android_sys_ring_setting_ring') return { value: known.ring };
    if (command === 'android_sys_ring_setting_vibration') return { value: known.vibrate };
    if (command === 'query_mobile_client_online_status') {
      const imids = (params as { imids?: unknown } | null)?.imids;
      if (!Array.isArray(imids)) return ScriptedHost.error('bad-argument', 'query_mobile_client_online_status without imids');
      const info = imids
        .filter((imid): imid is string => typeof imid === 'string' && /^\d+$/.test(imid))
        .map((imid) => ({ imid, onlineStatus: known.mobileOnline.has(BigInt(imid)) ? '1' : '0' }));
      return { info };
    }
    return ScriptedHost.error('not-modelled', `meeting question ${String(command)} is not modelled by the host stand-in`);
  });
  return known;
}
