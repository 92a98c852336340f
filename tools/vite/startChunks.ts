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
 * The entry modules stay in their own chunks: they wait at the top level for
 * their host, and any other page that shared a chunk with them (the control
 * gallery) would wait for ever.
 */
export function engineStartChunks(engineEntry: string, hostEntry: string): Group[] {
  const inEngine = inStaticGraph(engineEntry);
  const inHost = inStaticGraph(hostEntry);
  const notEntry = (id: string): boolean => id !== engineEntry && id !== hostEntry;
  return [
    { debugName: 'shared-start', name: (id, ctx) => (notEntry(id) && inEngine(id, ctx) && inHost(id, ctx) ? 'shared-start' : null), priority: 2 },
    { debugName: 'engine-start', name: (id, ctx) => (notEntry(id) && inEngine(id, ctx) ? 'engine-start' : null), priority: 1 },
  ];
}
