import type { Connect, Plugin } from 'vite';

/** What the dev and preview servers share: the request stack and the HTTP server that closes. */
type ServerLike = { middlewares: Connect.Server; httpServer: { once(event: 'close', listener: () => void): unknown } | null };

/**
 * A plugin that runs a stand-in service beside the dev host's server (the dev
 * server, or the preview server of a build the browser tests use) and answers
 * `infoPath` with where it is, once it is up. A build's files have none of it.
 */
export function standInPlugin<T>(
  name: string,
  infoPath: string,
  start: () => Promise<T>,
  info: (running: T) => unknown,
  stop: (running: T) => Promise<unknown>,
): Plugin {
  const attach = (server: ServerLike): void => {
    const running = start();
    running.catch(() => undefined);
    server.httpServer?.once('close', () => void running.then(stop, () => undefined));
    server.middlewares.use(infoPath, (_req, res) => {
      running.then(
        (r) => {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(info(r)));
        },
        (error: unknown) => {
          res.statusCode = 503;
          res.end(String(error));
        },
      );
    });
  };
  return { name, apply: 'serve', configureServer: attach, configurePreviewServer: attach };
}
