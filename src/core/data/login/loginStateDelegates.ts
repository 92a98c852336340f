import { serviceLocator } from '../../base/serviceLocator.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { LoginState } from './LoginState.ts';
import { BaseCore } from '../registry/BaseCore.ts';
import type { Listenable } from '../registry/ChangeStream.ts';
import type { LoginResult } from '../../imsdk/login/LoginResult.ts';
import type { IMLoginStepNotify } from './loginSteps.ts';
import type { LoginProcessNetworkStatusManager } from './LoginProcessNetworkStatusManager.ts';

/** A service or view model that follows the login: told of each successful login and of each logout. */
export interface LoginStateChangeDelegate {
  onLoginSuccess(): void;
  onLogout(): void;
}

/** What the rest of the program sees of the login process. */
export abstract class LoginProcessData extends BaseCore {
  abstract readonly loginState: LoginState;
  abstract readonly isLoggedIn: boolean;
  abstract readonly isAutoLogin: boolean;
  abstract readonly isRetryLogin: boolean;
  abstract readonly hasLogin: boolean;
  abstract readonly networkStatusManager: LoginProcessNetworkStatusManager;
  abstract readonly loginStepStream: Listenable<IMLoginStepNotify>;
  abstract addLoginStateDelegate(delegate: LoginStateChangeDelegate): void;
  abstract removeLoginStateDelegate(delegate: LoginStateChangeDelegate): void;
  abstract initCore(params: Record<string, unknown>): Promise<void>;
  abstract updateCoreConfig(map: Record<string, unknown>): void;
  abstract onHostMessage(action: string, data: string | undefined): Promise<void>;
  abstract retryLogin(): Promise<LoginResult | undefined>;
  abstract onLogoutToPassport(): void;
  abstract logout(): void;
}

/** Registers with the engine's login process, giving the removal; a service made before it (or without it) is told nothing. */
export function registerLoginStateDelegate(delegate: LoginStateChangeDelegate): () => void {
  const process = serviceLocator.maybe(LoginProcessData);
  if (!process) {
    LogUtil.waring('[Service][LoginProcessData]', 'login-state delegate registered before the login process exists');
    return () => {};
  }
  process.addLoginStateDelegate(delegate);
  return () => process.removeLoginStateDelegate(delegate);
}
