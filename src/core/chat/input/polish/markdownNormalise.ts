/*
 * The polish server's markdown carries an underline marker "++", colour spans
 * "{{color:#RRGGBB|text}}" and marker combinations a markdown parser leaves
 * as literal characters. These fixed rewrites, in this order, bring them into
 * a form the parse and the post-processing understand.
 */

const COLOR = '\\{\\{color:#[0-9A-Fa-f]{6}\\|[^}]+\\}\\}';

/** Pairs moved out of a colour span, first fitting row first. */
const COLOR_INNER_PAIRS: readonly (readonly [string, string])[] = [
  ['~~', '~~'],
  ['**', '**'],
  ['__', '__'],
  ['``', '``'],
  ['*', '*'],
  ['_', '_'],
  ['`', '`'],
];

const REMOVED_RUNS = ['****', '++++', '~~~~', '____', '````'];

/**
 * Works from the outside in and mirrors the suffix: "{{color:#E61300|**~~a~~**}}" becomes
 * "~~**{{color:#E61300|a}}**~~". At most ten layers are moved, and a span without a pair comes
 * back unchanged, spaces included.
 */
function moveMarkersOutOfColorSpans(text: string): string {
  return text.replace(/\{\{color:#([0-9A-Fa-f]{6})\|([^}]+)\}\}/g, (whole, hex: string, group: string) => {
    let inner = group;
    let prefix = '';
    let suffix = '';
    let collected = false;
    for (let pass = 0; pass < 10; pass++) {
      const trimmed = inner.trim();
      const pair = COLOR_INNER_PAIRS.find(
        ([open, close]) => trimmed.length > open.length + close.length && trimmed.startsWith(open) && trimmed.endsWith(close),
      );
      if (!pair) break;
      inner = trimmed.slice(pair[0].length, trimmed.length - pair[1].length);
      prefix = pair[0] + prefix;
      suffix = suffix + pair[1];
      collected = true;
    }
    return collected ? `${prefix}{{color:#${hex}|${inner}}}${suffix}` : whole;
  });
}

export function normaliseAssistantMarkdown(input: string): string {
  let s = input;
  s = s.replace(/\+\+~~([^~]+)~~\+\+/g, '~~++$1++~~');
  // Must precede the next rewrite, which would close the span after the stray text.
  // "{{color:#E61300|a**]b}" becomes "{{color:#E61300|a}}b".
  s = s.replace(/\{\{color:(#[0-9A-Fa-f]{6})\|([^{}]*?)\*\*\]([^{}]*?)\}(?!\})/g, '{{color:$1|$2}}$3');
  s = s.replace(/\{\{color:(#[0-9A-Fa-f]{6})\|([^{}]*?)\}(?!\})/g, '{{color:$1|$2}}');
  s = s.replace(/\{\{color:(#[0-9A-Fa-f]{6})\|(?:\*{4,6})?\+\+(.+?)\+\+(?:\*{4,6})?\}\}/g, '++{{color:$1|$2}}++');
  s = s.replaceAll('++**~~++', '++~~++').replaceAll('++~~**++', '++~~++');
  // Comes after the span repair above, which looks for "**]" itself.
  s = s.replaceAll('**[**', '***').replaceAll('**]', '***');
  s = s.replace(new RegExp(`\\*\\*(\\+\\+${COLOR}\\+\\+)\\*{4,6}(${COLOR})\\*{3}`, 'g'), '***$1$2***');
  s = s.replace(new RegExp(`(\\*{3}\\+\\+${COLOR}\\+\\+)\\*{4,6}(${COLOR}\\*{3})`, 'g'), '$1$2');
  s = s.replace(new RegExp(`(\\+\\+${COLOR}\\+\\+)\\*{3,6}(${COLOR})`, 'g'), '$1***$2***');
  // Escaped stars are removed only from text that also has an underline marker.
  if (s.includes('\\*') && s.includes('++')) {
    s = s.replace(/(?:\\\*){4,6}/g, '');
    s = s.replace(/(\*\*)(?:\\\*){2}([。。，,.\n]|$)/g, '$1$2');
  }
  s = s.replace(/\+\+\*{6}~~\+\+(.+?)\+\+~~\*{6}\+\+/g, '~~++$1++~~');
  s = s.replace(/\*\*\+\+（\*\*(.+?)\*\*\+\+）\*\*/g, '**++（$1）++**');
  s = s.replace(/\*\*~~\*(.+?)~~\*\*/g, '***++$1++***');
  // Empty spans can come from the repairs above: "{{color:#E61300|**]b}" turns into an empty span
  // and "b", and only "b" is left here.
  s = s.replace(/\{\{color:#[0-9A-Fa-f]{6}\|\}\}/g, '');
  s = s.replace(/\{\{color:#[0-9A-Fa-f]{6}\|(?:\+\+|\*\*|__|~~|``|`|\*|_)\}\}/g, '');
  // Removing one run can bring another together: "**++++**" becomes "****", which the next round
  // removes. Each removal shortens the text, so the loop ends.
  for (;;) {
    let found = false;
    for (const run of REMOVED_RUNS) {
      if (s.includes(run)) {
        found = true;
        s = s.replaceAll(run, '');
      }
    }
    if (!found) break;
  }
  // Runs after the loop, which would delete the "****" that arises when a moved "**" lands beside
  // an outer one.
  return moveMarkersOutOfColorSpans(s);
}
