/*
 * Starts a headless engine and checks that the three built-in emoticon sets hold items, that a
 * lookup by name works, and that the manager logs exactly one error.
 */
import { describe, expect, it } from 'vitest';
import { EmotionsManager } from '../../core/message/emoticon/EmotionsManager.ts';
import { EmotionType } from '../../core/message/emoticon/EmotionModels.ts';
import { startHeadlessEngine } from '../engine/testing/headlessEngine.node.ts';

describe('the built-in emoticon sets of a started engine', () => {
  it('load from the engine bundle, and none fails to read', async () => {
    const engine = await startHeadlessEngine('imMain');
    const manager = EmotionsManager.instance;
    await manager.started;
    // A missing group counts as 0, so an unloaded set fails the size check instead of throwing
    // here.
    const sizes = [EmotionType.normal, EmotionType.bear, EmotionType.bearInOffice].map((type) => manager.groupOfType(type)?.items.length ?? 0);
    expect(sizes.every((size) => size > 0)).toBe(true);
    // The brackets belong to the name: the set's JSON uses them in its keys.
    expect(manager.findEmotionByName('[微笑]')?.id).toBeTruthy();
    // Only the downloaded set's absence is told (no download yet); no set fails to read.
    expect(engine.logs.lines.filter((line) => line.level === 'e' && line.tag === 'EmotionsManager').map((line) => line.message)).toEqual([
      '_loadDynamicEmotionWith: EmotionType.normal file is not exist',
    ]);
  });
});
