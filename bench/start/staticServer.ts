/*
 * Serves built folders over HTTP on the loopback address. Each request's path picks a mount by
 * prefix, and the rest is resolved to a file that is streamed back, or answered with 404 when
 * nothing fits.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/** A built app served as static files, one folder per URL prefix ("/" last). */
export async function serveStatic(mounts: ReadonlyArray<{ prefix: string; dir: string }>): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The first match wins: "/" begins every path, so listed earlier it would take requests meant
    // for "/blank/".
    const mount = mounts.find((m) => path.startsWith(m.prefix));
    const file = mount && resolveInside(mount.dir, path.slice(mount.prefix.length));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  // Port 0 lets the system pick a free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('Static server has no port');
  return { url: `http://127.0.0.1:${address.port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The file a request path names, never outside the mounted folder; a folder serves its index.html. */
function resolveInside(dir: string, relative: string): string | undefined {
  const file = normalize(join(dir, relative));
  // The added separator keeps a sibling such as "/out/blank2" from passing for "/out/blank"; `dir`
  // must come normalized, without a trailing separator.
  if (file !== dir && !file.startsWith(dir + sep)) return undefined;
  try {
    const stat = statSync(file);
    if (stat.isFile()) return file;
    if (stat.isDirectory() && statSync(join(file, 'index.html')).isFile()) return join(file, 'index.html');
  } catch {
    // statSync throws on a missing path, or a folder lacking index.html.
    return undefined;
  }
  return undefined;
}
