import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { QUICK_ANSWER_FEATURE, isQuickAnswerAvailable } from '../../../core/chat/reaction/quickReply.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { ABTestConfig } from '../../../core/data/config/ABTestConfig.ts';
import { UserSettingsData } from '../../../core/data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../core/data/setting/UserDataType.ts';
import { UserData } from '../../../core/data/user/UserData.ts';

/**
 * The user's quick-answer setting: the settings' cached value when they hold one, else read once per row (not at
 * all while `wanted` is false). A row placed while the list scrolls draws once with it, not a second time when a
 * read settles.
 */
function useQuickAnswerSwitch(wanted: boolean): boolean {
  const cached = wanted ? serviceLocator.maybe(UserSettingsData)?.valueOf(UserDataType.quickAnswerEntrySwitcher) : undefined;
  const [read, setRead] = useState(false);
  useEffect(() => {
    if (!wanted || cached !== undefined) return undefined;
    let live = true;
    void serviceLocator
      .maybe(UserSettingsData)
      ?.getSettingBool(UserDataType.quickAnswerEntrySwitcher)
      .then((value) => live && setRead(value))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [wanted, cached]);
  return cached !== undefined ? cached === '1' : read;
}

/**
 * The cached configuration, drawn again when a refresh brings a changed one
 * (a first read may find none). Every row reads the one cache; each read
 * starts a refresh in the background.
 */
function useQuickAnswerConfig(wanted: boolean): unknown {
  const ab = serviceLocator.maybe(ABTestConfig);
  const subscribe = useCallback((changed: () => void) => (wanted && ab ? ab.watch(QUICK_ANSWER_FEATURE, changed) : () => {}), [ab, wanted]);
  return useSyncExternalStore(subscribe, () => (wanted ? ab?.getConfig(QUICK_ANSWER_FEATURE) : undefined));
}

/** Whether the message offers the quick-answer chips, with the configuration that decided it; never while `wanted` is false. */
export function useQuickAnswer(message: V2TimMessage, wanted = true): { available: boolean; config: unknown } {
  const switchOn = useQuickAnswerSwitch(wanted);
  const config = useQuickAnswerConfig(wanted);
  const available = wanted && isQuickAnswerAvailable(message, { switchOn, config, me: serviceLocator.maybe(UserData)?.currentImid });
  return { available, config };
}
