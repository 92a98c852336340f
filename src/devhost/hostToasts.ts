import { isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { TO_HOST_MESSAGE_CHANNEL } from '../core/common/bridge/channelNames.ts';
import { App2NAMessage } from '../core/common/bridge/records.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';

/** The texts of the toasts an engine asked its host to show, oldest first; a toast without a text is skipped. */
export function hostToastsOf(record: readonly RecordedMessage[]): string[] {
  const toasts: string[] = [];
  for (const m of record) {
    if (m.direction !== 'to-host' || m.channel !== TO_HOST_MESSAGE_CHANNEL) continue;
    const message = (m.message as unknown[] | undefined)?.[0];
    if (!(message instanceof App2NAMessage) || message.action !== SHOW_NATIVE_TOAST_ACTION || message.data === undefined) continue;
    const json = tryDecodeJson(message.data);
    const text = isJsonObject(json) ? json['message'] : undefined;
    if (typeof text === 'string' && text !== '') toasts.push(text);
  }
  return toasts;
}
