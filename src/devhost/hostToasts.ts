import { isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import { SHOW_NATIVE_TOAST_ACTION } from '../core/common/toast/nativeToast.ts';
import type { RecordedMessage } from '../platform/host/ScriptedHost.ts';
import { allOf, toHostMessage } from './recordScan.ts';

/** A toast an engine asked its host to show: its text, where and for how long. */
export interface NativeToast {
  readonly text: string;
  /** At the top of the screen; else near its bottom. */
  readonly atTop: boolean;
  readonly seconds: number;
}

/** How long a toast stands when the engine names no time, as the native host shows it. */
const DEFAULT_TOAST_SECONDS = 3;
/** The longest text the native host shows in a toast when the engine names no limit. */
const DEFAULT_TOAST_LENGTH = 240;

/** The toast a row of the record asks for ("show_native_toast"), as the host reads it; none for another message or a toast without a text. */
export function nativeToastOf(m: RecordedMessage): NativeToast | undefined {
  const message = toHostMessage(m);
  if (message?.action !== SHOW_NATIVE_TOAST_ACTION || message.data === undefined) return undefined;
  const json = tryDecodeJson(message.data);
  if (!isJsonObject(json) || typeof json['message'] !== 'string' || json['message'] === '') return undefined;
  const positive = (key: string, fallback: number): number => {
    const value = json[key];
    const n = typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : Number.NaN;
    return Number.isFinite(n) && n > 0 ? n : fallback;
  };
  return {
    text: json['message'].slice(0, positive('maxToastLength', DEFAULT_TOAST_LENGTH)),
    atTop: json['atTopPoi'] !== false,
    seconds: positive('toastTime', DEFAULT_TOAST_SECONDS),
  };
}

const toastText = (m: RecordedMessage): string | undefined => nativeToastOf(m)?.text;

/** The texts of the toasts an engine asked its host to show, oldest first; a toast without a text is skipped. */
export function hostToastsOf(record: readonly RecordedMessage[]): readonly string[] {
  return allOf(record, toastText);
}
