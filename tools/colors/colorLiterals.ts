import { isTestSupport } from '../layers/coreLayers.ts';
import { tokenize } from '../layers/importReader.ts';

/**
 * Colours are written 0xAARRGGBB and reach CSS through `cssColor`; a text
 * "#" + eight hex digits reads as #RRGGBBAA in CSS and as #AARRGGBB in card
 * markup, so one written for the other draws the wrong colour. Such a text is
 * made with `colorToHex` where a data form needs it, never written out.
 */
const EIGHT_DIGITS = /#[0-9a-fA-F]{8}(?![0-9a-zA-Z_])/g;

/** Where a source's texts (strings and templates) and style sheets hold an eight-digit colour. */
export function checkColorLiterals(files: ReadonlyMap<string, string>): string[] {
  const findings: string[] = [];
  for (const [file, source] of files) {
    if (!file.startsWith('src/') || isTestSupport(file)) continue;
    const texts = file.endsWith('.css') ? [{ text: source, start: 0 }] : tokenize(source).filter((t) => t.type === 'string' || t.type === 'template');
    for (const t of texts) {
      for (const match of t.text.matchAll(EIGHT_DIGITS)) {
        const line = source.slice(0, t.start + match.index).split('\n').length;
        findings.push(`${file}:${line}: ${match[0]} is an eight-digit colour text; write 0x… through cssColor (CSS) or colorToHex (data)`);
      }
    }
  }
  return findings;
}

const SIX_DIGITS = /#([0-9a-fA-F]{6})(?![0-9a-zA-Z_])/g;

/** What the six-digit colour check is given: the theme's named colours and the files that may hold others. */
export interface SixDigitRules {
  /** The theme's named colours (light and dark) as "#RRGGBB" in upper case. */
  readonly named: ReadonlySet<string>;
  /** Files that map a screen's colour table or draw pictures, each with why it holds its own colours. */
  readonly tables: ReadonlyMap<string, string>;
}

/**
 * Where a UI source's texts hold a six-digit colour that is none of the
 * theme's named colours, outside the files that map a colour table; and each
 * listed file that no longer holds such a colour (its entry goes, so the list
 * only shrinks).
 */
export function checkSixDigitColors(files: ReadonlyMap<string, string>, rules: SixDigitRules): string[] {
  const findings: string[] = [];
  const holding = new Set<string>();
  for (const [file, source] of files) {
    if (!file.startsWith('src/ui/') || isTestSupport(file) || file.endsWith('.css')) continue;
    for (const t of tokenize(source).filter((t) => t.type === 'string' || t.type === 'template')) {
      for (const match of t.text.matchAll(SIX_DIGITS)) {
        if (rules.named.has(`#${match[1]!.toUpperCase()}`)) continue;
        holding.add(file);
        if (rules.tables.has(file)) continue;
        const line = source.slice(0, t.start + match.index).split('\n').length;
        findings.push(`${file}:${line}: ${match[0]} is none of the theme's named colours; use the theme's colour or name it in the screen's colour table`);
      }
    }
  }
  for (const file of rules.tables.keys()) {
    if (!holding.has(file)) findings.push(`${file}: holds no colour of its own any more; take it off the list`);
  }
  return findings;
}
