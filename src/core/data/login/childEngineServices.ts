import { serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { QRXNAConstantManager } from '../../common/runtime/QRXNAConstantManager.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { DynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { OfflineResourceManager } from '../../imsdk/operations/OfflineResourceManager.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { MixData } from '../corpapp/smallServices.ts';
import { upperServiceRows } from '../registry/upperServiceRows.ts';
import { UnFollowGroupData } from '../group/UnFollowGroupData.ts';
import { QRXRecentEmotionModel } from '../mainpage/listModels.ts';
import { QRXChatSurpriseModel } from '../mainpage/QRXChatSurpriseModel.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';

const TAG = '[Service][ChildEngine]';

/** The follow data service: its row comes from the IM layer above, its instance from the service locator. */
function followData(): { loadFollowList(): unknown } | undefined {
  const row = upperServiceRows().find((r) => r.name === 'PersonFollowData');
  return row && (serviceLocator.maybe(row.key) as { loadFollowList(): unknown } | undefined);
}

/**
 * The shared managers of an IM engine without a session of its own, in their
 * order. Each step is its manager's own: one that fails is logged and the
 * others still start.
 */
export async function startChildEngineServices(): Promise<void> {
  const steps: readonly (readonly [string, () => unknown])[] = [
    ['mixed data', () => serviceLocator.maybe(MixData)?.init()],
    ['bot resources', () => OfflineResourceManager.instance.loadBotResources()],
    ['A/B switches', () => QRXABTestManager.instance.load()],
    ['host constants', () => void QRXNAConstantManager.instance],
    ['user settings', () => serviceLocator.maybe(UserSettingsData)?.reload()],
    // The template cache, so that card templates load as soon as the host names their folder.
    ['dynamic cards', () => void DynamicCardManager._instance],
    ['dynamic emotions', () => EmotionsManager.instance.loadDynamicEmotions()],
    // The broadcaster asks the host for the network state as it is made, so its first reader finds the answer asked for.
    ['network broadcaster', () => void QRXNetworkConnection.instance],
    ['recent emotions', () => QRXRecentEmotionModel.instance.syncRecentEmotions()],
    ['chat surprises', () => QRXChatSurpriseModel.instance.syncSurprise()],
    ['unfollowed groups', () => serviceLocator.maybe(UnFollowGroupData)?.initUnFollowGroupData()],
    ['followed persons', () => void followData()?.loadFollowList()],
  ];
  for (const [name, start] of steps) {
    try {
      await start();
    } catch (error) {
      LogUtil.error(TAG, `${name} not started: ${String(error)}`);
    }
  }
}
