import { appEventBus } from '../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import { decodeJson, isJsonObject } from '../../common/config/json.ts';
import { TOOLKIT_WORD } from '../web/webPageSettings.ts';

/** The host's answer to a JS-SDK call of the module. */
export const JSSDK_RESULT_EVENT = `${TOOLKIT_WORD}_call_native_jssdk`;
/** The host action the module calls the JS-SDK with. */
export const JSSDK_CALL_ACTION = JSSDK_RESULT_EVENT;

/** A JS-SDK call's result, for whoever made the call. */
export class JSSDKEvent {
  constructor(
    readonly method: string,
    readonly data: unknown,
  ) {}
}

/** Fires the result of a JS-SDK call on the app-wide bus; data that is no JSON object fires nothing and fails the event. */
export function onJssdkResult(data: string | undefined): void {
  const map = decodeJson(data ?? '');
  if (!isJsonObject(map)) throw new HostEventDataError(`${JSSDK_RESULT_EVENT} data is not a JSON object`);
  const method = typeof map['method'] === 'string' ? map['method'] : '';
  appEventBus().fire(new JSSDKEvent(method, map['data'] ?? ''));
}
