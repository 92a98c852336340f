/*
 * Holds the real `src/ui` tree to its layer rules, then tries those rules on made-up files. The
 * first group reads sources and ARCHITECTURE.md from disk; the second passes path-to-source
 * objects through `check`, so its fixtures exist only in memory. Both rely on `checkUiImports`
 * returning an empty list when nothing is wrong.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { foldersInSection } from './layerOrder.ts';
import { UI_ALLOWED_IMPORTS, UI_LAYERS, checkUiImports, readUiFiles } from './uiLayers.ts';

const root = resolve(import.meta.dirname, '../..');
const check = (files: Record<string, string>) => checkUiImports(new Map(Object.entries(files)));

describe('the UI of this repository', () => {
  it('keeps the layer order, with no allowed exception', () => {
    // Asserted apart from the check below, because an exception that is in use and has a reason
    // yields no finding there.
    expect(UI_ALLOWED_IMPORTS).toEqual([]);
    expect(checkUiImports(readUiFiles(root))).toEqual([]);
  });

  it('is described in ARCHITECTURE.md in the order of the table', () => {
    const text = readFileSync(resolve(root, 'ARCHITECTURE.md'), 'utf8');
    // Order counts here. If the heading is renamed in the document, `foldersInSection` returns an
    // empty list and the comparison fails.
    expect(foldersInSection(text, 'Layers inside the UI')).toEqual(UI_LAYERS.map((l) => l.folder));
  });
});

// The check itself is the core's (tools/layers/layerOrder.ts, cases in coreLayers.test.ts); these are the UI's own rules.
describe('the UI import check', () => {
  // Only paths are compared, so the imported files need not exist. In the first case the target
  // resolves to `src/ui/app/root/RootApp.tsx`; `app` has index 21 in the table and `controls` 3,
  // so the import points upward.
  it.each([
    [
      'a control that imports the shell',
      { 'src/ui/controls/a.tsx': "import { RootApp } from '../app/root/RootApp.tsx';" },
      'src/ui/controls/a.tsx:1: imports "../app/root/RootApp.tsx" of app/, which lies above controls/',
    ],
    [
      'a foundation that imports a screen, by a lazy import',
      { 'src/ui/base/a.ts': "export const page = () => import('../chat/pages/P.tsx');" },
      'src/ui/base/a.ts:1: imports "../chat/pages/P.tsx" of chat/, which lies above base/',
    ],
    [
      'an import of the dev host',
      { 'src/ui/app/a.tsx': "import { d } from '../../devhost/d.ts';" },
      'src/ui/app/a.tsx:1: imports "../../devhost/d.ts", which lies outside src/ui, src/core and src/platform',
    ],
    [
      'a folder missing from the order',
      { 'src/ui/widgets/a.tsx': "import { T } from '../base/theme/T.tsx';" },
      'src/ui/widgets/ is not in the layer order: add it to UI_LAYERS (tools/layers/uiLayers.ts)',
    ],
  ])('reports %s', (_case, files, finding) => {
    const findings = check(files);
    // Exactly one: the imports of a file in an unplaced folder are skipped, so `widgets` is
    // reported once and nothing else.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });

  it('accepts the core, the stand-ins, lower folders and its own', () => {
    const files = {
      'src/ui/app/a.tsx': [
        "import { x } from '../../core/base/x.ts';",
        "import { M } from '../../platform/store/M.ts';",
        "import { T } from '../base/theme/T.tsx';",
        "import { C } from '../chat/pages/C.tsx';",
        "import { R } from './root/R.tsx';",
      ].join('\n'),
    };
    expect(check(files)).toEqual([]);
  });
});
