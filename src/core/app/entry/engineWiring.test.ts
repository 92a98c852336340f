import { afterEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';

afterEach(() => resetEngine());

describe('host events of subsystems above the runtime', () => {
  it.each(['fullApp', 'meeting', 'imChild'] as const)('reach the emoticon store of a started %s engine', async (kind) => {
    const engine = await startHeadlessEngine(kind);
    await engine.host.sendEvent('event_save_emotion_version', JSON.stringify({ emo_id: 'e1', version: 2 }));
    expect(await preferences().getInt('emotion_version_e1')).toBe(2);
    await engine.host.sendEvent('event_delete_emotion_version', JSON.stringify({ emo_id: 'e1' }));
    expect(await preferences().getInt('emotion_version_e1')).toBeNull();
  });

  it('make the emoticon store in an engine that has none yet', async () => {
    const engine = await startHeadlessEngine('fullApp');
    // Other start-up work may have made the store meanwhile; the event must make it when there is none.
    serviceLocator.unregister(EmotionsManager);
    await engine.host.sendEvent('event_save_emotion_version', JSON.stringify({ emo_id: 'e1', version: 2 }));
    // The store's receivers load on demand; the event waits for them, so the store comes once they ran.
    await vi.waitFor(() => expect(serviceLocator.isRegistered(EmotionsManager)).toBe(true));
  });
});
