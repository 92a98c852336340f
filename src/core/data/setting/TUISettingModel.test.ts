/*
 * Checks how the chat settings model reads, keeps and counts keyboard heights, using an in-memory
 * store in place of the real preferences. Most cases go through modelWith, which seeds the store,
 * builds the model and waits for its first read. The background write gives the caller no promise,
 * so the tests that save must yield before they look at its outcome.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../common/store/MemoryPreferences.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import { TUI_SETTING_KEY_PREFIX, TUISettingModel, tuiSettingModelRow } from './TUISettingModel.ts';

const KEY = `${TUI_SETTING_KEY_PREFIX}keyboardHeight`;

async function modelWith(stored?: string, store = new MemoryPreferences()): Promise<{ model: TUISettingModel; store: MemoryPreferences }> {
  // Seeding comes before the constructor, because building the model already starts the read of
  // the stored height.
  if (stored !== undefined) await store.setString(KEY, stored);
  const model = new TUISettingModel(() => store);
  await model.ready;
  return { model, store };
}

/**
 * The order is saved, ignored, failed; the expected triples below rely on it.
 */
const counters = (model: TUISettingModel) => [model.savedHeights, model.ignoredHeights, model.failedWrites];

describe('the chat settings model', () => {
  it('is the one class its row registers, a data service with its counters at 0', () => {
    const model = tuiSettingModelRow.create();
    expect([model.constructor, model instanceof BaseCore, tuiSettingModelRow.key]).toEqual([TUISettingModel, true, TUISettingModel]);
    expect(counters(model)).toEqual([0, 0, 0]);
  });

  // Covers a fraction, a missing entry, a text that is no number, and the empty text, which Number
  // alone would turn into 0 as well.
  it.each([
    ['312.5', 312.5],
    [undefined, 0],
    ['tall', 0],
    ['', 0],
  ])('a stored keyboard height text %j reads as %d', async (stored, height) => {
    expect((await modelWith(stored)).model.keyboardHeight).toBe(height);
  });

  it.each([
    ['a keyboard of 40 or less', 40, '300', [0, 1, 0]],
    ['the height already stored', 300, '300', [0, 1, 0]],
    ['a new height', 336, '336', [1, 0, 0]],
  ])('saving %s leaves the stored text %s', async (_name, height, text, counted) => {
    const { model, store } = await modelWith('300');
    const kept = model.saveKeyboardHeight(height);
    // The write first awaits the store's promise, so setString is called one microtask later. This
    // yield lets that happen before the text is read.
    await Promise.resolve();
    expect([await store.getString(KEY), model.keyboardHeight, kept]).toEqual([text, Number(text), text !== '300']);
    expect(counters(model)).toEqual(counted);
  });

  it('a write the store refuses is counted, and the height stays kept for this run', async () => {
    const store = new MemoryPreferences();
    // Replaced on this one instance; modelWith then gets undefined, since seeding a height would
    // hit the same rejection.
    store.setString = () => Promise.reject(new Error('disk full'));
    const { model } = await modelWith(undefined, store);
    expect(model.saveKeyboardHeight(320)).toBe(true);
    // The rejection passes through several promise steps before it is counted; setImmediate runs
    // after all of them.
    await new Promise((resolve) => setImmediate(resolve));
    expect([model.keyboardHeight, ...counters(model)]).toEqual([320, 1, 0, 1]);
  });
});
