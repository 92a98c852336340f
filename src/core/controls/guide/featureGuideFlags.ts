import { preferences } from '../../common/store/PreferencesStore.ts';

/**
 * Whether a screen's feature guide was already shown, kept in the
 * preferences under a key the screen chooses, so a guide appears once.
 */
export const FeatureGuideFlags = {
  async hasShown(key: string): Promise<boolean> {
    return (await preferences().getBool(key)) === true;
  },

  async markShown(key: string): Promise<void> {
    await preferences().setBool(key, true);
  },

  /** Reports whether the guide should show now, and marks it shown when it does. */
  async claim(key: string): Promise<boolean> {
    if (await FeatureGuideFlags.hasShown(key)) return false;
    await FeatureGuideFlags.markShown(key);
    return true;
  },
} as const;
