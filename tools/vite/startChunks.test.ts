import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { engineStartChunks } from './startChunks.ts';

// A small app: the engine page's entry, the engine's start, the shell, the account app and the dev host page.
const GRAPH: Record<string, { imports: string[]; lazy?: string[] }> = {
  entry: { imports: ['loader'], lazy: ['start', 'shellRoot', 'accountRoot'] },
  loader: { imports: [] },
  start: { imports: ['react', 'transport', 'frame'] },
  react: { imports: [] },
  transport: { imports: [] },
  frame: { imports: ['react'] },
  // The shell can start the account app too, and one of its later pages uses a hook the account's first page runs.
  shellRoot: { imports: ['shellUi', 'texts', 'timestamps', 'react'], lazy: ['accountRoot'] },
  shellUi: { imports: ['icons'], lazy: ['hook'] },
  icons: { imports: [] },
  texts: { imports: [] },
  timestamps: { imports: [] },
  accountRoot: { imports: ['timestamps', 'numbers', 'react', 'accountPages'], lazy: ['ciphers', 'http'] },
  accountPages: { imports: ['hook'] },
  hook: { imports: [] },
  http: { imports: [] },
  numbers: { imports: [] },
  ciphers: { imports: ['bigNumbers'] },
  bigNumbers: { imports: [] },
  host: { imports: ['react', 'transport', 'texts', 'numbers', 'icons', 'http'] },
};

const ctx = {
  getModuleInfo: (id: string) => (GRAPH[id] ? { importedIds: GRAPH[id].imports, dynamicallyImportedIds: GRAPH[id].lazy ?? [] } : null),
} as unknown as Rolldown.ChunkingContext;

function chunkOf(id: string): string | null {
  const groups = engineStartChunks({ engineEntry: 'entry', engineStart: 'start', shell: ['shellRoot'], account: ['accountRoot'], hostEntry: 'host' });
  const matched = groups
    .map((g) => ({ priority: g.priority ?? 0, name: typeof g.name === 'function' ? g.name(id, ctx) : g.name }))
    .filter((g) => g.name !== null)
    .sort((a, b) => b.priority - a.priority);
  return matched[0]?.name ?? null;
}

describe('the chunks an engine starts from', () => {
  it.each<[string, string | null]>([
    // The entries that wait at their top level keep chunks of their own.
    ['entry', null],
    ['start', null],
    ['host', null],
    ['loader', 'engine-entry'],
    ['react', 'shared-start'],
    ['transport', 'shared-start'],
    ['frame', 'engine-start'],
    // What the account app shares with the host page or the shell is kept out of the shell's chunks…
    ['numbers', 'shared-account'],
    ['timestamps', 'account-shell'],
    // What the account app's first page runs, and no one else, is one chunk…
    ['accountRoot', 'account-start'],
    ['accountPages', 'account-start'],
    // … apart from what the shell loads later, short of starting the account app itself.
    ['hook', 'account-shell'],
    // What the account app loads later stays out of the chunks its first page runs.
    ['http', 'shared-account-later'],
    ['ciphers', null],
    ['bigNumbers', null],
    // … so the shell's own chunks hold nothing the account app runs.
    ['texts', 'shared-shell'],
    ['icons', 'shared-shell'],
    ['shellUi', 'shell-start'],
    ['shellRoot', 'shell-start'],
  ])('puts %s in %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
