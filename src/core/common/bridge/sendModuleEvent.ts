import { encodeJson } from '../config/json.ts';
import { Api2Host } from './Api2Host.ts';
import { APP_MSG_TYPE_CUSTOM, App2NAMessage } from './records.ts';

/** The generic event sender: `params` as JSON data, straight to the host (not counted). */
export function sendModuleEvent(action: string, msgType: string = APP_MSG_TYPE_CUSTOM, params?: unknown): Promise<unknown> {
  const data = params === undefined || params === null ? undefined : encodeJson(params);
  return Api2Host.instance.toHostMessage(new App2NAMessage(msgType, action, data));
}
