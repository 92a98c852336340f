import { sendModuleEvent } from '../bridge/sendModuleEvent.ts';

/** The user settings the host keeps for the module, in the order the host expects them. */
export const HOST_USER_SETTING_KEYS = ['press_enter_send_msg', 'knowledge_link_switch', 'msg_notify_show_detail'] as const;

/** The host's answer: its values of the three settings as a map when it sends one, else whatever it sent. A channel error reaches the caller. */
export async function requestUserSettingConfig(): Promise<unknown> {
  const answer = await sendModuleEvent('event_get_user_setting_config', undefined, { keys: HOST_USER_SETTING_KEYS });
  return answer instanceof Map ? Object.fromEntries(answer as Map<string, unknown>) : answer;
}

const DECIMAL = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/**
 * Whether the text reads as a decimal number, white space around it allowed.
 * "NaN" and "Infinity" count, as a general number parser accepts them;
 * the status time labels do not use this test (they take whole integers only).
 */
export function isNumericText(text: string): boolean {
  return DECIMAL.test(text);
}
