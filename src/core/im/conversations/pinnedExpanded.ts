import { LogUtil } from '../../base/log/LogUtil.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';

/** Whether the message tab's pinned strip is expanded, kept across starts. */
export const PINNED_EXPANDED_KEY = 'VoConversationTopIsExpandKey';

/** The stored state; a missing one is stored as folded. */
export async function loadPinnedExpanded(): Promise<boolean> {
  const store = preferences();
  const stored = await store.getBool(PINNED_EXPANDED_KEY);
  if (stored !== null) return stored;
  await store.setBool(PINNED_EXPANDED_KEY, false);
  return false;
}

/** Stores the state without waiting for the write. */
export function savePinnedExpanded(expanded: boolean): void {
  preferences()
    .setBool(PINNED_EXPANDED_KEY, expanded)
    .catch((error: unknown) => LogUtil.error('QrxMessageTabModel', `expanded state not stored: ${error instanceof Error ? error.name : 'error'}`));
}
