import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { hostSender } from '../../base/seams/hostSeams.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { ASYNC_PARSE_PREFERENCE, setAsyncParseSupported } from './asyncParseSetting.ts';
import { abAnswerForLog } from './configLogSettings.ts';
import { encodeJson, isJsonObject, tryDecodeJson } from './json.ts';
import { AB_TEST_KEYS, VoABTestFeature } from './VoABTestFeature.ts';

const TAG = 'ABTestManager';

const MANAGER = new ServiceToken<QRXABTestManager>('QRXABTestManager');

const resetConfigs = (): Map<string, unknown> => new Map(AB_TEST_KEYS.map((key) => [key, {}]));

function isEnabled(config: unknown): boolean {
  return isJsonObject(config) && config['enable'] === 1;
}

/**
 * The host's A/B switches for the module's features. Until the host has
 * answered every feature is off; a failed fetch leaves them off.
 */
export class QRXABTestManager extends ChangeNotifier {
  configs = new Map<string, unknown>();

  static get instance(): QRXABTestManager {
    return serviceLocator.getOrCreate(MANAGER, () => new QRXABTestManager());
  }

  isFeatureEnabled(key: string): boolean {
    return isEnabled(this.configs.get(key));
  }

  /** Whether a feature is on, by the feature's own key. */
  isFeatureOn(feature: VoABTestFeature): boolean {
    return this.isFeatureEnabled(VoABTestFeature[feature]);
  }

  featureConfig(feature: VoABTestFeature): Record<string, unknown> | null {
    const config = this.configs.get(VoABTestFeature[feature]);
    return isJsonObject(config) ? config : null;
  }

  resetFeatures(): void {
    this.configs = resetConfigs();
  }

  /**
   * Asks the host for every switch, sending the current ones; an answer
   * replaces the switches, a failure leaves them as they are.
   */
  async _fetchABTestConfig(): Promise<void> {
    // A refused or unanswered request is a failed fetch like any unusable answer.
    const answer: unknown = await hostSender()
      .sendToHost({
        type: 'app_msg_type_normal',
        action: 'event_get_all_ab_test_config',
        data: encodeJson(Object.fromEntries(this.configs)),
      })
      .catch(() => undefined);
    const decoded = typeof answer === 'string' && answer !== '' ? tryDecodeJson(answer) : undefined;
    if (!isJsonObject(decoded)) {
      LogUtil.error(TAG, '_fetchABTestConfig 获取AB测试配置失败');
      return;
    }
    LogUtil.waring(TAG, `_fetchABTestConfig::resMap=${abAnswerForLog(decoded)}`);
    this.configs = new Map(Object.entries(decoded));
    this.notifyListeners();
  }

  /**
   * Resets, fetches, then records whether message bodies may be parsed off
   * the UI worker. Until the host answers every feature reads as off.
   */
  async load(): Promise<void> {
    this.resetFeatures();
    await this._fetchABTestConfig();
    const config = this.configs.get(VoABTestFeature.imCloseMsgAsyncParse);
    const supportAsync = !isJsonObject(config) || !('enable' in config) || config['enable'] === 1;
    try {
      await setAsyncParseSupported(supportAsync);
    } catch (error) {
      LogUtil.error(TAG, `storing ${ASYNC_PARSE_PREFERENCE} failed: ${String(error)}`);
    }
  }

  /** The host's "update_ab_test_config_notify": forget the switches and ask again. */
  async onConfigChangedByHost(): Promise<void> {
    this.resetFeatures();
    await this._fetchABTestConfig();
  }
}
