/*
 * Sends card requests to the host as custom actions and turns the outcome into something a card
 * view can use. Failures stay inside: a rejected or unreadable reply is logged or mapped to a
 * fallback value, so callers need no error handling for delivery. Two of the calls go through one
 * small helper that encodes the payload, while opening a mention first picks between the app and
 * the host by engine type.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { showCenterToast } from '../../common/toast/toasts.ts';
import { localizedText } from '../../intl/lookup.ts';
import { sendCardActionToHost } from '../logic/interactivity.ts';
import { openAtTargetInApp } from '../logic/mentions.ts';

const TAG = 'DCApp2NativeCaller';

/**
 * The answer is typed unknown because the host may reply with anything; a caller that uses it has
 * to narrow it first.
 */
const custom = (action: string, data: unknown): Promise<unknown> => Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, encodeJson(data)));

/** Copies a code block of card markdown through the host's clipboard, then says so. */
export async function copyCardCode(msgUniqueKey: string, code: string): Promise<void> {
  LogUtil.waring('CodeBuilder', 'click copy code');
  try {
    await custom('dc_write_to_clipboard', { msg_unique_key: msgUniqueKey, dynamic_card_code: code });
  } catch (error) {
    LogUtil.waring('CodeBuilder', `dc_write_to_clipboard not delivered: ${error instanceof Error ? error.name : 'error'}`);
    // Leaving here keeps the "Copied" toast from appearing for a copy that was not delivered.
    return;
  }
  showCenterToast(localizedText('Copied', 'global_copied'));
}

/** Opens a mention's target: in an IM engine the app does, elsewhere the host, without an answer awaited. */
export function openAtTarget(chatId: bigint, chatType: number, imid: bigint, logic: { readonly msgUniqueKey: string }): void {
  // The in-app path takes only imid; the chat id, chat type and message key matter only to the
  // host.
  if (AppRuntime.instance.isImEngine) return openAtTargetInApp(imid);
  // The catch is needed because nobody awaits this promise: without it a failed delivery would
  // surface as an unhandled rejection.
  void sendCardActionToHost({
    msg_unique_key: logic.msgUniqueKey,
    action: 'open_at_target',
    action_data: { chat_id: chatId, chat_type: chatType, imid },
  }).catch(() => LogUtil.waring(TAG, 'open_at_target not delivered'));
}

/** Which chat top-panel cards the host holds for the scenes: {"card_ids": {}} without an answer, nothing for an empty one. */
export async function panelCardExist(sceneIds: readonly string[]): Promise<Record<string, unknown> | undefined> {
  LogUtil.waring(TAG, `panelCardExist :${sceneIds.length} scenes`);
  // A rejected call becomes undefined, so it ends in the same "no answer" result as a null reply.
  const answer = await custom('chat_ceiling_panel_card_exist', { scene_ids: sceneIds }).catch(() => undefined);
  LogUtil.waring(TAG, `panelCardExist response: ${typeof answer}`);
  if (answer === undefined || answer === null) return { card_ids: {} };
  if (typeof answer !== 'string') {
    LogUtil.error(TAG, `panelCardExist: the answer is a ${typeof answer}, not a text`);
    return {};
  }
  // An empty text has to be caught before decoding, as it is not valid JSON and would otherwise
  // end as {} instead of undefined.
  if (answer === '') return undefined;
  try {
    const value = decodeJson(answer);
    if (isJsonObject(value)) return value;
    // Thrown to land in the catch just below, so valid JSON of the wrong kind, such as [1], gives
    // {} just like text that cannot be parsed.
    throw new TypeError('not a JSON object');
  } catch (error) {
    LogUtil.error(TAG, `panelCardExist:${error instanceof Error ? error.name : 'error'}`);
    return {};
  }
}
