import { serviceLocator } from '../../base/serviceLocator.ts';
import { withTimeout } from '../../base/utils/withTimeout.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { pluginLog, WirelessPluginLog } from './WirelessPluginLog.ts';
import { wirelessPluginPlatform, type ScreenStateListener, type WirelessPluginPlatform } from './WirelessPluginPlatform.ts';
import { type InitParam, type SearchResultEntity, SearchResultItemData, listText } from './wirelessRecords.ts';

/** The facade's bound on one SDK call. */
export const PLUGIN_TIMEOUT_MS = 3000;
/** At most this many room names are searched at once. */
export const MAX_LOCATION_COUNT = 6;

/** The plug-in's start-up configuration. */
export interface WirelessPluginConfig {
  readonly logger: (line: string) => void;
  readonly debug: boolean;
}

/** A facade call that the SDK did not answer in time; the call itself goes on and its late answer is dropped. */
export class WirelessTimeoutError extends Error {
  override name = 'WirelessTimeoutError';
}

/** `work`, failed with `message` when it has not ended after `ms`. */
const timed = <T>(work: Promise<T>, ms: number, message: string): Promise<T> =>
  withTimeout(work, ms, () => new WirelessTimeoutError(message)).catch((error: unknown) => {
    throw error instanceof Error ? error : new Error(String(error));
  });

/** The state listeners the facade installs on the channel (the casting logic's dispatch). */
export interface WirelessStateSink {
  readonly current: ScreenStateListener;
  readonly child: ScreenStateListener;
}

/**
 * The module's one road to the casting SDK: most calls bounded by 3 s, the
 * initialisation checked, and several room names searched at once.
 */
export class WirelessPlugin {
  static get instance(): WirelessPlugin {
    return serviceLocator.getOrCreate(WirelessPlugin, () => new WirelessPlugin(wirelessPluginPlatform()));
  }

  constructor(private readonly platform: WirelessPluginPlatform) {}

  startWirelessModule(config: WirelessPluginConfig): Promise<void> {
    const log = WirelessPluginLog.instance;
    log.logger = config.logger;
    log.enabled = true;
    pluginLog('startWirelessModule');
    return Promise.resolve();
  }

  /** False without a server address (nothing is sent); else both settings, sent together. */
  initWithParam(param: InitParam): Promise<boolean> {
    const run = async (): Promise<boolean> => {
      const url = param.server_url ?? '';
      if (url === '') {
        pluginLog('initWithParam::serverUrl is null');
        return false;
      }
      await Promise.all([this.platform.setUsername(param.user_name ?? ''), this.platform.updateServerUrl(url)]);
      return true;
    };
    return timed(run(), PLUGIN_TIMEOUT_MS, 'initWithParam timeout');
  }

  setOnStateListener(sink: WirelessStateSink): Promise<void> {
    this.platform.setBizStateListener(sink.current, sink.child);
    return timed(this.platform.setOnStateListener(), PLUGIN_TIMEOUT_MS, 'setOnStateListener timeout');
  }

  search(key: string): Promise<SearchResultEntity> {
    return timed(this.platform.search(key), PLUGIN_TIMEOUT_MS, 'search timeout');
  }

  startScreen(code: string): Promise<void> {
    return timed(this.platform.startScreen(code, 0, false), PLUGIN_TIMEOUT_MS, 'startScreen timeout');
  }

  appendScreen(code: string): Promise<void> {
    return timed(this.platform.appendScreen(code), PLUGIN_TIMEOUT_MS, 'appendScreen timeout');
  }

  appendScreens(codes: readonly string[]): Promise<void> {
    return this.platform.appendScreens(codes);
  }

  removeItemScreen(code: string): Promise<void> {
    return timed(this.platform.removeItemScreen(code), PLUGIN_TIMEOUT_MS, 'removeItemScreen timeout');
  }

  stopScreen(): Promise<void> {
    return timed(this.platform.stopScreen(0), PLUGIN_TIMEOUT_MS, 'stopScreen timeout');
  }

  /**
   * The devices of up to six keys, searched at once and merged by code (the
   * first key's device wins); when any search takes longer than 3 s the
   * answer is no device at all.
   */
  async searchLocations(keys: readonly string[]): Promise<SearchResultItemData[]> {
    const count = Math.min(keys.length, MAX_LOCATION_COUNT);
    pluginLog(`searchLocations::maxLocationCount=${MAX_LOCATION_COUNT},originLength=${keys.length},final=${count}`);
    let answers: SearchResultEntity[];
    try {
      answers = await timed(Promise.all(keys.slice(0, count).map((key) => this.platform.search(key))), PLUGIN_TIMEOUT_MS, 'Timeout waiting for futures.');
    } catch (error) {
      if (!(error instanceof WirelessTimeoutError)) throw error;
      pluginLog(`searchLocations::Timed out waiting for futures: ${error.message}`);
      return [];
    }
    const merged: SearchResultItemData[] = [];
    for (const answer of answers) {
      for (const item of answer.result ?? []) if (!merged.some((m) => m.equals(item))) merged.push(item);
    }
    pluginLog(`searchLocations response（remove duplicate）=${listText(merged)}`);
    return merged;
  }
}

/** The app logger line of one plug-in line. */
export function appLoggerOfPlugin(line: string): void {
  LogUtil.waring('wireless_plugin', line);
}
