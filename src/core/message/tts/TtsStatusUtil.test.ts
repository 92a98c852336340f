/*
 * Calls the read-aloud tip twice on one engine and checks the toasts and the stored flag left
 * behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { S } from '../../intl/S.ts';
import { TTS_FIRST_USE_KEY, TtsStatusUtil } from './TtsStatusUtil.ts';

afterEach(() => resetEngine());

describe('the read-aloud first-use tip', () => {
  it('shows on the first read-aloud only, and remembers that it did', async () => {
    // The texts load first because the tip reads S.current inside its own try block, where an
    // error is logged and not thrown.
    await S.load('en');
    await TtsStatusUtil.showFirstUseTip();
    await TtsStatusUtil.showFirstUseTip();
    expect((toastService() as MemoryToastService).overlayToasts.map((t) => [t.text, t.gap])).toEqual([['Press on the message to cancel', 8]]);
    expect(await preferences().getBool(TTS_FIRST_USE_KEY)).toBe(true);
  });
});
