import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * Builds the dev host with its engine, and each yardstick app of `bench/` (by
 * default the blank app) under its own folder (`/blank/`), into a fresh folder
 * and serves them all from the preview server, which carries the dev host's
 * stand-in services (an engine's first page waits for them, as it waits for
 * the native host's); `close` stops the server and deletes the folder.
 */
export async function serveApps(apps: readonly string[] = ['blank']): Promise<{ url: string; close: () => Promise<void> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'engine-start-'));
  try {
    await build({ configFile: join(ROOT, 'vite.config.ts'), root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 } });
    for (const app of apps) {
      await build({ configFile: join(ROOT, `bench/${app}/vite.config.ts`), logLevel: 'warn', build: { outDir: join(outDir, app), emptyOutDir: true } });
    }
    const server = await preview({ root: ROOT, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false }, logLevel: 'warn' });
    const address = server.httpServer.address();
    return {
      url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
      close: async () => {
        await server.close();
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
