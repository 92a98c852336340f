import { ServiceToken, serviceLocator } from '../../app/serviceLocator.ts';
import type { Character } from './PersonEntity.ts';

/** What a data service is told when the login completes or ends. */
export interface LoginStateDelegate {
  onLoginSuccess?(): void;
  onLogout?(): void;
}

/**
 * What the person, group, public-account and conversation services need to
 * know of the session: the login state, the current user, two user settings,
 * the network and the feature switches. The login and user services supply
 * it; an engine without them (a chat window before its user is known) gets
 * the logged-out answers.
 */
export interface SessionFacts {
  isLoggedIn(): boolean;
  /** The imid of the logged-in account; undefined while there is no current user. */
  currentUserImid(): bigint | undefined;
  currentUserCorpId(): bigint | undefined;
  /** True while the current user is an authenticated corporate member. */
  isCurrentUserAuthed(): boolean;
  /** The current user's own person entity, when the user service has one. */
  currentUserPerson(): Character | undefined;
  /** A user setting's text, undefined when unset. */
  userSetting(key: string): string | undefined;
  /** Listens to changes of the given user-setting keys; returns the removal. */
  onUserSettingsChanged(keys: readonly string[], listener: (key: string) => void): () => void;
  /** Connect status disconnection, connect-failed or weak. */
  isNetworkUnavailable(): boolean;
  isFeatureEnabled(key: string): boolean;
  registerLoginStateDelegate(delegate: LoginStateDelegate): void;
}

export const SESSION_FACTS = new ServiceToken<SessionFacts>('SessionFacts');

const LOGGED_OUT: SessionFacts = {
  isLoggedIn: () => false,
  currentUserImid: () => undefined,
  currentUserCorpId: () => undefined,
  isCurrentUserAuthed: () => false,
  currentUserPerson: () => undefined,
  userSetting: () => undefined,
  onUserSettingsChanged: () => () => {},
  isNetworkUnavailable: () => false,
  isFeatureEnabled: () => false,
  registerLoginStateDelegate: () => {},
};

export function sessionFacts(): SessionFacts {
  return serviceLocator.maybe(SESSION_FACTS) ?? LOGGED_OUT;
}
