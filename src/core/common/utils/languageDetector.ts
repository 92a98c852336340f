import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** Loads the language-detection library's profiles (the platform or library supplies it). */
export const LANGUAGE_PROFILE_LOADER = new ServiceToken<() => Promise<void>>('LanguageProfileLoader');

class LanguageDetectorState {
  loaded = false;
}

/** Loads the profiles on first use; later calls return at once (calls made during the first load load too). */
export async function ensureLanguageDetector(): Promise<void> {
  const state = serviceLocator.getOrCreate(LanguageDetectorState, () => new LanguageDetectorState());
  if (state.loaded) return;
  await serviceLocator.maybe(LANGUAGE_PROFILE_LOADER)?.();
  state.loaded = true;
}
