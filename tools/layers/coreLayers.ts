import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { readImports } from './importReader.ts';

/**
 * The folders of `src/core`, bottom to top. A file may import its own folder
 * and the folders below it, never one above: whatever two folders both need
 * goes down, and a lower folder that needs something of a higher one declares
 * a seam (an interface and a token) that the higher one fills. ARCHITECTURE.md
 * lists the same order.
 */
export const CORE_LAYERS: readonly { readonly folder: string; readonly holds: string }[] = [
  {
    folder: 'base',
    holds: 'the engine foundations: service locator, seams of host and toolkit, log, navigation, view-model base, colour maths, chat types and ids',
  },
  { folder: 'intl', holds: 'localised texts' },
  { folder: 'common', holds: 'common services: host bridge, runtime, HTTP and TCP, stores, shared managers, toasts and dialogs, host-event receivers' },
  { folder: 'imsdk', holds: 'the IM core binding and its channel' },
  { folder: 'settings', holds: 'web pages: their parameters, link policy and opening, the open abilities of web apps' },
  { folder: 'controls', holds: 'shared UI-free controls: rules, geometry, painters' },
  { folder: 'message', holds: 'message contents, markup, the emoticon store' },
  { folder: 'meeting', holds: 'the meeting: module centre and records, the multimedia protocol, the conference core' },
  { folder: 'device', holds: 'meeting-room devices: the device linkage protocol, link channel, conference mirror and device processing' },
  { folder: 'casting', holds: 'wireless screen casting: the casting SDK plug-in, casting logic and state reactions, the casting page view models' },
  { folder: 'data', holds: 'data services by domain, login' },
  { folder: 'cards', holds: 'dynamic cards: the card markup parser and engines, card logic and data' },
  { folder: 'chatdata', holds: "the chat's records over the data services: list items, conversation wrapper, chat events" },
  { folder: 'im', holds: 'IM feature modules: the message sending manager and its host receivers' },
  { folder: 'chat', holds: 'chat pages: the list cache and the per-chat view model' },
  { folder: 'editor', holds: "the chat's rich-text editor: its document and controller, view models, paste and clipboard" },
  { folder: 'chatshell', holds: 'chat shell, message boxes and work status' },
  { folder: 'group', holds: 'group information pages: the rebuilt group view model, its rules and actions' },
  { folder: 'search', holds: 'global search: requests, reply records, floors, the search flow, filters and logs' },
  { folder: 'account', holds: 'the account SDK: its own app state, host channel, texts, secure session, account service client and login controllers' },
  { folder: 'livecast', holds: 'live casts: the live-cast service, its notifications, the live model and view models' },
  { folder: 'home', holds: 'the main page: page model, tab bar, home framework, banners, message and web tabs, personal centre' },
  { folder: 'app', holds: 'the shell: entry points, wiring, route table, root, crash catcher, theme, shell widgets' },
];

export interface AllowedImport {
  /** The importing file, from the repository root. */
  readonly file: string;
  /** The specifier as the file writes it. */
  readonly specifier: string;
  /** Why it may run against the order, and what would end the exception. */
  readonly reason: string;
}

/** Imports that may run against the order. Each needs its reason; the list is meant to stay empty. */
export const ALLOWED_IMPORTS: readonly AllowedImport[] = [];

const CORE = 'src/core/';
const PLATFORM = 'src/platform/';
const SOURCE = /\.(ts|tsx|mts)$/;

/** Tests and their helpers may reach the stand-ins of `src/platform`. */
export function isTestSupport(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || file.endsWith('.node.ts') || file.split('/').includes('testing');
}

function folderOf(file: string): string | undefined {
  const rest = file.slice(CORE.length).split('/');
  return rest.length > 1 ? rest[0] : undefined;
}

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
 * What is wrong with the imports of the core's files (path from the repository
 * root → source): a folder missing from the order, an import against the order,
 * a core file outside the test support that imports `src/platform`, an import
 * leaving `src/core` for anything else, a dynamic import of a computed name, an
 * import circle between folders, and exceptions that are stale or give no reason.
 * Package imports are not looked at: the type-check and the linter keep the UI
 * packages out of the core.
 */
export function checkCoreImports(
  files: ReadonlyMap<string, string>,
  layers: readonly { readonly folder: string }[] = CORE_LAYERS,
  allowed: readonly AllowedImport[] = ALLOWED_IMPORTS,
): string[] {
  const rank = new Map(layers.map((l, i) => [l.folder, i]));
  const findings: string[] = [];
  const unplaced = new Set<string>();
  const cross: CrossImport[] = [];
  const used = new Set<AllowedImport>();

  for (const [file, source] of [...files].sort(([a], [b]) => a.localeCompare(b))) {
    const from = folderOf(file);
    if (from === undefined) {
      findings.push(`${file}: sits in src/core itself; every file belongs to a folder of the layer order`);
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
      if (target.startsWith(PLATFORM)) {
        if (!isTestSupport(file))
          findings.push(
            `${where}: imports "${specifier}" from src/platform; core code reaches the stand-ins only through seams (tests and testing helpers excepted)`,
          );
        continue;
      }
      if (!target.startsWith(CORE)) {
        findings.push(`${where}: imports "${specifier}", which lies outside src/core`);
        continue;
      }
      const to = folderOf(target);
      if (to === undefined || to === from) continue;
      const exception = allowed.find((a) => a.file === file && a.specifier === specifier);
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
    findings.push(
      `src/core/${folder}/ is not in the layer order: add it to CORE_LAYERS (tools/layers/coreLayers.ts) and to the order in ARCHITECTURE.md, at the place its imports allow`,
    );
  }
  for (const set of circles(cross.filter((e) => rank.has(e.to)))) {
    const members = new Set(set);
    const links = cross.filter((e) => members.has(e.from) && members.has(e.to) && e.from !== e.to);
    const shown = [...new Map(links.map((e) => [`${e.from}>${e.to}`, e])).values()];
    findings.push(
      `import circle between ${set.map((f) => `${f}/`).join(', ')}: ${shown.map((e) => `${e.file}:${e.line} imports "${e.specifier}"`).join('; ')}`,
    );
  }
  for (const a of allowed) {
    if (!a.reason.trim()) findings.push(`allowed import of "${a.specifier}" in ${a.file} gives no reason`);
    if (!used.has(a)) findings.push(`allowed import of "${a.specifier}" in ${a.file} matches no import between folders any more: remove it`);
  }
  return findings;
}

/** Every source file under `src/core` of the repository at `root`, by its path from the root. */
export function readCoreFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (SOURCE.test(entry.name)) files.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, 'src', 'core'));
  return files;
}
