import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { isNetworkUnavailable as isConnectStatusUnavailable } from '../login/LoginProcessNetworkStatusManager.ts';
import { LoginProcessData, registerLoginStateDelegate } from '../login/loginStateDelegates.ts';
import { UserSettingsData } from '../setting/UserSettingsData.ts';
import { UserDataType } from '../setting/UserDataType.ts';
import { UserData } from '../user/UserData.ts';
import type { Person } from './Person.ts';

/** What a data service is told when the login completes or ends. */
export interface LoginStateDelegate {
  onLoginSuccess?(): void;
  onLogout?(): void;
}

/**
 * What the person, group, public-account and conversation services need to
 * know of the session: the login state, the current user, two user settings,
 * the network and the feature switches. The login and user services supply
 * it; a test may register its own under `SESSION_FACTS`.
 */
export interface SessionFacts {
  isLoggedIn(): boolean;
  /** The imid of the logged-in account; undefined while there is no current user. */
  currentUserImid(): bigint | undefined;
  currentUserCorpId(): bigint | undefined;
  /** True while the current user is an authenticated corporate member. */
  isCurrentUserAuthed(): boolean;
  /** The current user's own person entity, when the user service has one. */
  currentUserPerson(): Person | undefined;
  /** Listens to the current user's changes (never told of "no user"); returns the removal. */
  onCurrentUserChanged(listener: (person: Person) => void): () => void;
  /** A user setting's text, undefined when unset. */
  userSetting(key: string): string | undefined;
  /** Listens to changes of the given user-setting keys; returns the removal. */
  onUserSettingsChanged(keys: readonly string[], listener: (key: string) => void): () => void;
  /** Connect status disconnection, connect-failed or weak. */
  isNetworkUnavailable(): boolean;
  isFeatureEnabled(key: string): boolean;
  /** Gives the removal. */
  registerLoginStateDelegate(delegate: LoginStateDelegate): () => void;
}

export const SESSION_FACTS = new ServiceToken<SessionFacts>('SessionFacts');

const SETTING_TYPES: Readonly<Record<string, UserDataType>> = {
  'vip.top.type': UserDataType.vipTopType,
  'group.assistant.switcher': UserDataType.groupAssistantSwitcher,
  // The quick filters: the main switch and one per filter.
  'special.msg.switcher': UserDataType.specialMsgSwitcher,
  'special.msg.at.switcher': UserDataType.specialMsgAtSwitcher,
  'special.msg.follow.switcher': UserDataType.specialMsgFollowSwitcher,
  'special.msg.unread.switcher': UserDataType.specialMsgUnreadSwitcher,
  'special.msg.unanswered.switcher': UserDataType.specialMsgUnansweredSwitcher,
  'special.msg.double.switcher': UserDataType.specialMsgDoubleSwitcher,
  'special.msg.hchat.switcher': UserDataType.specialMsgHchatSwitcher,
  'special.msg.public.switcher': UserDataType.specialMsgPublicSwitcher,
};

/** The session as the login, user and settings services of the engine see it. */
const FROM_SERVICES: SessionFacts = {
  isLoggedIn: () => serviceLocator.maybe(LoginProcessData)?.isLoggedIn ?? false,
  currentUserImid: () => {
    const id = serviceLocator.maybe(UserData)?.currentUser ? serviceLocator.get(UserData).currentImid : 0n;
    return id === 0n ? undefined : id;
  },
  currentUserCorpId: () => serviceLocator.maybe(UserData)?.currentUser?.corpId,
  isCurrentUserAuthed: () => serviceLocator.maybe(UserData)?.isCurrentUserAuthed ?? false,
  currentUserPerson: () => serviceLocator.maybe(UserData)?.currentUser,
  onCurrentUserChanged: (listener) =>
    serviceLocator.maybe(UserData)?.userStream.listen((user) => {
      if (user) listener(user);
    }) ?? (() => {}),
  userSetting: (key) => {
    const type = SETTING_TYPES[key];
    return type === undefined ? undefined : serviceLocator.maybe(UserSettingsData)?.valueOf(type);
  },
  onUserSettingsChanged: (keys, listener) => {
    const settings = serviceLocator.maybe(UserSettingsData);
    const types = keys.map((k) => SETTING_TYPES[k]).filter((t): t is UserDataType => t !== undefined);
    if (!settings || types.length === 0) return () => {};
    const names = new Map(Object.entries(SETTING_TYPES).map(([k, t]) => [t, k]));
    return settings.watchSettings(types).listen((t) => listener(names.get(t) ?? ''));
  },
  isNetworkUnavailable: () => isConnectStatusUnavailable(),
  isFeatureEnabled: (key) => QRXABTestManager.instance.isFeatureEnabled(key),
  registerLoginStateDelegate: (delegate) =>
    registerLoginStateDelegate({ onLoginSuccess: () => delegate.onLoginSuccess?.(), onLogout: () => delegate.onLogout?.() }),
};

export function sessionFacts(): SessionFacts {
  return serviceLocator.maybe(SESSION_FACTS) ?? FROM_SERVICES;
}
