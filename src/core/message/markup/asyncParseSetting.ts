import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';

export const ASYNC_PARSE_PREFERENCE = 'msg_parse_support_async';

/** Whether many bodies may be parsed in the background worker; true until the A/B test says otherwise. */
export async function isAsyncParseSupported(): Promise<boolean> {
  return (await preferences().getBool(ASYNC_PARSE_PREFERENCE)) ?? true;
}

export async function setAsyncParseSupported(supported: boolean): Promise<void> {
  LogUtil.waring('MessagePluginManager', `support async parse msg body: ${supported}`);
  await preferences().setBool(ASYNC_PARSE_PREFERENCE, supported);
}
