import { dirname, posix } from 'node:path';
import { isTestSupport } from './coreLayers.ts';
import { readImports } from './importReader.ts';

/** The most files an import circle inside one top folder of the core may tie together. */
export const MAX_CIRCLE = 4;

/** The top folder of the core a file belongs to (`src/core/chat/pages/x.ts` → `src/core/chat`); else its own folder. */
function topFolderOf(file: string): string {
  const parts = file.split('/');
  return parts[0] === 'src' && parts[1] === 'core' && parts.length > 3 ? parts.slice(0, 3).join('/') : dirname(file);
}

/**
 * Import circles inside each top folder of the core (`src/core/<folder>/**`,
 * across its subfolders), counted as the build loads them: an `import type`
 * is erased and ties nothing, a dynamic import loads later. (Between the
 * core's top folders the layer check allows none.) A circle of more than
 * `max` files is a finding: what several of them need moves into a file of
 * its own below them, or a lower file declares a seam.
 */
export function fileCircles(files: ReadonlyMap<string, string>, max = MAX_CIRCLE): string[] {
  const edges = new Map<string, string[]>();
  for (const [file, source] of files) {
    if (isTestSupport(file)) continue;
    const top = topFolderOf(file);
    const targets: string[] = [];
    for (const line of readImports(source)) {
      if (line.kind === 'dynamic' || line.typeOnly || !line.specifier?.startsWith('.')) continue;
      const target = posix.normalize(posix.join(dirname(file), line.specifier));
      if (topFolderOf(target) === top && files.has(target) && !isTestSupport(target)) targets.push(target);
    }
    edges.set(file, targets);
  }
  // Tarjan's walk over the files (edges never leave a top folder).
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const findings: string[] = [];
  const visit = (v: string): void => {
    order.set(v, order.size);
    low.set(v, order.get(v)!);
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!order.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, order.get(w)!));
    }
    if (low.get(v) !== order.get(v)) return;
    const circle: string[] = [];
    for (let w = stack.pop()!; ; w = stack.pop()!) {
      onStack.delete(w);
      circle.push(w);
      if (w === v) break;
    }
    if (circle.length > max)
      findings.push(
        `an import circle of ${circle.length} files: ${circle
          .map((f) => f.replace(/^src\/core\//, ''))
          .sort()
          .join(', ')}`,
      );
  };
  for (const file of edges.keys()) if (!order.has(file)) visit(file);
  return findings.sort();
}
