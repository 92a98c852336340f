import type { Plugin } from 'vite';
import { WEB_PAGES_INFO_PATH, type DevWebPages } from '../../src/platform/webview/devWebPagesInfo.ts';
import { startLoopbackWebPages, type RunningWebPages } from '../../src/platform/webview/loopbackWebPages.node.ts';

/** Runs the two stand-in web sites beside the dev server and tells the dev host page where they are. A build has none of it. */
export function webPagesPlugin(): Plugin {
  let running: Promise<RunningWebPages> | undefined;
  return {
    name: 'stand-in-web-pages',
    apply: 'serve',
    configureServer(server) {
      running = startLoopbackWebPages();
      server.httpServer?.once('close', () => void running?.then((pages) => pages.stop()));
      server.middlewares.use(WEB_PAGES_INFO_PATH, (_req, res) => {
        void running!.then((pages) => {
          res.setHeader('Content-Type', 'application/json');
          const info: DevWebPages = { trustedOrigin: pages.trustedOrigin, untrustedOrigin: pages.untrustedOrigin };
          res.end(JSON.stringify(info));
        });
      });
    },
  };
}
