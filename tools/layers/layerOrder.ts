import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { readImports } from './importReader.ts';

/** One floor of a layer: a top folder and what it holds. */
export interface Layer {
  readonly folder: string;
  readonly holds: string;
}

export interface AllowedImport {
  /** The importing file, from the repository root. */
  readonly file: string;
  /** The specifier as the file writes it. */
  readonly specifier: string;
  /** Why it may run against the order, and what would end the exception. */
  readonly reason: string;
}

/** A layer of the repository whose top folders stand in one order, bottom to top. */
export interface LayerOrder {
  /** The layer's folder from the repository root, with its slash: `src/core/`. */
  readonly root: string;
  /** Where the table of folders is kept, for the finding that asks to place a new folder. */
  readonly table: string;
  readonly layers: readonly { readonly folder: string }[];
  readonly allowed: readonly AllowedImport[];
  /**
   * What is wrong with an import that leaves the layer's folder (`where` is
   * file:line, `target` the imported path from the repository root), or
   * undefined when the layer may import it.
   */
  leaving(file: string, target: string, specifier: string, where: string): string | undefined;
}

const SOURCE = /\.(ts|tsx|mts)$/;

interface CrossImport {
  readonly file: string;
  readonly line: number;
  readonly specifier: string;
  readonly from: string;
  readonly to: string;
}

/** Folder circles: every strongly connected set of more than one folder, by Tarjan's walk. */
function circles(edges: readonly CrossImport[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const e of edges) next.set(e.from, (next.get(e.from) ?? new Set()).add(e.to));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (set.length > 1) found.push(set.sort());
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/**
 * What is wrong with the imports of a layer's files (path from the repository
 * root → source): a folder missing from the order, an import against the order,
 * an import leaving the layer that the layer's own rule refuses, a dynamic import
 * of a computed name, an import circle between folders, and exceptions that are
 * stale or give no reason. Package imports are not looked at: the type-check and
 * the linter keep the packages in their layers.
 */
export function checkLayerImports(files: ReadonlyMap<string, string>, order: LayerOrder): string[] {
  const { root } = order;
  const folderOf = (file: string): string | undefined => {
    const rest = file.slice(root.length).split('/');
    return rest.length > 1 ? rest[0] : undefined;
  };
  const rank = new Map(order.layers.map((l, i) => [l.folder, i]));
  const findings: string[] = [];
  const unplaced = new Set<string>();
  const cross: CrossImport[] = [];
  const used = new Set<AllowedImport>();

  for (const [file, source] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const from = folderOf(file);
    if (from === undefined) {
      findings.push(`${file}: sits in ${root.slice(0, -1)} itself; every file belongs to a folder of the layer order`);
      continue;
    }
    if (!rank.has(from)) {
      unplaced.add(from);
      continue;
    }
    for (const { specifier, line } of readImports(source)) {
      const where = `${file}:${line}`;
      if (specifier === undefined) {
        findings.push(`${where}: import() of a computed name, which this check cannot follow; import a literal path`);
        continue;
      }
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) continue;
      const target = specifier.startsWith('/') ? posix.normalize(specifier.slice(1)) : posix.join(posix.dirname(file), specifier);
      if (!target.startsWith(root)) {
        const refused = order.leaving(file, target, specifier, where);
        if (refused !== undefined) findings.push(refused);
        continue;
      }
      const to = folderOf(target);
      if (to === undefined || to === from) continue;
      const exception = order.allowed.find((a) => a.file === file && a.specifier === specifier);
      if (exception) used.add(exception);
      cross.push({ file, line, specifier, from, to });
      if (!rank.has(to)) unplaced.add(to);
      else if (rank.get(to)! > rank.get(from)! && !exception) {
        findings.push(
          `${where}: imports "${specifier}" of ${to}/, which lies above ${from}/ in the layer order; move the shared part down, or give ${from}/ a seam that ${to}/ fills`,
        );
      }
    }
  }
  for (const folder of [...unplaced].sort()) {
    findings.push(`${root}${folder}/ is not in the layer order: add it to ${order.table} and to the order in ARCHITECTURE.md, at the place its imports allow`);
  }
  for (const set of circles(cross.filter((e) => rank.has(e.to)))) {
    const members = new Set(set);
    const links = cross.filter((e) => members.has(e.from) && members.has(e.to) && e.from !== e.to);
    const shown = [...new Map(links.map((e) => [`${e.from}>${e.to}`, e])).values()];
    findings.push(
      `import circle between ${set.map((f) => `${f}/`).join(', ')}: ${shown.map((e) => `${e.file}:${e.line} imports "${e.specifier}"`).join('; ')}`,
    );
  }
  for (const a of order.allowed) {
    if (!a.reason.trim()) findings.push(`allowed import of "${a.specifier}" in ${a.file} gives no reason`);
    if (!used.has(a)) findings.push(`allowed import of "${a.specifier}" in ${a.file} matches no import between folders any more: remove it`);
  }
  return findings;
}

/** Every source file under `folder` (from the root, such as `src/core`) of the repository at `root`, by its path from the root. */
export function readLayerFiles(root: string, folder: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name)) files.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, ...folder.split('/')));
  return files;
}

/** The folders a section of ARCHITECTURE.md lists in its numbered table (`| 1 | \`base/\` | …`), in their order. */
export function foldersInSection(architecture: string, heading: string): string[] {
  const section = architecture.slice(architecture.indexOf(`## ${heading}\n`));
  const body = section.slice(0, section.indexOf('\n## ', 1));
  return [...body.matchAll(/^\| \d+ \| `([a-z]+)\/` \|/gm)].map((m) => m[1]!);
}
