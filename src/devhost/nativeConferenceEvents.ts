import { encodeJson } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import type { MeetingServerSim } from '../platform/meeting/MeetingServerSim.ts';
import { MEMBER_WAITING } from '../platform/meeting/simConference.ts';

/** Where the app went, as the native host reports it with "background_change_event". */
export const APP_TO_BACKGROUND = 1;
export const APP_TO_FOREGROUND = 2;

/**
 * The "native_incoming" data a native host sends for the newest call the
 * server still invites the user to: the host heard the invitation on its own
 * push while the module was not connected, and hands over the conference as
 * it knows it. None when no such call waits.
 */
export function nativeIncomingData(server: MeetingServerSim, uid: bigint): string | undefined {
  const call = [...server.conferences.values()].filter((c) => !c.ended && c.members.get(uid)?.status === MEMBER_WAITING).at(-1);
  if (call === undefined) return undefined;
  const info = {
    cid: call.cid,
    conf_name: call.confName,
    media_type: Number(call.mediaType),
    meeting_type: Number(call.callType),
    is_meeting: call.meeting === '1',
    encrypt: call.encrypt === '1',
    begin_time: call.beginTime,
    inviter: { uid: call.creator, display_name: server.userOf(call.creator).name },
  };
  return encodeJson({ conf_info: encodeJson(info) });
}

/** The "background_change_event" data: where the app went. */
export function backgroundChangeData(status: typeof APP_TO_BACKGROUND | typeof APP_TO_FOREGROUND): string {
  return encodeJson({ status });
}

const servers = new WeakMap<ScriptedHost, { server: MeetingServerSim; uid: bigint }>();

/** Lets a meeting engine's host controls read the calls the server holds for the engine's user. */
export function installNativeConferenceEvents(host: ScriptedHost, server: MeetingServerSim, uid: bigint): void {
  servers.set(host, { server, uid });
}

/** The "native_incoming" data for the engine behind this host, once installed. */
export function nativeIncomingOf(host: ScriptedHost): string | undefined {
  const entry = servers.get(host);
  return entry === undefined ? undefined : nativeIncomingData(entry.server, entry.uid);
}
