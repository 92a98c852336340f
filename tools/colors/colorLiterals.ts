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
