/**
 * Saving and resetting a group's robot quick-button order on the group
 * extension server ("/gecs/group/bubblesort", "/gecs/group/bubblereset").
 * Once the address is known exactly one callback runs; a failed address
 * lookup ends the call with its error and runs neither.
 */
import { LogUtil } from '../base/log/LogUtil.ts';
import { decodeJson, encodeJson, isJsonObject } from '../common/config/json.ts';
import { Http } from '../common/http/Http.ts';
import { requestServerUrl } from '../common/hostrequest/hostRequests.ts';
import { IM_WEB_SERVICE_DOMAIN } from '../common/hostrequest/imWebService.ts';

const TAG = 'RobotMenusLogic';

/**
 * The type check also covers a lookup that answers without a usable string: it becomes a rejection
 * here, so no post goes out to an empty address.
 */
async function addressOf(path: string): Promise<string> {
  const url = await requestServerUrl(IM_WEB_SERVICE_DOMAIN, path, '');
  if (typeof url !== 'string' || url === '') throw new TypeError(`no address for ${path}`);
  return url;
}

async function send(
  name: string,
  path: string,
  param: Record<string, unknown>,
  onSuccess: (body: Record<string, unknown>) => void,
  onFailure: () => void,
): Promise<void> {
  // This stands outside the try, so a failed lookup rejects to the caller. Both callers start with
  // ok = false and catch the rejection, so they still show the network error toast.
  const url = await addressOf(path);
  LogUtil.info(TAG, `${name} url:${url} group:${String(param['group_id'])}`);
  try {
    // Encoding inside the try means a parameter that cannot be encoded ends in onFailure, like a
    // failed post.
    const result = await Http.instance.post(url, { data: encodeJson(param), options: { headers: { 'Content-Type': 'application/json' } } });
    if (result.failure) {
      LogUtil.error(TAG, `${name} ${result.failure.kind} ${result.statusMessage}`);
      return onFailure();
    }
    const body = typeof result.data === 'string' ? decodeJson(result.data) : result.data;
    const code = isJsonObject(body) ? body['code'] : undefined;
    // Both number and bigint are compared because 200 === 200n is false in JavaScript. HTTP 200
    // alone is not enough: a body with code 500 falls through to the error log and onFailure.
    if (result.status === 200 && isJsonObject(body) && (code === 200 || code === 200n)) {
      LogUtil.info(TAG, `${name} success`);
      onSuccess(body);
      return;
    }
    LogUtil.error(TAG, `${name} failed status:${result.status} code:${String(code)}`);
  } catch (error) {
    LogUtil.error(TAG, `${name} Error caught: ${String(error)}`);
  }
  // Reached by a refused answer and by the catch; the return after onSuccess keeps a success away
  // from it.
  onFailure();
}

export const RobotMenusLogic = {
  onRobotMenusChanged(onSuccess: () => void, onFailure: () => void, param: Record<string, unknown>): Promise<void> {
    return send('onRobotMenusChanged', '/gecs/group/bubblesort', param, () => onSuccess(), onFailure);
  },
  resetRobotMenus(onSuccess: (body: Record<string, unknown>) => void, onFailure: () => void, param: Record<string, unknown>): Promise<void> {
    return send('resetRobotMenus', '/gecs/group/bubblereset', param, onSuccess, onFailure);
  },
} as const;
