import { serviceLocator } from '../../../base/serviceLocator.ts';
import { queryNativeAbTestText } from '../../../common/config/dynamicsManager.ts';
import { decodeJson, isPlainMap } from '../../../common/config/json.ts';
import { MEETING_CONFIG } from '../../../common/meeting/sharedHostOperations.ts';
import type { NetTipsEntity } from '../conferenceHolders.ts';
import { logVideoConf } from '../meetingLog.ts';
import { TipsConfig } from '../TipsConfig.ts';

const TAG = 'NetTipsEntity';
export const TIPS_CONFIG_KEY = 'meeting_weak_network_toast_config';

/** The tips configuration map as the server gave it, the one the shared host operations read. */
class TipsConfigMap {
  value: Record<string, unknown> | undefined;
}

function tipsConfigHolder(): TipsConfigMap {
  return serviceLocator.getOrCreate(TipsConfigMap, () => new TipsConfigMap());
}

/** The cached tips configuration map; empty before the first load or when the server has none. */
export function tipsConfigMap(): Record<string, unknown> {
  return tipsConfigHolder().value ?? {};
}

/** Lets the common services read the meeting configuration ("background_times", "enable"). */
export function provideMeetingConfig(): void {
  if (!serviceLocator.isRegistered(MEETING_CONFIG)) serviceLocator.register(MEETING_CONFIG, () => tipsConfigHolder().value);
}

/** The host's A/B answer for the tips configuration as raw text; none when it gives no text or an empty one. */
export function weakNetworkToastConfigText(): Promise<string | undefined> {
  return queryNativeAbTestText(TIPS_CONFIG_KEY);
}

/**
 * The tips configuration of a conference, read on first use: the server's
 * object, or the built-in one for no text, no object, an empty one or one
 * that does not read (a key of the wrong type included). A load that finds
 * the entity filled meanwhile keeps what is there.
 */
export async function initConfig(entity: NetTipsEntity): Promise<TipsConfig> {
  if (entity.config) return entity.config;
  const text = (await weakNetworkToastConfigText()) ?? '';
  if (entity.config) return entity.config;
  logVideoConf(TAG, 'net', `init config <${text.length} chars>`);
  let config = TipsConfig.defaults();
  try {
    const value = text === '' ? undefined : decodeJson(text);
    if (isPlainMap(value) && Object.keys(value).length > 0) {
      config = TipsConfig.fromJson(value);
      tipsConfigHolder().value = value;
    }
  } catch (error) {
    logVideoConf(TAG, 'net', `init config error ${error instanceof Error ? error.name : 'error'}`);
  }
  entity.config = config;
  return config;
}
