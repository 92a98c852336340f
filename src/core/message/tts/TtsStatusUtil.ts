import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { ToastUtil } from '../../common/toast/toasts.ts';
import { S } from '../../intl/S.ts';

const TAG = 'TtsStatusUtil';
export const TTS_FIRST_USE_KEY = 'tts_first_use';

/** Read-aloud state kept across runs. */
export const TtsStatusUtil = {
  /** The first read-aloud tells how to stop it; later ones say nothing. */
  async showFirstUseTip(): Promise<void> {
    try {
      const store = preferences();
      if ((await store.getBool(TTS_FIRST_USE_KEY)) === true) return;
      ToastUtil.showToast(S.current.tts_first_use_tips, { gap: 8 });
      await store.setBool(TTS_FIRST_USE_KEY, true);
    } catch (error) {
      LogUtil.waring(TAG, `first-use tip failed: ${errorOutline(error)}`);
    }
  },
};
