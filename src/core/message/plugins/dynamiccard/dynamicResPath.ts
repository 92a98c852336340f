import { LogUtil } from '../../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../../common/bridge/records.ts';
import { encodeJson } from '../../../common/config/json.ts';
import { errorMessage } from '../../../common/utils/errorText.ts';

/** The card engine's resource folder as the host now reports it; empty when it gives none or no text. */
export async function getDynamicResPath(): Promise<string> {
  const answer = await Api2HostProxy.instance
    .sendToHost(App2NAMessage.custom('get_dynamic_res_path', encodeJson({ name: '', download_url: '' })))
    .catch((error: unknown) => {
      LogUtil.error('DynamicCardManager', `get_dynamic_res_path not delivered: ${errorMessage(error)}`);
      return undefined;
    });
  return typeof answer === 'string' ? answer : '';
}
