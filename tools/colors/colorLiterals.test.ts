/*
 * Holds the sources to the two colour checks, then tests the checks themselves. For the real
 * sources, readSourceFiles gives a map from path to text and the findings must be an empty list.
 * The checks' own cases build such a map from a plain object, so no disk is read and the path
 * alone decides whether a source is looked at. The six-digit check also gets the opaque colours of
 * both themes, worked out once when the module loads.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSourceFiles } from '../homes/helperHomes.ts';
import { checkColorLiterals, checkSixDigitColors, type SixDigitRules } from './colorLiterals.ts';
import { COLOR_TABLE_FILES } from './colorTables.ts';
import { buildDarkTheme, buildLightTheme } from '../../src/core/app/theme/ThemeData.ts';
import { colorToHex } from '../../src/core/base/theme/color.ts';

const root = resolve(import.meta.dirname, '../..');

describe('colour texts in the sources', () => {
  it('hold no eight-digit colour: every colour is a 0xAARRGGBB number made into CSS by one helper', () => {
    const files = readSourceFiles(root);
    // readSourceFiles collects only .ts and .tsx files, so this style sheet is added by hand; a
    // style sheet not set here is not checked.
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

  // The ten-digit id passes because the pattern refuses a letter or digit after the eighth; the
  // number and the comment pass because only string and template tokens are searched.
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

/** The theme's named colours that are opaque, as "#RRGGBB": what a six-digit text can stand for. */
const NAMED = new Set(
  [buildLightTheme(), buildDarkTheme()].flatMap((theme) =>
    Object.values(theme.bespokeColors.toValues()).flatMap((c) => (c !== undefined && c >>> 24 === 0xff ? [colorToHex(c, { showAlpha: false })] : [])),
  ),
);

describe('six-digit colours in the UI sources', () => {
  it("are the theme's named colours, or sit in a file that maps a colour table, and every listed file still needs its entry", () => {
    // The whole source map is needed: a listed file missing from it would count as holding no
    // colour of its own. Only colours with alpha 0xff are in NAMED, so 0xFF3377FF would allow
    // "#3377FF" while 0x803377FF would not.
    expect(checkSixDigitColors(readSourceFiles(root), { named: NAMED, tables: COLOR_TABLE_FILES })).toEqual([]);
  });

  it('give each file that maps a colour table a reason', () => {
    expect([...COLOR_TABLE_FILES].filter(([, why]) => why.trim() === '')).toEqual([]);
  });
});

describe('the six-digit colour check', () => {
  // Named colours are in upper case because the check turns each text it finds into upper case
  // before looking it up.
  const rules: SixDigitRules = {
    named: new Set(['#3377FF', '#FFFFFF']),
    tables: new Map([
      ['src/ui/meeting/palette.ts', "the meeting screen's colour table"],
      ['src/ui/common/art.ts', 'the drawn pictures'],
    ]),
  };
  const check = (files: Record<string, string>, r: SixDigitRules = rules) => checkSixDigitColors(new Map(Object.entries(files)), r);
  // Gives each listed file one colour outside the named set. Without these two files, every case
  // would also get a finding for each list entry that holds nothing.
  const listed = { 'src/ui/meeting/palette.ts': "const RED = '#F54A45';", 'src/ui/common/art.ts': "const c = '#E5E6EB';" };

  it.each([
    ['a stray colour in a screen', { 'src/ui/a.tsx': "const s = { color: '#F54A45' };" }, ['src/ui/a.tsx:1: #F54A45']],
    ['a stray colour in a template, on its line', { 'src/ui/a.tsx': 'const a = 1;\nconst s = `1px solid #e5e6eb`;' }, ['src/ui/a.tsx:2: #e5e6eb']],
    ['a named colour written in lower case', { 'src/ui/a.tsx': "const s = { color: '#3377ff' };" }, []],
    ['a colour table and a file of drawn pictures', {}, []],
    ['tests, numbers and comments', { 'src/ui/a.test.tsx': "expect(c).toBe('#F54A45');", 'src/ui/b.tsx': '// #F54A45\nconst c = 0xfff54a45;' }, []],
    [
      'three- and eight-digit texts, and files outside the UI',
      { 'src/ui/a.tsx': "const s = ['#fff', '#F54A4580'];", 'src/core/a.ts': "const s = '#F54A45';" },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    const findings = check({ ...listed, ...files });
    // Comparing lengths first matters: the loop below walks only the expected findings, so an
    // extra one would otherwise go unnoticed.
    expect(findings).toHaveLength(expected.length);
    expected.forEach((finding, i) => expect(findings[i]).toContain(finding));
  });

  it('reports a listed file that holds no colour of its own any more, and one that is gone', () => {
    // "#FFFFFF" is a named colour, so palette.ts counts as holding none of its own, and art.ts is
    // not in the map at all. Both findings follow the order of the table and start with the bare
    // path, which the split at ":" takes out.
    const findings = check({ 'src/ui/meeting/palette.ts': "const RED = '#FFFFFF';" });
    expect(findings.map((f) => f.split(':')[0])).toEqual(['src/ui/meeting/palette.ts', 'src/ui/common/art.ts']);
  });
});
