import { dirname, posix } from 'node:path';
import { isTestSupport } from './coreLayers.ts';
import { readImports } from './importReader.ts';

/** The most files an import circle inside one folder may tie together. */
export const MAX_CIRCLE = 4;

/**
 * Import circles inside single folders of the core, counted as the build
 * loads them: an `import type` is erased and ties nothing, a dynamic import
 * loads later. (Between the core's top folders the layer check allows none.)
 * A circle of more than `max` files is a finding: what several of them need
 * moves into a file of its own below them, or a lower file declares a seam.
 */
export function fileCircles(files: ReadonlyMap<string, string>, max = MAX_CIRCLE): string[] {
  const edges = new Map<string, string[]>();
  for (const [file, source] of files) {
    if (isTestSupport(file)) continue;
    const folder = dirname(file);
    const targets: string[] = [];
    for (const line of readImports(source)) {
      if (line.kind === 'dynamic' || line.typeOnly || !line.specifier?.startsWith('.')) continue;
      const target = posix.normalize(posix.join(folder, line.specifier));
      if (dirname(target) === folder && files.has(target)) targets.push(target);
    }
    edges.set(file, targets);
  }
  // Tarjan's walk over the files, by folder (edges never leave one).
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
