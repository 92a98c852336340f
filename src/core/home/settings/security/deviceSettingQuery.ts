import { App2NAMessage } from '../../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../../common/config/json.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';

/** The host's answer to a device-setting query, decoded; undefined when it is not a JSON object text. */
export async function queryDeviceSetting(key: string): Promise<Record<string, unknown> | undefined> {
  const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal('event_set_device_setting', encodeJson({ key, action: 'query' })));
  if (typeof answer !== 'string') return undefined;
  const map = decodeJson(answer);
  return isJsonObject(map) ? map : undefined;
}
