import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** The modules a page's first script loads, for every start of it or for the starts whose entry name matches. */
export interface StartLoads {
  /** The page (its file name in the build) whose first bytes start the loads. */
  readonly page: string;
  /** Loaded at every start. */
  readonly always: readonly string[];
  /** Loaded at a start whose entry name (`?entry=`, `main` when none) matches the first pattern that does. */
  readonly byEntry: readonly { readonly entry: RegExp; readonly modules: readonly string[] }[];
}

/** The built files a page must fetch before the modules' code runs: their chunks and all those import statically. */
export function filesBefore(bundle: Bundle, modules: readonly string[]): string[] {
  const chunks = new Map<string, Chunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const files = new Set<string>();
  const add = (chunk: Chunk): void => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const file of chunk.imports) {
      const next = chunks.get(file);
      if (next) add(next);
    }
  };
  for (const id of modules) {
    const chunk = [...chunks.values()].find((c) => c.facadeModuleId === id || c.moduleIds.includes(id));
    if (!chunk) throw new Error(`No chunk holds ${id}`);
    add(chunk);
  }
  return [...files];
}

/**
 * The page's first script: reads its entry name and asks for the files of
 * that start at once, as module preloads, so they arrive while the page's
 * own script is still on its way instead of after it has run.
 */
export function preloadScript(always: readonly string[], byEntry: readonly (readonly [RegExp, readonly string[]])[]): string {
  const rules = JSON.stringify(byEntry.map(([entry, files]) => [entry.source, files]));
  return [
    '(() => {',
    "  const entry = new URLSearchParams(location.search).get('entry') ?? 'main';",
    `  const rule = ${rules}.find(([pattern]) => new RegExp(pattern).test(entry));`,
    `  for (const href of new Set([...${JSON.stringify(always)}, ...(rule ? rule[1] : [])])) {`,
    "    const link = document.createElement('link');",
    "    link.rel = 'modulepreload';",
    "    link.crossOrigin = '';",
    '    link.href = href;',
    '    document.head.append(link);',
    '  }',
    '})();',
  ].join('\n');
}

/**
 * A page whose first script loads its start's code with dynamic imports
 * waits for that script to arrive and run before asking for any of it. This
 * puts the asking in the page itself, ahead of that script; the script's
 * own loads then find the files on their way.
 */
export function startPreloadsPlugin(loads: StartLoads): Plugin {
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] | undefined {
        if (!ctx.bundle || !ctx.chunk || !ctx.filename.endsWith(`/${loads.page}`)) return undefined;
        const bundle = ctx.bundle;
        // What the page's own script tags already fetch stays out.
        const own = new Set(filesBefore(bundle, [ctx.chunk.facadeModuleId!]));
        const hrefs = (modules: readonly string[]) =>
          filesBefore(bundle, modules)
            .filter((file) => !own.has(file))
            .map((file) => base + file);
        const script = preloadScript(
          hrefs(loads.always),
          loads.byEntry.map((rule) => [rule.entry, hrefs(rule.modules)] as const),
        );
        return [{ tag: 'script', children: script, injectTo: 'head' }];
      },
    },
  };
}
