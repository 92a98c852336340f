import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator, ServiceToken } from '../../base/serviceLocator.ts';
import { queryNativeAbTest } from '../../common/config/dynamicsManager.ts';
import { isJsonObject } from '../../common/config/json.ts';
import { typeNameOf } from '../../common/utils/typeName.ts';
import { DEFAULT_MAX_RECORD_SECONDS, WARNING_LEAD_SECONDS } from './recorderClock.ts';

const TAG = 'VoipABTestConfig';
export const RECORDER_CONFIG_KEY = 'ai_recorder';
const QA_CONFIG_KEY = 'auto_record_third_conference_qa';

/** The recorder's configuration as last loaded; it lives as long as the engine. */
class RecorderConfigCache {
  value: Record<string, unknown> | undefined;
}
const CACHE = new ServiceToken<RecorderConfigCache>('RecorderConfigCache');
const cache = (): RecorderConfigCache => serviceLocator.getOrCreate(CACHE, () => new RecorderConfigCache());

/** The recorder's configuration last received as a non-empty map; none before. */
export function recorderConfig(): Record<string, unknown> | undefined {
  return cache().value;
}

/** A configuration answer as its log lines show it: switches and limits, no user's data. */
function configText(answer: unknown): string {
  if (answer === undefined || answer === null) return 'null';
  try {
    return JSON.stringify(answer, (_key, value: unknown) => (typeof value === 'bigint' ? value.toString() : value)) ?? String(answer);
  } catch {
    return typeNameOf(answer);
  }
}

/** Asks the host for the recorder's configuration; a non-empty map replaces the cached one. */
export async function getRecordThirdConfig(): Promise<void> {
  LogUtil.waring(TAG, `getRecordThirdConfig start, isMobile=true, configKey=${RECORDER_CONFIG_KEY}`);
  const answer = await queryNativeAbTest(RECORDER_CONFIG_KEY);
  LogUtil.waring(TAG, `getRecordThirdConfig result, configKey=${RECORDER_CONFIG_KEY}, value=${configText(answer)}`);
  if (isJsonObject(answer) && Object.keys(answer).length > 0) {
    cache().value = answer;
    LogUtil.waring(TAG, `getRecordThirdConfig cached, enable=${String(answer['enable'])}, config=${configText(answer)}`);
  } else {
    LogUtil.waring(TAG, `getRecordThirdConfig empty or invalid, configKey=${RECORDER_CONFIG_KEY}, valueType=${typeNameOf(answer)}`);
  }
  await queryNativeAbTest(QA_CONFIG_KEY);
}

/**
 * The recording limit in seconds: the configured one when above 300 (so
 * that the warning 300 s before has room), else 7200. A value that is not
 * an integer throws, which keeps the limits in force.
 */
export function getMaxAiVoiceRecorderTime(config: Record<string, unknown> | undefined = cache().value): number {
  const value = config?.['max_ai_voice_recorder_time'];
  if (value === undefined || value === null) return DEFAULT_MAX_RECORD_SECONDS;
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isInteger(number)) throw new TypeError(`max_ai_voice_recorder_time is ${typeNameOf(value)}`);
  return number <= WARNING_LEAD_SECONDS ? DEFAULT_MAX_RECORD_SECONDS : number;
}
