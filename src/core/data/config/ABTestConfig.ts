import { abAnswerForLog } from '../../common/config/configLogSettings.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from '../../common/config/json.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { App2NAMessage } from '../../common/bridge/records.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { dataServiceRow } from '../registry/DataServiceRow.ts';

const TAG = '[Service][ABTestConfigManager]';
/** The host's query for one feature's A/B configuration. */
export const AB_TEST_QUERY_ACTION = 'app_call_native_ABTest';
const PREFETCHED = ['message_quickly_answer', 'quickly_authorize_lumo_group'] as const;

/** The host's answer decoded, a JSON null included; none for an empty, non-text or unreadable answer. */
async function queryHost(featureKey: string): Promise<unknown> {
  const answer = await AppRuntime.instance.api2Host.toHostMessage(App2NAMessage.normal(AB_TEST_QUERY_ACTION, encodeJson({ featureKey })));
  if (typeof answer !== 'string' || answer === '') return undefined;
  return tryDecodeJson(answer);
}

export abstract class ABTestConfig extends BaseCore {
  abstract getConfig(featureKey: string): unknown;
  abstract fetchConfig(featureKey: string): Promise<unknown>;
  /** Calls `listener` whenever a refresh brings the feature a configuration that differs from the one held, until the returned stop. */
  abstract watch(featureKey: string, listener: () => void): () => void;
}

export class ABTestConfigManager extends ABTestConfig {
  readonly configs = new Map<string, unknown>();
  private readonly watchers = new Map<string, Set<() => void>>();

  constructor() {
    super();
    LogUtil.waring(TAG, '_ABTest init');
    for (const key of PREFETCHED) void this.fetchConfig(key);
  }

  /**
   * The configuration of the last refresh (none on the first read); every
   * read starts a new refresh, and refreshes of one key may overlap: the last
   * to finish wins.
   */
  getConfig(featureKey: string): unknown {
    if (featureKey === '') return undefined;
    const held = this.configs.get(featureKey);
    void this.fetchConfig(featureKey);
    return held;
  }

  fetchConfig(featureKey: string): Promise<unknown> {
    if (featureKey === '') return Promise.resolve(undefined);
    return this.query(featureKey);
  }

  /**
   * A view that shows a feature's configuration reads it with `getConfig` and
   * watches it here, rather than fetching it for itself: its rows are drawn
   * again when the configuration changes, not at every answer.
   */
  watch(featureKey: string, listener: () => void): () => void {
    let set = this.watchers.get(featureKey);
    if (!set) this.watchers.set(featureKey, (set = new Set()));
    // A wrapper of its own, so that one listener watching twice is stopped once per watch.
    const entry = (): void => listener();
    set.add(entry);
    return () => void set.delete(entry);
  }

  private async query(featureKey: string): Promise<unknown> {
    try {
      const decoded = await queryHost(featureKey);
      // A null configuration is none: the one held stays.
      if (decoded === undefined || decoded === null) return undefined;
      const changed = !this.configs.has(featureKey) || encodeJson(this.configs.get(featureKey)) !== encodeJson(decoded);
      this.configs.set(featureKey, decoded);
      // Watchers hear of a configuration that differs only: a view drawn again reads again, and an
      // unchanged answer to that read must not draw it once more.
      if (changed) for (const listener of [...(this.watchers.get(featureKey) ?? [])]) listener();
      return decoded;
    } catch (error) {
      LogUtil.error(TAG, `A/B query ${featureKey} failed: ${String(error)}`);
      return undefined;
    }
  }
}

/** Asks the host whether a feature is on; never cached. Any failure reads as off. */
export async function isNativeABTestEnabled(featureKey: string): Promise<boolean> {
  try {
    const decoded = await queryHost(featureKey);
    if (decoded === undefined) return false;
    LogUtil.waring('dynamics_manager', `_ABTest ${featureKey} : ${abAnswerForLog(decoded)}`);
    return isJsonObject(decoded) && 'enable' in decoded && (decoded['enable'] === 1 || decoded['enable'] === 1n);
  } catch (error) {
    LogUtil.error('dynamics_manager', `_ABTest ${featureKey} failed: ${String(error)}`);
    return false;
  }
}

export const abTestConfigRow = dataServiceRow('ABTestConfig', ABTestConfig, () => new ABTestConfigManager());
