import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage, NA2AppMessage } from '../core/common/bridge/records.ts';
import { encodeJson } from '../core/common/config/json.ts';
import { encodeBase64Text } from '../core/common/utils/base64Text.ts';
import { MEETING_HOST_COMMAND_CHANNEL } from '../core/meeting/channel/host/meetingChannelNames.ts';
import type { RecordedMessage, ScriptedHost } from '../platform/host/ScriptedHost.ts';

/** The meeting engine's command after its user declined a call. */
export const SHOW_DECLINED_REPLY_COMMAND = 'show_declined_reply_page';
/** The reply page's chosen reply, which the host sends to the caller from the user's IM main engine. */
export const DECLINED_REPLY_SEND_ACTION = 'declined_reply_send_message';
/** The IM main engine's event that sends a text the host hands over. */
export const MAIN_ENGINE_SEND_ACTION = 'event_main_engine_send_message';
/** A page of the host's own window closes it. */
const BACK_TO_NATIVE_ACTION = 'back_to_native';

/** The inviter of a "show_declined_reply_page": a name and a uid; none for parameters that name nobody. */
export function declinedReplyInviter(params: unknown): { inviterName: string; inviterUid: bigint } | undefined {
  if (params === null || typeof params !== 'object' || Array.isArray(params)) return undefined;
  const { inviterName, inviterUid } = params as Record<string, unknown>;
  if (typeof inviterName !== 'string' || inviterName === '') return undefined;
  const uid = typeof inviterUid === 'bigint' || (typeof inviterUid === 'number' && Number.isSafeInteger(inviterUid)) ? BigInt(inviterUid) : undefined;
  if (uid === undefined || uid <= 0n) return undefined;
  return { inviterName, inviterUid: uid };
}

/** The route with which the host opens the reply page: its data as Base64 JSON. */
export function declinedReplyRoute(inviter: { inviterName: string; inviterUid: bigint }): string {
  return `DeclinedReplyPage?data=${encodeURIComponent(encodeBase64Text(encodeJson(inviter)))}`;
}

/** Calls `listener` once for each new message the engine sends its host (the record tells an entry again when its reply arrives). */
export function onEachToHost(host: ScriptedHost, listener: (m: RecordedMessage) => void): void {
  const seen = new Set<number>();
  host.subscribe((m) => {
    if (m.direction !== 'to-host' || seen.has(m.seq)) return;
    seen.add(m.seq);
    listener(m);
  });
}

/**
 * The native host's side of a declined call in a meeting engine: on
 * "show_declined_reply_page" it opens the reply page in a window of its
 * own. Parameters that name no inviter are logged and open nothing.
 */
export function watchDeclinedReplyCommand(host: ScriptedHost, open: (route: string) => void, warn: (line: string) => void = console.warn): void {
  onEachToHost(host, (m) => {
    if (m.channel !== MEETING_HOST_COMMAND_CHANNEL || !Array.isArray(m.message) || m.message[0] !== SHOW_DECLINED_REPLY_COMMAND) return;
    const inviter = declinedReplyInviter(m.message[1]);
    if (!inviter) {
      warn(`${SHOW_DECLINED_REPLY_COMMAND}: the parameters name no inviter; no reply page`);
      return;
    }
    open(declinedReplyRoute(inviter));
  });
}

/**
 * The reply page's window: its chosen reply goes to the user's IM main
 * engine, which sends it to the caller; "back_to_native" closes the window.
 */
export function serveDeclinedReplyWindow(host: ScriptedHost, overlay: { sendFromMainEngine: (event: NA2AppMessage) => void; close: () => void }): void {
  onEachToHost(host, (m) => {
    const message = m.channel === TO_HOST_MESSAGE_CHANNEL && Array.isArray(m.message) ? (m.message[0] as unknown) : undefined;
    if (!(message instanceof App2NAMessage)) return;
    if (message.action === DECLINED_REPLY_SEND_ACTION) overlay.sendFromMainEngine(new NA2AppMessage(MAIN_ENGINE_SEND_ACTION, message.data ?? ''));
    if (message.action === BACK_TO_NATIVE_ACTION) overlay.close();
  });
}
