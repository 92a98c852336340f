import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { typeNameOf } from '../utils/typeName.ts';
import { abAnswerForLog, configAnswerForLog } from './configLogSettings.ts';
import { encodeJson, isPlainMap, tryDecodeJson } from './json.ts';

const TAG = 'dynamics_manager';

/**
 * The engine's cache of dynamic configuration values, by key: what the host
 * last gave. It only grows until the host reports a change.
 */
export class DynaConfigCache {
  readonly values = new Map<string, unknown>();
}

const CACHE = new ServiceToken<DynaConfigCache>('DynaConfigCache');

/** The engine's dynamic configuration cache, from key to the value last read. */
export function _cacheDynaConfig(): Map<string, unknown> {
  return serviceLocator.getOrCreate(CACHE, () => new DynaConfigCache()).values;
}

export type DynaConfigType = 'configString' | 'configJson' | 'configInt64' | 'configMap';

/**
 * One dynamic configuration value from the host (a cached one without asking).
 * Never raises: a failure is logged and gives `undefined`.
 */
export async function getVoCoreDynaConfig(key: string, type: DynaConfigType): Promise<unknown> {
  const cache = _cacheDynaConfig();
  if (cache.has(key)) return cache.get(key);
  try {
    const answer = await hostSender().toHostMessage({
      type: 'app_msg_type_normal',
      action: 'app_call_native_vocore_dynaConfig',
      data: encodeJson({ vocoreKey: key, type }),
    });
    LogUtil.waring(TAG, `getVocoreDynaConfig ${type} key:${key} result:${configAnswerForLog(answer)}`);
    return answer;
  } catch (error) {
    LogUtil.error(TAG, `getVocoreDynaConfig error: ${String(error)}`);
    return undefined;
  }
}

/** The log line of a configuration value of the wrong type (nothing is cached then). */
export function logWrongType(key: string, answer: unknown): void {
  LogUtil.error(TAG, `vocore 动态配置 ${key} 返回类型错误 ret:${configAnswerForLog(answer)} runtimeType:${typeNameOf(answer)}`);
}

function isUsableText(answer: unknown): answer is string {
  return typeof answer === 'string' && answer !== '' && answer !== 'n/a';
}

/** A configuration text; the default when the host has none (and then nothing is cached). */
export async function getConfigString(key: string, options: { defalutValue?: string } = {}): Promise<string> {
  const cache = _cacheDynaConfig();
  if (cache.has(key)) return cache.get(key) as string;
  const answer = await getVoCoreDynaConfig(key, 'configString');
  if (isUsableText(answer)) {
    cache.set(key, answer);
    return answer;
  }
  logWrongType(key, answer);
  return options.defalutValue ?? '';
}

/** A configuration value decoded from JSON, or null. */
export async function getCachedConfig(key: string): Promise<unknown> {
  const cache = _cacheDynaConfig();
  if (cache.has(key)) return cache.get(key);
  const answer = await getVoCoreDynaConfig(key, 'configJson');
  if (answer === '') return null;
  const decoded = isUsableText(answer) ? tryDecodeJson(answer) : undefined;
  if (decoded === undefined) {
    logWrongType(key, answer);
    return null;
  }
  cache.set(key, decoded);
  return decoded;
}

/**
 * A configuration map; an empty map when the host has none or answers
 * something else (logged, and nothing is cached, so the next call asks again).
 */
export async function getConfigMap(key: string): Promise<Record<string, unknown>> {
  const cache = _cacheDynaConfig();
  if (cache.has(key)) return cache.get(key) as Record<string, unknown>;
  const answer = await getVoCoreDynaConfig(key, 'configMap');
  if (isPlainMap(answer) && Object.keys(answer).length > 0) {
    cache.set(key, answer);
    return answer;
  }
  logWrongType(key, answer);
  return {};
}

/** The host's decoded answer for one A/B feature, or null; never cached. */
export async function queryNativeAbTest(featureKey: string): Promise<unknown> {
  try {
    const answer = await hostSender().sendToHost({
      type: 'app_msg_type_normal',
      action: 'app_call_native_ABTest',
      data: encodeJson({ featureKey }),
    });
    if (typeof answer !== 'string' || answer === '') return null;
    const decoded = tryDecodeJson(answer);
    if (decoded === undefined) return null;
    LogUtil.waring(TAG, `_ABTest ${featureKey} : ${abAnswerForLog(decoded)}`);
    return decoded;
  } catch (error) {
    LogUtil.error(TAG, `_ABTest ${featureKey} failed: ${String(error)}`);
    return null;
  }
}

/** The host's text for one A/B feature as it stands, or none when it gives none or an empty one. */
export async function queryNativeAbTestText(featureKey: string): Promise<string | undefined> {
  try {
    const answer = await hostSender().sendToHost({
      type: 'app_msg_type_normal',
      action: 'app_call_native_ABTest',
      data: encodeJson({ featureKey }),
    });
    if (typeof answer !== 'string') return undefined;
    // The text may carry anything: only its size is logged.
    LogUtil.waring(TAG, `_ABTest ${featureKey} : (${answer.length} chars)`);
    return answer === '' ? undefined : answer;
  } catch (error) {
    LogUtil.error(TAG, `_ABTest ${featureKey} failed: ${String(error)}`);
    return undefined;
  }
}

/** The host's "event_dynamics_config_changed": every key is asked again. */
export function onDynamicsConfigChanged(): void {
  _cacheDynaConfig().clear();
}
