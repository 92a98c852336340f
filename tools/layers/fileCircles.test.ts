/*
 * Checks that no import circle of more than four files lies inside one top folder of the core,
 * first in the real sources, then on built rings. A ring is a set of files that each import the
 * next, the last closing it, so changing a single link shows whether that kind of import counts.
 * The builders return the same map from path to source that readCoreFiles gives.
 */
import { posix, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCoreFiles } from './coreLayers.ts';
import { fileCircles } from './fileCircles.ts';

const root = resolve(import.meta.dirname, '../..');

/** Files f0.ts … of one folder, each importing the next and the last the first; `link` writes each import. */
function ring(size: number, link: (next: string, at: number) => string): Map<string, string> {
  const names = Array.from({ length: size }, (_, i) => `f${i}.ts`);
  // The remainder closes the ring: with five files, f4.ts at index 4 imports names[0], f0.ts. The
  // index goes to the link so a case can write one import differently.
  return new Map(names.map((name, i) => [`src/core/chat/${name}`, link(`./${names[(i + 1) % size]}`, i)]));
}

/** Five files, each importing the next and the last the first, at the paths given (from `src/core/`). */
function ringAt(paths: readonly string[]): Map<string, string> {
  return new Map(
    paths.map((path, i) => {
      const next = paths[(i + 1) % paths.length]!;
      // The path is taken from the importing file's folder: device/logic/a.ts reaches
      // device/state/b.ts as "../state/b.ts". Between files of one folder it is a bare "c.ts",
      // which gets "./" in front, since without it the specifier would name a package.
      return [`src/core/${path}`, `import { x } from '${posix.relative(posix.dirname(path), next).replace(/^(?!\.)/, './')}';`];
    }),
  );
}

describe('import circles inside a top folder of the core', () => {
  it('ties no more than four files together anywhere in the core of this repository', () => {
    expect(fileCircles(readCoreFiles(root))).toEqual([]);
  });

  // Five is the smallest size reported and four the largest let through. One import of types only,
  // or one dynamic import, is enough to break the ring.
  it.each([
    ['five files that load each other', 5, (next: string) => `import { x } from '${next}';`, 1],
    ['four files that load each other', 4, (next: string) => `import { x } from '${next}';`, 0],
    ['five files, one of whose imports is of types only', 5, (next: string, at: number) => `import ${at === 2 ? 'type ' : ''}{ X } from '${next}';`, 0],
    // With the module syntax kept as written, an import of nothing but types still loads its file.
    ['five files whose imports name types inside the braces', 5, (next: string) => `import { type X } from '${next}';`, 1],
    [
      'five files, one of which loads the next only when needed',
      5,
      (next: string, at: number) => (at === 0 ? `void import('${next}');` : `export { x } from '${next}';`),
      0,
    ],
  ])('%s', (_case, size, link, found) => {
    expect(fileCircles(ring(size, link))).toHaveLength(found);
  });

  it('names the folder and the files of a circle, and leaves tests out', () => {
    const files = ring(5, (next) => `import { x } from '${next}';`);
    // The test imports into the ring, but no file of the ring imports it; the count must stay at
    // five.
    files.set('src/core/chat/f0.test.ts', "import { x } from './f1.ts';");
    expect(fileCircles(files)).toEqual(['an import circle of 5 files: chat/f0.ts, chat/f1.ts, chat/f2.ts, chat/f3.ts, chat/f4.ts']);
  });

  // In the last case two files lie in chat/ and three in im/, so neither folder holds a whole
  // circle.
  it.each([
    ['through the subfolders of one top folder', ['device/logic/a.ts', 'device/state/b.ts', 'device/state/c.ts', 'device/link/d.ts', 'device/e.ts'], 1],
    [
      'through a subfolder and its own subfolder',
      ['cards/engine/a.ts', 'cards/engine/items/b.ts', 'cards/engine/items/c.ts', 'cards/engine/d.ts', 'cards/logic/e.ts'],
      1,
    ],
    // Between top folders the layer check allows no circle at all.
    ['across two top folders', ['chat/a.ts', 'chat/pages/b.ts', 'im/c.ts', 'im/d.ts', 'im/e.ts'], 0],
  ])('five files that load each other %s', (_case, paths, found) => {
    expect(fileCircles(ringAt(paths))).toHaveLength(found);
  });

  it('names the files of a circle by their paths below the core', () => {
    // The files are named in the order of their paths, not of the ring: common/c.ts comes first
    // though it is third in the list given.
    expect(fileCircles(ringAt(['common/runtime/a.ts', 'common/log/b.ts', 'common/c.ts', 'common/log/d.ts', 'common/runtime/e.ts']))).toEqual([
      'an import circle of 5 files: common/c.ts, common/log/b.ts, common/log/d.ts, common/runtime/a.ts, common/runtime/e.ts',
    ]);
  });
});
