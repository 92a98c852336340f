import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '../..');

/** The packages a module loads before its code runs: its static imports, followed through the project's own files. */
function packagesBefore(entry: string): Set<string> {
  const seen = new Set<string>();
  const packages = new Set<string>();
  const queue = [resolve(ROOT, entry)];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^;'"]*?\bfrom\s+)?['"]([^'"]+)['"]/gms)) {
      if (specifier!.startsWith('.')) queue.push(resolve(dirname(file), specifier!));
      else packages.add(specifier!.startsWith('@') ? specifier!.split('/').slice(0, 2).join('/') : specifier!.split('/')[0]!);
    }
  }
  return packages;
}

describe('what a cold start loads before its first page', () => {
  // The HTTP client, the regex engine and the XML parser load with the first request or message, not before the login page.
  it.each([['src/ui/engine/startEngine.tsx'], ['src/core/account/app/EacSdk.ts'], ['src/ui/account/EacSdkMain.tsx']])('%s holds no heavy library', (entry) => {
    const packages = packagesBefore(entry);
    expect(packages.has('react')).toBe(entry.endsWith('.tsx'));
    expect(['axios', 're2js', 'saxes', 'qrcode'].filter((name) => packages.has(name))).toEqual([]);
  });
});
