import { useEffect, useState, useSyncExternalStore } from 'react';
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
 * The quick-answer configuration the rows share, per cache: read from the host once for a chat (its first row
 * drawn) and again when a refresh tells of a change, so that the rows a scrolled list mounts ask the host nothing.
 */
interface SharedConfig {
  config: unknown;
  count: number;
  /** The chat the configuration was last read for; none before the first read and after a change told of. */
  chatType: number | undefined;
  chatId: bigint | undefined;
  readonly listeners: Set<() => void>;
  readonly subscribe: (changed: () => void) => () => void;
}

const subscribeToNothing = (): (() => void) => () => {};

const sharedOf = new WeakMap<ABTestConfig, SharedConfig>();

function sharedConfig(ab: ABTestConfig): SharedConfig {
  let shared = sharedOf.get(ab);
  if (!shared) {
    const listeners = new Set<() => void>();
    const subscribe = (changed: () => void): (() => void) => {
      listeners.add(changed);
      return () => void listeners.delete(changed);
    };
    const made: SharedConfig = { config: undefined, count: 0, chatType: undefined, chatId: undefined, listeners, subscribe };
    ab.watch(QUICK_ANSWER_FEATURE, () => {
      // The changed configuration is read at the next drawing, once for all rows.
      made.chatType = made.chatId = undefined;
      made.count++;
      for (const listener of [...made.listeners]) listener();
    });
    sharedOf.set(ab, (shared = made));
  }
  return shared;
}

/** The shared configuration for the message's chat, read from the cache (which refreshes it) when the chat is new to it. */
function configFor(ab: ABTestConfig, shared: SharedConfig, message: V2TimMessage): unknown {
  const chatType = message.chatType;
  const chatId = message.chatId;
  if (shared.chatType !== chatType || shared.chatId !== chatId) {
    shared.chatType = chatType;
    shared.chatId = chatId;
    shared.config = ab.getConfig(QUICK_ANSWER_FEATURE);
  }
  return shared.config;
}

/**
 * The cached configuration, drawn again when a refresh brings a changed one (a first read may find none). Rows of
 * one chat share one read, and the rows of another chat read again; reading at each row drawn asked the host once
 * for every row a scrolled list mounted.
 */
function useQuickAnswerConfig(message: V2TimMessage, wanted: boolean): unknown {
  const ab = serviceLocator.maybe(ABTestConfig);
  const shared = wanted && ab ? sharedConfig(ab) : undefined;
  useSyncExternalStore(shared?.subscribe ?? subscribeToNothing, () => shared?.count ?? 0);
  return shared && ab ? configFor(ab, shared, message) : undefined;
}

/** Whether the message offers the quick-answer chips, with the configuration that decided it; never while `wanted` is false. */
export function useQuickAnswer(message: V2TimMessage, wanted = true): { available: boolean; config: unknown } {
  const switchOn = useQuickAnswerSwitch(wanted);
  const config = useQuickAnswerConfig(message, wanted);
  const available = wanted && isQuickAnswerAvailable(message, { switchOn, config, me: serviceLocator.maybe(UserData)?.currentImid });
  return { available, config };
}
