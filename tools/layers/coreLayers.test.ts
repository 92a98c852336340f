/*
 * Holds the real core to its layer order and to the list in ARCHITECTURE.md, then tests the import
 * check on small in-memory sources. The cases use the real CORE_LAYERS, so their folder names
 * depend on that table: moving or renaming a folder there can change what a case should report.
 * Exceptions are passed in by the cases that need them.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ALLOWED_IMPORTS, CORE_LAYERS, checkCoreImports, readCoreFiles, type AllowedImport } from './coreLayers.ts';
import { foldersInSection } from './layerOrder.ts';

const root = resolve(import.meta.dirname, '../..');
/**
 * The empty default replaces ALLOWED_IMPORTS, so an entry added to the real list cannot change the
 * outcome of these cases.
 */
const check = (files: Record<string, string>, allowed: AllowedImport[] = []) => checkCoreImports(new Map(Object.entries(files)), CORE_LAYERS, allowed);

describe('the core of this repository', () => {
  it('keeps the layer order, with no allowed exception', () => {
    // Any entry in the list fails this test, even one with a good reason, so an exception cannot
    // be added without changing this line too.
    expect(ALLOWED_IMPORTS).toEqual([]);
    expect(checkCoreImports(readCoreFiles(root))).toEqual([]);
  });

  it('is described in ARCHITECTURE.md in the order of the table', () => {
    const text = readFileSync(resolve(root, 'ARCHITECTURE.md'), 'utf8');
    // Arrays are compared place by place, so swapping two folders in either the table or the
    // document fails, as does a folder listed in only one of them.
    expect(foldersInSection(text, 'Layers inside the core')).toEqual(CORE_LAYERS.map((l) => l.folder));
  });
});

describe('the import check', () => {
  // The imported files need not be in the map, since the specifier is resolved against the
  // importing file's path: "../app/b.ts" in src/core/common leads to app/, the last of the table,
  // while common/ is the third.
  it.each([
    [
      'an import of a higher folder',
      { 'src/core/common/a.ts': "import { b } from '../app/b.ts';" },
      'src/core/common/a.ts:1: imports "../app/b.ts" of app/, which lies above common/',
    ],
    [
      'a type import written over lines',
      { 'src/core/base/a.ts': "import type {\n  B,\n} from '../data/b.ts';" },
      'src/core/base/a.ts:3: imports "../data/b.ts" of data/, which lies above base/',
    ],
    [
      'a re-export of a higher folder',
      { 'src/core/intl/a.ts': "export { b } from '../common/b.ts';" },
      'src/core/intl/a.ts:1: imports "../common/b.ts" of common/',
    ],
    [
      'a dynamic import of a higher folder',
      { 'src/core/imsdk/a.ts': "async function f() {\n  return import('../data/b.ts');\n}" },
      'src/core/imsdk/a.ts:2: imports "../data/b.ts" of data/',
    ],
    [
      'a side-effect import in a test',
      { 'src/core/common/a.test.ts': "import '../message/b.ts';" },
      'src/core/common/a.test.ts:1: imports "../message/b.ts" of message/',
    ],
    [
      'a dynamic import of a computed name',
      { 'src/core/common/a.ts': 'const name = "x";\nvoid import(name);' },
      'src/core/common/a.ts:2: import() of a computed name',
    ],
    ['a folder missing from the order', { 'src/core/nowhere/a.ts': "import { b } from '../base/b.ts';" }, 'src/core/nowhere/ is not in the layer order'],
    [
      'an import of a folder missing from the order',
      { 'src/core/app/a.ts': "import { b } from '../elsewhere/b.ts';" },
      'src/core/elsewhere/ is not in the layer order',
    ],
    ['a file beside the folders', { 'src/core/a.ts': 'export const a = 1;' }, 'src/core/a.ts: sits in src/core itself'],
    [
      'code that imports a stand-in',
      { 'src/core/common/store/a.ts': "import { M } from '../../../platform/store/M.ts';" },
      'src/core/common/store/a.ts:1: imports "../../../platform/store/M.ts" from src/platform',
    ],
    [
      'an import of the UI',
      { 'src/core/app/a.ts': "import { V } from '../../ui/app/V.tsx';" },
      'src/core/app/a.ts:1: imports "../../ui/app/V.tsx", which lies outside src/core',
    ],
    [
      'a path from the server root',
      { 'src/core/base/a.ts': "import { b } from '/src/core/app/b.ts';" },
      'src/core/base/a.ts:1: imports "/src/core/app/b.ts" of app/',
    ],
  ])('reports %s, naming file and import', (_case, files, finding) => {
    const findings = check(files);
    // One finding exactly, so a mistake is not reported twice: the file in nowhere/ also imports
    // base/, yet only its missing folder is named.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });

  it.each([
    [
      'imports of lower folders and of its own',
      {
        'src/core/app/a.ts':
          "import { b } from '../base/b.ts';\nimport { c } from './c.ts';\nexport * from '../data/d.ts';\nconst e = await import('../common/e.ts');",
      },
    ],
    [
      'stand-ins reached from tests and testing helpers',
      {
        'src/core/data/a.test.ts': "import { W } from '../../platform/imcore/W.ts';",
        'src/core/data/testing/h.ts': "import { W } from '../../../platform/imcore/W.ts';",
        'src/core/data/h.node.ts': "import { W } from '../../platform/imcore/W.ts';",
      },
    ],
    ['packages and the Node library', { 'src/core/base/a.ts': "import { x } from 'lossless-json';\nimport { join } from 'node:path';" }],
    [
      'import-like text in comments, strings, templates and patterns',
      {
        'src/core/base/a.ts': [
          "// import { a } from '../app/a.ts';",
          "/* export { a } from '../app/a.ts'; */",
          'const s = "import(\'../app/a.ts\')";',
          "const t = `from ${\"'../app/a.ts'\"} import('../app/a.ts')`;",
          "const r = /from '..\\/app\\/a.ts'/;",
          'const meta = import.meta.url;',
          "const n = { from: '../app/a.ts' };",
        ].join('\n'),
      },
    ],
  ])('accepts %s', (_case, files) => {
    expect(check(files)).toEqual([]);
  });

  it('lets an allowed import run against the order, and still finds the circle it makes', () => {
    // The import from app/ to common/ runs downwards and is legal by itself; the one from common/
    // to app/ is the exception. Allowing it silences only the finding about the order, so the
    // circle between the two folders remains.
    const files = { 'src/core/common/a.ts': "import { b } from '../app/b.ts';", 'src/core/app/b.ts': "import { a } from '../common/a.ts';" };
    const findings = check(files, [{ file: 'src/core/common/a.ts', specifier: '../app/b.ts', reason: 'until the seam lands' }]);
    expect(findings).toEqual([
      'import circle between app/, common/: src/core/app/b.ts:1 imports "../common/a.ts"; src/core/common/a.ts:1 imports "../app/b.ts"',
    ]);
  });

  it('reports an allowed import without a reason, and one that matches nothing any more', () => {
    // The first entry matches an import, so only its blank reason is reported. The second has a
    // reason, but its file is not in the map. The import itself runs downwards and adds no
    // finding.
    const findings = check({ 'src/core/app/a.ts': "import { b } from '../base/b.ts';" }, [
      { file: 'src/core/app/a.ts', specifier: '../base/b.ts', reason: ' ' },
      { file: 'src/core/common/gone.ts', specifier: '../app/x.ts', reason: 'long gone' },
    ]);
    expect(findings).toEqual([
      'allowed import of "../base/b.ts" in src/core/app/a.ts gives no reason',
      'allowed import of "../app/x.ts" in src/core/common/gone.ts matches no import between folders any more: remove it',
    ]);
  });
});
