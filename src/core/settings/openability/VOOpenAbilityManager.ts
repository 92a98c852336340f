import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2Host } from '../../common/bridge/Api2Host.ts';
import { HostEventDataError } from '../../common/bridge/HostEventDataError.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { showToast } from '../../common/toast/toasts.ts';
import { errorMessage } from '../../common/utils/errorText.ts';

const TAG = 'VOOpenAbilityManager';
export const OPEN_ABILITY_EVENT = 'event_call_open_ability';
export const SUPPORT_LIST_HANDLER = 'event_call_open_ability_support_list';
export const TOAST_HANDLER = 'NrvVoJs.appnative.toast.show';
const LISTENER_HANDLER = 'event_call_open_ability_listener';

/** The answer to one open-ability request. */
export interface OpenAbilityResult {
  readonly handlerName: string;
  readonly success: boolean;
  readonly msg: string;
  readonly data: unknown;
}

const result = (handlerName: string, success: boolean, msg = '', data: unknown = {}): OpenAbilityResult => ({ handlerName, success, msg, data });

/**
 * The module's abilities that a web app may ask for through the host ("event_call_open_ability").
 * One manager answers one request; the identifier of a request does not carry over.
 */
export class VOOpenAbilityManager {
  static readonly handlerNameList: readonly string[] = [SUPPORT_LIST_HANDLER, TOAST_HANDLER];
  identifier = '';

  /** The answer to the host; data that is no JSON object fails the event (its error goes back to the host). */
  handleEvent(data: string | undefined): OpenAbilityResult {
    const request = decodeJson(data ?? '');
    if (!isJsonObject(request)) throw new HostEventDataError('open ability request is not a JSON object');
    const handlerName = typeof request['handlerName'] === 'string' ? request['handlerName'] : '';
    if ('identifier' in request) this.identifier = typeof request['identifier'] === 'string' ? request['identifier'] : '';
    const args = request['data'] ?? {};
    if (!VOOpenAbilityManager.handlerNameList.includes(handlerName)) return result(handlerName, false, 'this handlerName is not support');
    switch (handlerName) {
      case SUPPORT_LIST_HANDLER:
        return result(handlerName, true, '', [...VOOpenAbilityManager.handlerNameList]);
      case TOAST_HANDLER:
        return this.toast(handlerName, args);
      default:
        return result(handlerName, true);
    }
  }

  /** Shows the page's text as a toast and tells the page's listener; an empty text shows nothing and answers failure. */
  private toast(handlerName: string, args: unknown): OpenAbilityResult {
    if (typeof args !== 'string') throw new HostEventDataError('toast data is not a JSON text');
    const options = decodeJson(args);
    if (!isJsonObject(options) || !('text' in options)) throw new HostEventDataError('toast data has no "text"');
    const text = options['text'];
    if (typeof text !== 'string' || text === '') {
      LogUtil.waring(TAG, 'toast request without text');
      return result(handlerName, false, 'data is no string');
    }
    showToast(text);
    const answer = result(handlerName, true);
    LogUtil.waring(TAG, `Callback result: ${answer.handlerName} ${String(answer.success)}`);
    const listener = encodeJson({ handlerName: LISTENER_HANDLER, identifier: this.identifier, data: args });
    Api2Host.instance
      .toHostMessage(App2NAMessage.custom(OPEN_ABILITY_EVENT, listener))
      .catch((error: unknown) => LogUtil.error(TAG, `listener message not handed to the host: ${errorMessage(error)}`));
    return answer;
  }
}

/** The receiver of "event_call_open_ability": a fresh manager per request. */
export function onOpenAbilityEvent(data: string | undefined): OpenAbilityResult {
  return new VOOpenAbilityManager().handleEvent(data);
}
