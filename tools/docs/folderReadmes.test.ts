/*
 * Reads ARCHITECTURE.md once and holds it to a length limit and to naming only folders of src that
 * have a README.md.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const map = readFileSync(resolve(root, 'ARCHITECTURE.md'), 'utf8');

/** The folders of `src` the subsystem table and the stand-in list name (`core/…`, `ui/…`, `platform/…`). */
function namedFolders(text: string): string[] {
  const start = text.indexOf('## Subsystems and folders');
  const end = text.indexOf('## Where things are');
  const names = [...text.slice(start, end).matchAll(/`((?:core|ui|platform)\/[a-z/]+)`/g)].map((m) => m[1]!.replace(/\/$/, ''));
  return [...new Set(names)].filter((name) => !name.includes('<'));
}

describe('the map of the house', () => {
  it('stays short enough to read in one sitting', () => {
    expect(map.split('\n').length).toBeLessThan(400);
  });

  it('names only folders that describe themselves in a README', () => {
    const folders = namedFolders(map);
    // Guards the next line against passing on nothing: with the first heading renamed, indexOf
    // gives -1, the slice comes out empty, and an empty list would have no missing README.
    expect(folders.length).toBeGreaterThan(40);
    expect(folders.filter((f) => !existsSync(resolve(root, 'src', f, 'README.md')))).toEqual([]);
  });
});
