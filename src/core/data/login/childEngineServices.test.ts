import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { hasDynamicCardManager } from '../../message/plugins/dynamiccard/DynamicCardManager.ts';
import { EmotionsManager } from '../../message/emoticon/EmotionsManager.ts';
import { startHeadlessEngine, until } from '../../../platform/engine/testing/headlessEngine.node.ts';

describe('the shared managers of a child IM engine', () => {
  it('start with the engine, the card template cache and the emoticon store among them, none failing', async () => {
    const engine = await startHeadlessEngine('imChild');
    await until(() => serviceLocator.isRegistered(EmotionsManager), 'the emoticon store');
    expect(hasDynamicCardManager()).toBe(true);
    expect(engine.logs.lines.filter((line) => line.tag === '[Service][ChildEngine]')).toEqual([]);
  });
});
