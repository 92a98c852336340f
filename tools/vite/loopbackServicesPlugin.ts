import type { Plugin } from 'vite';
import { LOOPBACK_SERVICES_INFO_PATH, type DevLoopbackServices } from '../../src/platform/http/devLoopbackServices.ts';
import { ContactWebServiceSim } from '../../src/platform/contacts/contactWebServiceSim.node.ts';
import { PolishServerSim } from '../../src/platform/polish/polishServer.node.ts';
import { SearchServerSim } from '../../src/platform/search/searchServer.node.ts';

/**
 * Runs the loopback stand-ins of the search, contact-card and polish web
 * services beside the dev server, so a person in the dev host reaches them as
 * the browser tests do, and tells the dev host page where they are. A build
 * has none of it.
 */
export function loopbackServicesPlugin(): Plugin {
  let running: Promise<{ info: DevLoopbackServices; stop: () => Promise<unknown> }> | undefined;
  const start = async (): Promise<{ info: DevLoopbackServices; stop: () => Promise<unknown> }> => {
    const [search, contacts, polish] = await Promise.all([new SearchServerSim().start(), new ContactWebServiceSim().start(), new PolishServerSim().start()]);
    return {
      info: { search: search.origin, contacts: contacts.origin, polish: polish.origin },
      stop: () => Promise.all([search.stop(), contacts.stop(), polish.stop()]),
    };
  };
  return {
    name: 'stand-in-loopback-services',
    apply: 'serve',
    configureServer(server) {
      running = start();
      server.httpServer?.once('close', () => void running?.then((r) => r.stop()));
      server.middlewares.use(LOOPBACK_SERVICES_INFO_PATH, (_req, res) => {
        void running!.then(
          (r) => {
            res.setHeader('Content-Type', 'application/json');
            res.end(JSON.stringify(r.info));
          },
          (error: unknown) => {
            res.statusCode = 503;
            res.end(String(error));
          },
        );
      });
    },
  };
}
