import { encodeJson } from '../../common/config/json.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';

/**
 * The action of the login events the module reports to the host (the same
 * name the host uses towards the module for logins).
 */
export const LOGIN_EVENT_ACTION = 'event_app_login';

/** Reports a login event with the current time; the caller's map gains "timestamp". */
export function sendLoginEventToHost(params: Record<string, unknown>, now: () => number = Date.now): Promise<unknown> {
  params['timestamp'] = Math.floor(now());
  return AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.custom(LOGIN_EVENT_ACTION, encodeJson(params)));
}
