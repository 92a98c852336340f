import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readCoreFiles } from './coreLayers.ts';
import { fileCircles } from './fileCircles.ts';

const root = resolve(import.meta.dirname, '../..');

/** Files a.ts … of one folder, each importing the next and the last the first; `link` writes each import. */
function ring(size: number, link: (next: string, at: number) => string): Map<string, string> {
  const names = Array.from({ length: size }, (_, i) => `f${i}.ts`);
  return new Map(names.map((name, i) => [`src/core/chat/${name}`, link(`./${names[(i + 1) % size]}`, i)]));
}

describe('import circles inside a folder of the core', () => {
  it('ties no more than four files together anywhere in the core of this repository', () => {
    expect(fileCircles(readCoreFiles(root))).toEqual([]);
  });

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
    files.set('src/core/chat/f0.test.ts', "import { x } from './f1.ts';");
    expect(fileCircles(files)).toEqual(['an import circle of 5 files: chat/f0.ts, chat/f1.ts, chat/f2.ts, chat/f3.ts, chat/f4.ts']);
  });
});
