import type { Rolldown } from 'vite';

type Group = Rolldown.CodeSplittingGroup;
type Context = Rolldown.ChunkingContext;

/**
 * Whether a module is in the static graph of some roots: what a page must
 * load and run before their code runs (with `lazy`, also what they load
 * later, short of the parts in `apart` and what only those load). Computed
 * once, on first use.
 */
function inGraph(roots: readonly string[], lazy = false, apart: readonly string[] = []): (id: string, ctx: Context) => boolean {
  let graph: Set<string> | undefined;
  return (id, ctx) => {
    if (!graph) {
      graph = new Set(roots);
      const queue = [...roots];
      for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
        const info = ctx.getModuleInfo(next);
        for (const dep of [...(info?.importedIds ?? []), ...(lazy ? (info?.dynamicallyImportedIds ?? []) : [])]) {
          if (graph.has(dep) || apart.includes(dep)) continue;
          graph.add(dep);
          queue.push(dep);
        }
      }
    }
    return graph.has(id);
  };
}

/**
 * An engine frame starts from a few chunks: its page's entry with the loader
 * of lazy parts; what its start shares with the dev host page, and the rest
 * of that start; and, for every entry but the account app's, the shell (what
 * it shares with the dev host page, and the rest), what the account app
 * shares with the dev host page or the shell kept apart from both. The
 * account app's first page runs what it shares with the dev host page, what
 * it shares with the shell's later parts, and one chunk of its own; what it
 * loads later (the HTTP client with the first request) keeps out of those.
 * Left to itself the bundler
 * cuts that code into a score of small chunks (one for every set of lazily
 * loaded parts that shares a module), and the frame then waits on requests
 * instead of running. Lazily loaded parts keep their own chunks. The
 * engine's start and the host's entry stay in their own chunks: they wait at
 * the top level for their host, and any other page that shared a chunk with
 * them (the control gallery), or a part the start loads itself (the account
 * app beside it), would wait for ever.
 */
export function engineStartChunks(paths: {
  engineEntry: string;
  engineStart: string;
  shell: readonly string[];
  account: readonly string[];
  hostEntry: string;
}): Group[] {
  const inEntry = inGraph([paths.engineEntry]);
  const inEngine = inGraph([paths.engineStart]);
  const inShell = inGraph(paths.shell);
  // What the shell loads now or later, short of the account app, which it can start too.
  const inShellEver = inGraph(paths.shell, true, paths.account);
  // Whatever the account app may load, now or later, keeps out of the shell's chunks; what it loads later keeps
  // out of the chunks its first page runs.
  const inAccountStart = inGraph(paths.account);
  const inAccount = inGraph(paths.account, true);
  const inHost = inGraph([paths.hostEntry]);
  const grouped = (id: string): boolean => id !== paths.engineEntry && id !== paths.engineStart && id !== paths.hostEntry;
  const group = (name: string, priority: number, holds: (id: string, ctx: Context) => boolean): Group => ({
    debugName: name,
    name: (id, ctx) => (grouped(id) && holds(id, ctx) ? name : null),
    priority,
  });
  // A group holds its modules' dependencies too, so what the account app shares with the shell is held first,
  // apart: the account app never loads the shell's chunks, and the dev host page only what it runs itself.
  const forAccountStart = (id: string, ctx: Context): boolean => inAccountStart(id, ctx) && !inEngine(id, ctx);
  const forAccountLater = (id: string, ctx: Context): boolean => inAccount(id, ctx) && !inAccountStart(id, ctx) && !inEngine(id, ctx);
  return [
    group('engine-entry', 10, inEntry),
    group('shared-start', 9, (id, ctx) => inEngine(id, ctx) && inHost(id, ctx)),
    group('engine-start', 8, inEngine),
    group('shared-account', 7, (id, ctx) => forAccountStart(id, ctx) && inHost(id, ctx)),
    group('account-shell', 6, (id, ctx) => forAccountStart(id, ctx) && inShellEver(id, ctx)),
    group('account-start', 5, forAccountStart),
    group('shared-account-later', 4, (id, ctx) => forAccountLater(id, ctx) && inHost(id, ctx)),
    group('account-shell-later', 3, (id, ctx) => forAccountLater(id, ctx) && inShell(id, ctx)),
    group('shared-shell', 2, (id, ctx) => inShell(id, ctx) && inHost(id, ctx)),
    group('shell-start', 1, inShell),
  ];
}
