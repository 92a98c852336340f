import { LogUtil } from '../base/log/LogUtil.ts';
import { hostSender } from '../base/seams/hostSeams.ts';
import type { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL } from '../common/bridge/records.ts';
import { encodeJson } from '../common/config/json.ts';

/** A group page's message to the host; a refusal or no answer is logged and gives undefined. */
export function sendGroupHostMessage(
  tag: string,
  type: typeof APP_MSG_TYPE_NORMAL | typeof APP_MSG_TYPE_CUSTOM,
  action: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  return hostSender()
    .toHostMessage({ type, action, data: encodeJson(data) })
    .catch((error: unknown) => {
      LogUtil.error(tag, `${action} not answered: ${String(error)}`);
      return undefined;
    });
}
