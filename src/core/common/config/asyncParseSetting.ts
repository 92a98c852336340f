import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../store/PreferencesStore.ts';

export const ASYNC_PARSE_PREFERENCE = 'msg_parse_support_async';

/** Whether the message plug-ins parse many bodies in the background worker; true until the A/B test says otherwise. */
export async function isAsyncParseSupported(): Promise<boolean> {
  return (await preferences().getBool(ASYNC_PARSE_PREFERENCE)) ?? true;
}

/** Records the A/B test's word on the background parse, as every load of the switches does. */
export async function setAsyncParseSupported(supported: boolean): Promise<void> {
  LogUtil.waring('MessagePluginManager', `support async parse msg body: ${supported}`);
  await preferences().setBool(ASYNC_PARSE_PREFERENCE, supported);
}
