/*
 * Checks that the chosen input box type is kept in the MixData preferences and that a failed write
 * is only logged. Both tests start the data engine and initialise MixData before storing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MixData, mixDataRow } from '../../data/corpapp/smallServices.ts';
import { dataTestEngine } from '../../data/generallist/testing/dataTestEngine.ts';
import { readRichEditorType, RICH_EDITOR_TYPE_KEY, storeRichEditorType } from './richEditorType.ts';

afterEach(() => vi.restoreAllMocks());

describe('the input box choice', () => {
  it('is stored for the next start and read back', async () => {
    dataTestEngine([mixDataRow]);
    await serviceLocator.get(MixData).init();
    await storeRichEditorType('old');
    // Reads the value twice, straight from the store and through the reader, so both sides must
    // use the same key.
    expect([await serviceLocator.get(MixData).store?.getString(RICH_EDITOR_TYPE_KEY), await readRichEditorType()]).toEqual(['old', 'old']);
  });

  it('that the preferences refuse ends without an error and is logged as not stored', async () => {
    dataTestEngine([mixDataRow]);
    await serviceLocator.get(MixData).init();
    // The store is spied on after init, which makes it available.
    vi.spyOn(serviceLocator.get(MixData).store!, 'setString').mockRejectedValue(new Error('disk full'));
    const errors = vi.spyOn(LogUtil, 'error');
    const switched = vi.spyOn(LogUtil, 'waring');
    await expect(storeRichEditorType('old')).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('QRXPersonalCenterPage', 'input box type not stored: Error: disk full');
    // The line announcing the switch must not appear when the write failed.
    expect(switched.mock.calls.some(([, line]) => String(line).startsWith('输入框类型已切换为'))).toBe(false);
  });
});
