import { isJsonObject } from '../core/common/config/json.ts';

/** The user's local switches the host keeps for the module ("press_enter_send_msg" and others), as set on the dev host's page. */
export const devLocalSwitches = new Map<string, boolean>([
  ['press_enter_send_msg', false],
  ['knowledge_link_switch', false],
]);

/** The host's answer to "event_get_user_setting_config": the asked keys it knows, with their values. */
export function localSwitchesAnswer(json: unknown): Record<string, boolean> {
  const keys = isJsonObject(json) && Array.isArray(json['keys']) ? json['keys'].filter((k): k is string => typeof k === 'string') : [];
  return Object.fromEntries(keys.filter((k) => devLocalSwitches.has(k)).map((k) => [k, devLocalSwitches.get(k)!]));
}
