import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSourceFiles } from '../homes/helperHomes.ts';
import { checkColorLiterals } from './colorLiterals.ts';

const root = resolve(import.meta.dirname, '../..');

describe('colour texts in the sources', () => {
  it('hold no eight-digit colour: every colour is a 0xAARRGGBB number made into CSS by one helper', () => {
    const files = readSourceFiles(root);
    files.set('src/devhost/devhost.css', readFileSync(resolve(root, 'src/devhost/devhost.css'), 'utf8'));
    expect(checkColorLiterals(files)).toEqual([]);
  });
});

describe('the colour text check', () => {
  const check = (files: Record<string, string>) => checkColorLiterals(new Map(Object.entries(files)));

  it.each([
    ['a style value', { 'src/ui/a.tsx': "const s = { background: '#1F3377FF' };" }, 'src/ui/a.tsx:1: #1F3377FF'],
    ['a shadow in a template, on its line', { 'src/ui/a.tsx': 'const a = 1;\nconst s = `0 2px 6px #0000001a`;' }, 'src/ui/a.tsx:2: #0000001a'],
    ['a JSX attribute', { 'src/ui/a.tsx': 'const v = <HoverTipLabel color="#143377FF" />;' }, 'src/ui/a.tsx:1: #143377FF'],
    ['card markup in core', { 'src/core/a.ts': 'const x = `<flexbox background_color="#00000000"/>`;' }, 'src/core/a.ts:1: #00000000'],
    ['a style sheet', { 'src/devhost/a.css': 'a { color: #11141a80; }' }, 'src/devhost/a.css:1: #11141a80'],
  ])('reports %s', (_case, files, finding) => {
    const findings = check(files);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(finding);
  });

  it.each([
    ['six-digit and three-digit colours', { 'src/ui/a.tsx': "const s = { color: '#3377FF', background: '#fff' };" }],
    ['numbers and comments', { 'src/ui/a.tsx': '// #1F3377FF as CSS would be navy\nconst c = 0x1f3377ff;' }],
    ['a longer hex text, an id and not a colour', { 'src/ui/a.tsx': "const id = '#1F3377FF00';" }],
    ['tests, which read the DOM in its own form', { 'src/ui/a.test.tsx': "expect(bg).toBe('#e8e9ebff');" }],
    ['files outside src', { 'tools/a.ts': "const s = '#1F3377FF';" }],
  ])('passes %s', (_case, files) => {
    expect(check(files)).toEqual([]);
  });
});
