import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '../..');

/** Builds the dev host with its engine and the blank app into a fresh folder; `remove` deletes it. */
export async function buildApps(): Promise<{ engineDir: string; blankDir: string; remove: () => void }> {
  const base = mkdtempSync(join(tmpdir(), 'engine-start-'));
  const engineDir = join(base, 'engine');
  const blankDir = join(base, 'blank');
  await build({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    logLevel: 'warn',
    build: { outDir: engineDir, emptyOutDir: true, chunkSizeWarningLimit: 4096 },
  });
  await build({ configFile: join(ROOT, 'bench/blank/vite.config.ts'), logLevel: 'warn', build: { outDir: blankDir, emptyOutDir: true } });
  return { engineDir, blankDir, remove: () => rmSync(base, { recursive: true, force: true }) };
}
