import { LogUtil } from '../../base/log/LogUtil.ts';
import { encodeJson } from '../../common/config/json.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';

const TAG = 'DCMarkdownBodyWrapper';

/** A JS-SDK call of card markdown (the picture preview) through the host; a failed send is logged. */
export async function sendJssdkToHost(method: string, data: Record<string, unknown>): Promise<unknown> {
  try {
    return await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_call_native_jssdk', encodeJson({ method, data })));
  } catch (error) {
    LogUtil.waring(TAG, `dc_call_native_jssdk not delivered: ${error instanceof Error ? error.name : 'error'}`);
    return undefined;
  }
}
