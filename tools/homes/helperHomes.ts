import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { isTestSupport } from '../layers/coreLayers.ts';
import { readImports, tokenize } from '../layers/importReader.ts';

/**
 * A general facility that has one home: only the files of `home` may import
 * its packages or name its platform calls, every other file goes through them.
 */
export interface HelperHome {
  readonly helper: string;
  readonly home: readonly string[];
  /** Package specifiers (a specifier or one of its subpaths) only the home imports. */
  readonly packages?: readonly string[];
  /** Names only the home uses in code (comments and texts do not count). */
  readonly names?: readonly string[];
  /** Whether tests and their helpers may make their inputs without the home (an independent encoder, say). */
  readonly testsExempt?: boolean;
}

export const HELPER_HOMES: readonly HelperHome[] = [
  {
    helper: 'XML reading (document types refused, nesting capped)',
    // SafeXml.ts reads through the quick reader and the strict parser's tree builder beside it; the bench's
    // floor parses with the same parser, building a plain tree.
    home: ['src/core/common/xml/SafeXml.ts', 'src/core/common/xml/strictTree.ts', 'bench/support/saxesTree.ts'],
    packages: ['saxes'],
    names: ['DOMParser', 'XMLSerializer'],
  },
  {
    helper: 'Base64',
    home: ['src/core/common/utils/base64Text.ts'],
    names: ['atob', 'btoa'],
    testsExempt: true,
  },
  {
    helper: 'lossless JSON (reading, writing, the JSON object test)',
    // The channel keeps numbers as their lexemes and writes records from its field tables.
    home: ['src/core/common/config/json.ts', 'src/core/imsdk/channel/json/jsonValue.ts'],
    packages: ['lossless-json'],
    testsExempt: true,
  },
  { helper: 'MD5 and SHA-1 digests', home: ['src/core/common/utils/digests.ts'], packages: ['@noble/hashes/legacy.js'] },
  { helper: 'text segmentation (characters, words)', home: ['src/core/common/utils/characters.ts'], names: ['Segmenter'] },
];

const SOURCE = /\.(ts|tsx)$/;
const FOLDERS = ['src', 'tools', 'bench', 'e2e'];

/** Every source file of these folders of the repository at `root`, by its path from the root. */
export function readSourceFiles(root: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path);
      } else if (SOURCE.test(entry.name)) files.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
    }
  };
  for (const folder of FOLDERS) walk(join(root, folder));
  return files;
}

const importsPackage = (specifier: string, pkg: string): boolean => specifier === pkg || specifier.startsWith(`${pkg}/`);

/** One line per use of a helper's package or name outside its home. */
export function checkHelperHomes(files: ReadonlyMap<string, string>, homes: readonly HelperHome[] = HELPER_HOMES): string[] {
  const findings: string[] = [];
  for (const [file, source] of files) {
    const test = isTestSupport(file) || file.startsWith('e2e/');
    const outside = homes.filter((h) => !h.home.includes(file) && !(h.testsExempt && test));
    if (outside.length === 0) continue;
    const imports = readImports(source);
    const words = new Set(tokenize(source).flatMap((t) => (t.type === 'word' ? [t.text] : [])));
    for (const home of outside) {
      for (const line of imports) {
        const pkg = home.packages?.find((p) => line.specifier !== undefined && importsPackage(line.specifier, p));
        if (pkg) findings.push(`${file}:${line.line}: imports "${line.specifier}"; ${home.helper} lives in ${home.home.join(', ')}`);
      }
      for (const name of home.names ?? []) {
        if (words.has(name)) findings.push(`${file}: uses ${name}; ${home.helper} lives in ${home.home.join(', ')}`);
      }
    }
  }
  return findings;
}
