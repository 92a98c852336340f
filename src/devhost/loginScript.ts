import { encodeJson, isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { REGISTER_RECEIVER_CHANNEL, SEND_COMMAND_CHANNEL, TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { encodeBase64Text } from '../core/common/tcp/base64Text.ts';
import { LOGIN_EVENT_ACTION } from '../core/imsdk/login/loginSession.ts';
import { ScriptedHost, type RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { DEV_HOST_FIXTURE, type DevHostFixture } from './devAccount.ts';
import type { HostScript } from './DevHost.ts';
import { hostActions, newHostState } from './hostActions.ts';

/** The route that makes an engine the IM main engine and starts its login. */
export const IM_MAIN_INIT_ROUTE = 'QRXMainInitVoCore';

/**
 * Scripts a host to answer what an IM main engine asks while it starts and
 * logs in: the current user, login info, network state, server addresses,
 * command sequence numbers, configuration. Login events and reports are
 * taken with an empty answer; the record keeps them.
 */
export function loginScript(fixture: DevHostFixture = DEV_HOST_FIXTURE): HostScript {
  return (host, engine) => {
    // Per engine: each engine's host hands out its own sequence numbers and speaks for the engine's own user.
    const answers = hostActions(engine.imid === undefined ? fixture : { ...fixture, imid: engine.imid }, newHostState());
    host.on(TO_HOST_MESSAGE_CHANNEL, ([message]: unknown[]) => {
      if (!(message instanceof App2NAMessage)) return ScriptedHost.error('bad-argument', 'toHostMessage needs an App2NAMessage');
      const answer = message.action === undefined ? undefined : answers.get(message.action);
      return answer ? answer(message.data === undefined ? undefined : tryDecodeJson(message.data), message.data) : null;
    });
    host.on(REGISTER_RECEIVER_CHANNEL, () => null);
    // A TCP response would come back later on the engine's response channel; no server stands behind the dev host.
    host.on(SEND_COMMAND_CHANNEL, () => null);
  };
}

/** The login events ("event_desc") an engine reported to its host, in order. */
export function loginEventsOf(record: readonly RecordedMessage[]): string[] {
  const events: string[] = [];
  for (const m of record) {
    if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL) continue;
    const message = (m.message as unknown[] | undefined)?.[0];
    if (!(message instanceof App2NAMessage) || message.action !== LOGIN_EVENT_ACTION || message.data === undefined) continue;
    const json = tryDecodeJson(message.data);
    const desc = isJsonObject(json) ? json['event_desc'] : undefined;
    events.push(typeof desc === 'string' ? desc : '?');
  }
  return events;
}

/**
 * The app configuration the dev host gives an engine: not a store release, so
 * its debug pages are there; IM channel messages in protocol buffers.
 */
export function devAppConfig(engineId: number): Record<string, unknown> {
  return { is_store_release: false, is_use_app_main: false, is_pad: false, enable_pb: true, engine_id: String(engineId) };
}

/** The start parameters of an IM main engine: where its core keeps its data, the core's client settings. */
export const IM_START_PARAMS = { path: '/data/qrx/im', static_config: { client: { app: 'qrx-devhost' } } } as const;

/** The route text that starts an IM main engine's login, with the host's app configuration. */
export function imMainLoginRoute(engineId: number, startParams: Readonly<Record<string, unknown>> = IM_START_PARAMS): string {
  const query = new URLSearchParams({ data: encodeBase64Text(encodeJson(startParams)), appConfig: encodeJson(devAppConfig(engineId)) });
  return `${IM_MAIN_INIT_ROUTE}?${query}`;
}
