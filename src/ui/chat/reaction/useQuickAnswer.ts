import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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

/** The changes of the quick-answer configuration each cache has told of, heard once for all rows. */
const changesOf = new WeakMap<ABTestConfig, { count: number; readonly listeners: Set<() => void> }>();

function configChanges(ab: ABTestConfig): { count: number; readonly listeners: Set<() => void> } {
  let changes = changesOf.get(ab);
  if (!changes) {
    const made = { count: 0, listeners: new Set<() => void>() };
    ab.watch(QUICK_ANSWER_FEATURE, () => {
      made.count++;
      for (const listener of [...made.listeners]) listener();
    });
    changesOf.set(ab, (changes = made));
  }
  return changes;
}

/**
 * The cached configuration, drawn again when a refresh brings a changed one
 * (a first read may find none). Every row reads the one cache, once as it is
 * drawn and again at each change; each read starts a refresh in the
 * background. Read at each of React's looks at a store instead, a list
 * drawing rows as it scrolls asked its host several times a row.
 */
function useQuickAnswerConfig(wanted: boolean): unknown {
  const ab = serviceLocator.maybe(ABTestConfig);
  const changes = wanted && ab ? configChanges(ab) : undefined;
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!changes) return () => {};
      changes.listeners.add(changed);
      return () => void changes.listeners.delete(changed);
    },
    [changes],
  );
  const count = useSyncExternalStore(subscribe, () => changes?.count ?? 0);
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- read again at each change told of
  return useMemo(() => (wanted ? ab?.getConfig(QUICK_ANSWER_FEATURE) : undefined), [ab, wanted, count]);
}

/** Whether the message offers the quick-answer chips, with the configuration that decided it; never while `wanted` is false. */
export function useQuickAnswer(message: V2TimMessage, wanted = true): { available: boolean; config: unknown } {
  const switchOn = useQuickAnswerSwitch(wanted);
  const config = useQuickAnswerConfig(wanted);
  const available = wanted && isQuickAnswerAvailable(message, { switchOn, config, me: serviceLocator.maybe(UserData)?.currentImid });
  return { available, config };
}
