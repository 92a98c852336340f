// Test support: the web services of the smart recording on loopback, and the host answers that point a meeting engine at them.
import { encodeJson, isJsonObject } from '../../../common/config/json.ts';
import type { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import type { BookingServerSim } from '../../../../platform/meeting/BookingServerSim.ts';
import { BookingLoopbackServer } from '../../../../platform/meeting/bookingServer.node.ts';
import type { MeetingServerSim } from '../../../../platform/meeting/MeetingServerSim.ts';
import { SmartRecordLoopbackServer } from '../../../../platform/meeting/smartRecordServer.node.ts';
import { STAND_IN_AI_MINUTES_KEYS } from '../../../../platform/meeting/SmartRecordServerSim.ts';
import { AI_MINUTES_ONLINE, pushTagEvent } from '../../../../platform/meeting/smartRecordHttp.ts';

export const LIVE_KEYS = { ak: 'live-ak', sk: 'live-sk' } as const;

/** The live service (through the booking loopback) and the smart-record server, both on 127.0.0.1. */
export class SmartRecordServices {
  private constructor(
    readonly live: BookingLoopbackServer,
    readonly smart: SmartRecordLoopbackServer,
  ) {}

  static async start(booking: BookingServerSim, meeting: MeetingServerSim): Promise<SmartRecordServices> {
    const services = new SmartRecordServices(await new BookingLoopbackServer(booking).start(), await new SmartRecordLoopbackServer().start());
    services.smart.sim.onTagEvent = (event) => pushTagEvent(meeting, event);
    return services;
  }

  async stop(): Promise<void> {
    await Promise.all([this.live.stop(), this.smart.stop()]);
  }
}

/**
 * The host's answers a smart recording needs: the servers' addresses, the
 * keys in the dynamic configuration (none when `keys` is false) and the
 * session cookie by which the server knows who tags.
 */
export function answerSmartRecordHost(host: BridgeHost, services: () => SmartRecordServices | undefined, options: { keys?: boolean; uid?: bigint } = {}): void {
  const keys = options.keys ?? true;
  host.onAction('event_get_server_url', (json) => {
    const s = services();
    if (!s || !isJsonObject(json)) return null;
    const path = String(json['path']);
    return `${path.startsWith(AI_MINUTES_ONLINE) ? s.smart.origin : s.live.origin}${path}`;
  });
  host.onAction('event_is_use_http_proxy', () => false);
  host.onAction('event_get_http_head', () => ({ cookie: `session_uid=${options.uid ?? 10001n}` }));
  answerRecordKeys(host, keys);
}

/** The dynamic configuration with the live service's and the AI-minutes server's test keys (or none); other keys are empty. */
export function answerRecordKeys(host: BridgeHost, keys = true): void {
  const config: Record<string, string> = keys
    ? {
        'live_lss_api_auth_code/ak': LIVE_KEYS.ak,
        'live_lss_api_auth_code/sk': LIVE_KEYS.sk,
        voip_ai_minutes_settings: encodeJson({ appkey: { ak: STAND_IN_AI_MINUTES_KEYS.appKey, sk: STAND_IN_AI_MINUTES_KEYS.secret } }),
      }
    : {};
  host.onAction('app_call_native_vocore_dynaConfig', (json) => (isJsonObject(json) ? (config[String(json['vocoreKey'])] ?? '') : ''));
}
