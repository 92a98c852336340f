/** Where the dev server tells its pages about the stand-in account service. */
export const ACCOUNT_SERVICE_INFO_PATH = '/__dev/account-service';

/** Where the stand-in account service of the dev server runs. */
export interface DevAccountService {
  readonly host: string;
  readonly origin: string;
  readonly publicKeyPem: string;
  readonly hooksOrigin: string;
}
