import { LogUtil } from '../../base/log/LogUtil.ts';
import { Api2HostProxy } from '../../common/bridge/Api2HostProxy.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { encodeJson } from '../../common/config/json.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { cardCache } from '../engine/DynamicCacheAppLogic.ts';
import { convertValueAs } from './cardValues.ts';

const TAG = 'DcCacheBuilder';

/** One request to the host's card cache ("dc_cache"). */
export class DcCacheBuilder {
  private _params: Record<string, unknown> = {};

  static create(cmd: 'put' | 'get', type: string): DcCacheBuilder {
    const builder = new DcCacheBuilder();
    builder._params = { cmd, type };
    return builder;
  }

  setData(map: Record<string, unknown>): this {
    this._params['data'] = map;
    return this;
  }

  /** The host's answer; a channel failure is logged and answers nothing. */
  async send(): Promise<unknown> {
    try {
      return await Api2HostProxy.instance.sendToHost(App2NAMessage.custom('dc_cache', encodeJson(this._params)));
    } catch (error) {
      LogUtil.error(TAG, `dc_cache ${String(this._params['cmd'])} failed: ${error instanceof Error ? error.name : String(error)}`);
      return null;
    }
  }
}

/** Stores a value in the card cache: the engine's own in IM engines, the host's elsewhere. */
export async function cardCachePut(key: string, value: unknown, kind: string): Promise<boolean> {
  if (AppRuntime.instance.isImEngine) {
    cardCache().put(key, value, kind);
    return true;
  }
  const answer = await DcCacheBuilder.create('put', kind).setData({ k: key, v: value }).send();
  return convertValueAs(answer, 'bool') === true;
}

/** A text of the card cache (kind "String"); none when it holds none. */
export async function cardCacheGet(key: string): Promise<unknown> {
  if (AppRuntime.instance.isImEngine) return cardCache().get(key, 'String');
  return DcCacheBuilder.create('get', 'String').setData({ k: key }).send();
}
