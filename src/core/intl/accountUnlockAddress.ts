import { ServiceToken, serviceLocator } from '../base/serviceLocator.ts';

/**
 * The web address of the account service's page where a locked account is
 * released; the login-lock hint (`hint_404`) shows it. A setting, so that a
 * deployment can point it at its own account service.
 */
export const DEFAULT_ACCOUNT_UNLOCK_ADDRESS = 'https://account.quorflow.com/login';

class AccountUnlockAddress {
  value = DEFAULT_ACCOUNT_UNLOCK_ADDRESS;
}

const ACCOUNT_UNLOCK_ADDRESS = new ServiceToken<AccountUnlockAddress>('AccountUnlockAddress');

function holder(): AccountUnlockAddress {
  return serviceLocator.getOrCreate(ACCOUNT_UNLOCK_ADDRESS, () => new AccountUnlockAddress());
}

export function accountUnlockAddress(): string {
  return holder().value;
}

export function setAccountUnlockAddress(address: string): void {
  holder().value = address;
}
