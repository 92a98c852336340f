import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { hasDynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { QRXNetworkConnection } from '../../common/network/NetworkUtil.ts';
import { QRXNAConstantManager } from '../../common/runtime/QRXNAConstantManager.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';

describe('the shared managers of a child IM engine', () => {
  it('start with the engine, the card template cache, the emoticon store, the host constants and the network broadcaster among them, none failing', async () => {
    const engine = await startHeadlessEngine('imChild');
    // The host constants and the network broadcaster exist before any screen reads them.
    const managers = [EmotionsManager, QRXNAConstantManager, QRXNetworkConnection];
    await until(() => managers.every((key) => serviceLocator.isRegistered(key)), 'the shared managers');
    expect(hasDynamicCardManager()).toBe(true);
    // The followed persons load through the follow data service, which reads them off the general list.
    await until(() => engine.logs.lines.some((l) => l.tag === '[Service][PersonFollowDataManager]' && l.message === '开始拉取关注列表'), 'the follow list');
    expect(engine.logs.lines.filter((line) => line.tag === '[Service][ChildEngine]')).toEqual([]);
  });
});
