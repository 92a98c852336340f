import type { Plugin } from 'vite';
import { ACCOUNT_SERVICE_INFO_PATH, type DevAccountService } from '../../src/platform/account/devServiceInfo.ts';
import { startAccountService, type RunningAccountService } from '../../src/platform/account/service/startAccountService.node.ts';

/**
 * Runs the stand-in account service beside the dev server (HTTPS on
 * 127.0.0.1 with a certificate of this run, and its hooks), and tells the dev
 * host page where it is. A build has none of it.
 */
export function accountServicePlugin(): Plugin {
  let running: Promise<RunningAccountService> | undefined;
  return {
    name: 'stand-in-account-service',
    apply: 'serve',
    configureServer(server) {
      running = startAccountService();
      server.httpServer?.once('close', () => void running?.then((service) => service.stop()));
      server.middlewares.use(ACCOUNT_SERVICE_INFO_PATH, (_req, res) => {
        void running!.then((service) => {
          res.setHeader('Content-Type', 'application/json');
          const info: DevAccountService = { host: service.host, origin: service.origin, publicKeyPem: service.publicKeyPem, hooksOrigin: service.hooksOrigin };
          res.end(JSON.stringify(info));
        });
      });
    },
  };
}
