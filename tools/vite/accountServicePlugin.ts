import type { Plugin } from 'vite';
import { ACCOUNT_SERVICE_INFO_PATH, type DevAccountService } from '../../src/platform/account/devServiceInfo.ts';
import { startAccountService } from '../../src/platform/account/service/startAccountService.node.ts';
import { standInPlugin } from './standInPlugin.ts';

/** The stand-in account service (HTTPS on 127.0.0.1 with a certificate of this run, and its hooks). */
export function accountServicePlugin(): Plugin {
  return standInPlugin(
    'stand-in-account-service',
    ACCOUNT_SERVICE_INFO_PATH,
    startAccountService,
    (service): DevAccountService => ({ host: service.host, origin: service.origin, publicKeyPem: service.publicKeyPem, hooksOrigin: service.hooksOrigin }),
    (service) => service.stop(),
  );
}
