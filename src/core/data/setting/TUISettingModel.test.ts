import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../common/store/MemoryPreferences.ts';
import { TUI_SETTING_KEY_PREFIX, TUISettingModelImpl } from './TUISettingModel.ts';

const KEY = `${TUI_SETTING_KEY_PREFIX}keyboardHeight`;

async function modelWith(stored?: string): Promise<{ model: TUISettingModelImpl; store: MemoryPreferences }> {
  const store = new MemoryPreferences();
  if (stored !== undefined) await store.setString(KEY, stored);
  const model = new TUISettingModelImpl(() => store);
  await model.ready;
  return { model, store };
}

describe('the chat settings model', () => {
  it.each([
    ['312.5', 312.5],
    [undefined, 0],
    ['tall', 0],
    ['', 0],
  ])('a stored keyboard height text %j reads as %d', async (stored, height) => {
    expect((await modelWith(stored)).model.keyboardHeight).toBe(height);
  });

  it.each([
    ['a keyboard of 40 or less', 40, '300'],
    ['the height already stored', 300, '300'],
    ['a new height', 336, '336'],
  ])('saving %s leaves the stored text %s', async (_name, height, text) => {
    const { model, store } = await modelWith('300');
    const kept = model.saveKeyboardHeight(height);
    await Promise.resolve();
    expect([await store.getString(KEY), model.keyboardHeight, kept]).toEqual([text, Number(text), text !== '300']);
  });
});
