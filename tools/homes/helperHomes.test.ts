/*
 * Holds the repository to the default table of helper homes, then tests the check with a small
 * table of its own. In both, a map from path to source goes in and a list of findings comes out,
 * empty when each helper is used only where it may be.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkHelperHomes, readSourceFiles, type HelperHome } from './helperHomes.ts';

const root = resolve(import.meta.dirname, '../..');

describe('the helpers of this repository', () => {
  it('are each used through their one home', () => {
    expect(checkHelperHomes(readSourceFiles(root))).toEqual([]);
  });
});

describe('the home check', () => {
  // One home binds tests too and the other exempts them, so both sides of testsExempt are covered.
  const homes: HelperHome[] = [
    { helper: 'XML reading', home: ['src/x/Reader.ts'], packages: ['xml-pkg'], names: ['DOMParser'] },
    { helper: 'Base64', home: ['src/x/base64.ts'], names: ['atob'], testsExempt: true },
  ];
  const check = (files: Record<string, string>) => checkHelperHomes(new Map(Object.entries(files)), homes);

  // Import findings carry a line, that of the specifier when the import spans several; name
  // findings give only the path, since names are gathered into a set.
  it.each([
    ['an import of the package', { 'src/a.ts': "import { parse } from 'xml-pkg';" }, 'src/a.ts:1: imports "xml-pkg"; XML reading lives in src/x/Reader.ts'],
    ['an import of a subpath, over lines', { 'src/a.ts': "import type {\n  P,\n} from 'xml-pkg/sub';" }, 'src/a.ts:3: imports "xml-pkg/sub"'],
    ['a dynamic import', { 'src/a.test.ts': "await import('xml-pkg');" }, 'src/a.test.ts:1: imports "xml-pkg"'],
    ['a platform call by name', { 'src/ui/a.tsx': 'const d = new DOMParser().parseFromString(t, "text/xml");' }, 'src/ui/a.tsx: uses DOMParser'],
    [
      'a platform call in code next to tests',
      { 'src/core/a.ts': 'export const bytes = atob(text);' },
      'src/core/a.ts: uses atob; Base64 lives in src/x/base64.ts',
    ],
  ])('reports %s', (_case, files, finding) => {
    const findings = check(files);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });

  // "xml-pkg-other" passes because a specifier must equal the package or go on with a slash. The
  // e2e file is exempt by its folder, not by its name.
  it.each([
    ['the home itself', { 'src/x/Reader.ts': "import { parse } from 'xml-pkg';\nnew DOMParser();" }],
    ['a package whose name only begins alike', { 'src/a.ts': "import { x } from 'xml-pkg-other';" }],
    ['names in comments and texts', { 'src/a.ts': "// new DOMParser()\nconst s = 'DOMParser';\nconst t = `from 'xml-pkg'`;" }],
    ['a test making its input with an exempt helper', { 'src/core/a.test.ts': "const input = atob('YQ==');", 'e2e/b.e2e.ts': 'atob(x);' }],
  ])('passes %s', (_case, files) => {
    expect(check(files)).toEqual([]);
  });
});
