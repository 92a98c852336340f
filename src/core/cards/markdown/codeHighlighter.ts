import type { Element, ElementContent, Root } from 'hast';
import { common, createLowlight } from 'lowlight';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import { dcStyleSheet } from './styleSheet.ts';

/** A styled piece of a code line. */
export interface CodeSpan {
  readonly text?: string;
  readonly style?: TextStyle | undefined;
  readonly children?: readonly CodeSpan[];
}

/** Colours and weights of the highlight classes. */
export const codeThemeStyles: Readonly<Record<string, TextStyle>> = (() => {
  const map: Record<string, TextStyle> = {};
  const put = (names: readonly string[], style: TextStyle) => names.forEach((n) => (map[n] = { inherit: true, ...style }));
  put(['comment', 'quote'], { color: 0xff696969 });
  put(['variable', 'template-variable', 'tag', 'name', 'selector-id', 'selector-class', 'regexp', 'deletion'], { color: 0xffd91e18 });
  put(['number', 'built_in', 'builtin-name', 'literal', 'type', 'params', 'meta', 'link', 'attribute'], { color: 0xffaa5d00 });
  put(['string', 'symbol', 'bullet', 'addition'], { color: 0xff008000 });
  put(['title', 'section'], { color: 0xff007faa });
  put(['keyword', 'selector-tag'], { color: 0xff7928a1 });
  put(['root'], { color: 0xff545454, backgroundColor: 0xfffefefe });
  put(['emphasis'], { fontStyle: 'italic' });
  put(['strong'], { fontWeight: 700 });
  return Object.freeze(map);
})();

/** A line ends at CR LF, LF or CR. */
export const defaultSplitRegExp = /\r?\n|\r/;

let lowlight: ReturnType<typeof createLowlight> | undefined;
const highlighter = () => (lowlight ??= createLowlight(common));

/** The classed tree of one line; an empty or unknown language gives the line as plain text. */
function parseLine(line: string, language: string): readonly ElementContent[] {
  const engine = highlighter();
  if (language === '' || !engine.registered(language)) return [{ type: 'text', value: line }];
  try {
    return (engine.highlight(language, line) as Root).children as ElementContent[];
  } catch {
    return [{ type: 'text', value: line }];
  }
}

function classOf(node: Element): string {
  const names = node.properties['className'];
  const first = Array.isArray(names) ? String(names[0] ?? '') : '';
  return first.replace(/^hljs-/, '');
}

/**
 * The effective style of a class: the class style merged under the base code style, so every
 * property the base sets (font, size, weight, height, colour, background) wins and the class adds
 * only what the base leaves unset (the slant of emphasis).
 */
function effectiveStyle(themed: TextStyle | undefined, base: TextStyle): TextStyle | undefined {
  if (!themed) return undefined;
  const set = Object.fromEntries(Object.entries(base).filter(([, v]) => v !== undefined)) as TextStyle;
  return { ...themed, ...set };
}

/** A node and its children as spans; children take their parent's class style, not their own. */
function traverse(node: ElementContent, inherited: TextStyle | undefined, base: TextStyle, out: CodeSpan[]): void {
  if (node.type === 'text') {
    out.push({ text: node.value, style: effectiveStyle(inherited, base) });
    return;
  }
  if (node.type !== 'element') return;
  const own = inherited ?? codeThemeStyles[classOf(node)];
  if (node.children.length === 0) return;
  const children: CodeSpan[] = [];
  for (const child of node.children) traverse(child, own, base, children);
  out.push({ style: effectiveStyle(own, base), children });
}

/** The spans of a classed tree. */
export function nodesToSpans(nodes: readonly ElementContent[], base: TextStyle): CodeSpan[] {
  const out: CodeSpan[] = [];
  for (const node of nodes) traverse(node, undefined, base, out);
  return out;
}

/**
 * Spans without empty containers, a container of one span replaced by it; an empty result is one
 * "\r" span, so an empty line keeps its height (and so does a container whose children are all empty).
 */
export function flattenSpans(spans: readonly CodeSpan[]): CodeSpan[] {
  const out: CodeSpan[] = [];
  for (const span of spans) {
    if (span.text !== undefined && span.text !== '') out.push(span);
    else if (span.children && span.children.length > 0) {
      const flat = flattenSpans(span.children);
      out.push(flat.length === 1 ? flat[0]! : { children: flat });
    }
  }
  return out.length === 0 ? [{ text: '\r' }] : out;
}

/** The spans of one line: trailing blanks dropped, highlighted on its own. */
export function highlightLine(line: string, language: string, base: TextStyle): CodeSpan[] {
  return nodesToSpans(parseLine(line.replace(/\s+$/, ''), language), base);
}

/** The lines of a code block: trimmed at both ends, split at line ends; blank code has none. */
export function codeLines(code: string): string[] {
  const lines = code.trim().split(defaultSplitRegExp);
  if (lines.at(-1) === '') lines.pop();
  return lines;
}

/** One numbered row of a code listing. */
export interface CodeLine {
  readonly number: number;
  readonly spans: CodeSpan[];
}

/**
 * The listing of a code block in one language (the empty text for none):
 * its rows, each highlighted on its own under the base code style of the
 * card sheet, whatever sheet the markdown view uses.
 */
export class DcCodeSyntaxHighlighter {
  static readonly defaultSplitRegExp = defaultSplitRegExp;
  private lines: readonly string[] = [];

  constructor(readonly language = '') {}

  buildLines(code: string): CodeLine[] {
    this.lines = codeLines(code);
    return this.lines.map((_, i) => this.buildLineRow(i));
  }

  /** Row `index` (0-based) of the split lines, numbered from 1. */
  buildLineRow(index: number): CodeLine {
    const base = dcStyleSheet().get('code') ?? {};
    return { number: index + 1, spans: flattenSpans(highlightLine(this.lines[index] ?? '', this.language, base)) };
  }
}

/** A span's plain text. */
export function codeSpanText(span: CodeSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(codeSpanText).join('');
}
