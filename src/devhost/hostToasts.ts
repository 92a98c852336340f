import { isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { allOf, toHostMessage } from './recordScan.ts';

/** The texts of the toasts an engine asked its host to show, oldest first; a toast without a text is skipped. */
export function hostToastsOf(record: readonly RecordedMessage[]): readonly string[] {
  return allOf(record, toastOf);
}

function toastOf(m: RecordedMessage): string | undefined {
  const message = toHostMessage(m);
  if (message?.action !== SHOW_NATIVE_TOAST_ACTION || message.data === undefined) return undefined;
  const json = tryDecodeJson(message.data);
  const text = isJsonObject(json) ? json['message'] : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
