import type { Rolldown } from 'vite';

type Group = Rolldown.CodeSplittingGroup;
type Context = Rolldown.ChunkingContext;

/**
 * Whether a module is in an entry's static graph: what its page must load
 * and run before the entry's own code runs. Computed once, on first use.
 */
function inStaticGraph(entry: string): (id: string, ctx: Context) => boolean {
  let graph: Set<string> | undefined;
  return (id, ctx) => {
    if (!graph) {
      graph = new Set([entry]);
      const queue = [entry];
      for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
        for (const dep of ctx.getModuleInfo(next)?.importedIds ?? []) {
          if (graph.has(dep)) continue;
          graph.add(dep);
          queue.push(dep);
        }
      }
    }
    return graph.has(id);
  };
}

/**
 * An engine frame starts from two chunks: what it shares with the dev host
 * page, and the rest of what it loads before its first page. Left to itself
 * the bundler cuts that code into a score of small chunks (one for every set
 * of lazily loaded parts that shares a module), and the frame then waits on
 * requests instead of running. Lazily loaded parts keep their own chunks.
 * The engine's start and the host's entry stay in their own chunks: they wait
 * at the top level for their host, and any other page that shared a chunk
 * with them (the control gallery), or a part the start loads itself (the
 * account app beside it), would wait for ever. The engine page's own entry
 * only starts loading the start and its entry's first page side by side.
 */
export function engineStartChunks(engineStart: string, hostEntry: string): Group[] {
  const inEngine = inStaticGraph(engineStart);
  const inHost = inStaticGraph(hostEntry);
  const notEntry = (id: string): boolean => id !== engineStart && id !== hostEntry;
  return [
    // The loader of lazy parts, which the engine page's entry needs before anything else.
    { debugName: 'preload', name: (id) => (id.includes('vite/preload-helper') ? 'preload' : null), priority: 3 },
    { debugName: 'shared-start', name: (id, ctx) => (notEntry(id) && inEngine(id, ctx) && inHost(id, ctx) ? 'shared-start' : null), priority: 2 },
    { debugName: 'engine-start', name: (id, ctx) => (notEntry(id) && inEngine(id, ctx) ? 'engine-start' : null), priority: 1 },
  ];
}
