import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { errorMessage } from '../../common/utils/errorText.ts';

export const CEILING_TAG = 'CeilingPanel';

/** Sends a custom host action with a JSON map; a failure is logged and answers nothing. */
export function customHostAction(action: string, data: unknown): Promise<unknown> {
  return Api2HostProxy.instance.sendToHost(App2NAMessage.custom(action, encodeJson(data))).catch((error: unknown) => {
    LogUtil.error(CEILING_TAG, `${action} not delivered: ${errorMessage(error)}`);
    return undefined;
  });
}
