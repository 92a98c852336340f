import { encodeJson } from '../config/json.ts';
import { charactersOf } from '../utils/characters.ts';

/** The style facts the span builder reads. */
export interface SpanStyle {
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly lineThrough?: boolean;
  readonly underline?: boolean;
  /** 0xAARRGGBB */
  readonly color?: number;
}

export type Attributes = Record<string, unknown>;

/** The op letter a copied leaf starts with. */
export const SELECTABLE_OP = 'I';

/** What a pointer over a span does: its cursor and its enter and exit callbacks, passed through unchanged. */
export interface SpanPointer {
  readonly mouseCursor?: string;
  readonly onEnter?: () => void;
  readonly onExit?: () => void;
}

/** An inline widget that carries its own attributes for the copy (an image, a mention). */
export interface JsonInfoSelectableAdapter {
  readonly attributes: Attributes;
  readonly child: unknown;
  readonly key?: unknown;
  readonly drawOverlay?: boolean;
}

export type SourceSpan =
  | ({
      readonly kind: 'text';
      readonly text?: string;
      readonly style?: SpanStyle;
      readonly children?: readonly SourceSpan[];
      readonly semanticsLabel?: string;
      readonly recognizer?: unknown;
    } & SpanPointer)
  | { readonly kind: 'widget'; readonly adapter?: JsonInfoSelectableAdapter; readonly child?: unknown; readonly alignment?: string };

export type BuiltSpan =
  | ({
      readonly kind: 'selectable';
      readonly text: string;
      readonly style?: SpanStyle;
      readonly children?: readonly BuiltSpan[];
      readonly attributes: Attributes;
      readonly semanticsLabel?: string;
      readonly recognizer?: unknown;
      readonly joinZeroWidthSpace: boolean;
      readonly op: typeof SELECTABLE_OP;
    } & SpanPointer)
  | ({
      readonly kind: 'plain';
      readonly style?: SpanStyle;
      readonly children: readonly BuiltSpan[];
      readonly semanticsLabel?: string;
      readonly recognizer?: unknown;
    } & SpanPointer)
  | { readonly kind: 'widget'; readonly adapter?: JsonInfoSelectableAdapter; readonly child?: unknown; readonly alignment?: string }
  /** A 0 × 0 box that keeps two adjacent leaves apart in a copy. */
  | { readonly kind: 'gap' };

/** One text leaf with the attributes its copy carries. */
export type SelectableTextSpan = Extract<BuiltSpan, { kind: 'selectable' }>;

/** Whether dark text should be written as the light-theme colour in a copy. */
export interface DarkTextRule {
  readonly isDarkMode: boolean;
  /** Six lower-case hex digits of the dark-mode form of the primary text colour. */
  readonly darkTextHex: string;
}

export const ZWSP = '\u200b';
function joinGraphemes(text: string): string {
  let out = '';
  for (const character of charactersOf(text)) out += character + ZWSP;
  return out;
}

export { colorToHex } from '../../base/theme/color.ts';

/**
 * Turns a styled span tree of one markdown block into selectable leaves
 * whose attributes survive a copy: styles, colours, links and the line,
 * cell and row boundaries.
 */
export class CustomRawTextSpanBuilder {
  readonly op = SELECTABLE_OP;

  constructor(
    readonly source: SourceSpan,
    readonly block: Attributes,
    readonly joinZeroWidthSpace: boolean,
    readonly dark: DarkTextRule = { isDarkMode: false, darkTextHex: '' },
  ) {}

  /** The whole block: its first and its last part at once. */
  buildBlock(inherited?: SpanStyle): BuiltSpan {
    return this.build(this.source, inherited, true, true);
  }

  build(span: SourceSpan, inherited: SpanStyle | undefined, first: boolean, last: boolean): BuiltSpan {
    if (span.kind === 'widget') return this.widget(span, first, last);
    const children = span.children?.length ? this.children(span.children, span.style ?? inherited, first, last) : undefined;
    if (span.text === undefined && children) {
      return {
        kind: 'plain',
        style: span.style ?? inherited,
        children,
        semanticsLabel: span.semanticsLabel,
        recognizer: span.recognizer,
        ...pointerOf(span),
      };
    }
    return this.leaf(span, inherited, first, last, children);
  }

  private children(list: readonly SourceSpan[], inherited: SpanStyle | undefined, first: boolean, last: boolean): BuiltSpan[] {
    const out: BuiltSpan[] = [];
    list.forEach((child, i) => {
      const f = first && i === 0;
      const l = last && i === list.length - 1;
      if (child.kind === 'text' && !this.joinZeroWidthSpace && list[i - 1]?.kind === 'text') out.push({ kind: 'gap' });
      out.push(child.kind === 'text' ? this.build(child, inherited, f, l) : this.widget(child, f, l));
    });
    return out;
  }

  private widget(span: Extract<SourceSpan, { kind: 'widget' }>, first: boolean, last: boolean): BuiltSpan {
    if (!span.adapter || !(first || last)) return span;
    const attributes: Attributes = { ...span.adapter.attributes };
    if (first && this.block['md-tb-row'] === true) attributes['md-tb-row-start'] = true;
    if (last && this.block['md-line'] === true) attributes['md-line-end'] = true;
    if (last && this.block['md-tb-cell'] === true) attributes['md-tb-cell-end'] = true;
    return { ...span, adapter: { ...span.adapter, attributes } };
  }

  private leaf(
    span: Extract<SourceSpan, { kind: 'text' }>,
    inherited: SpanStyle | undefined,
    first: boolean,
    last: boolean,
    children: BuiltSpan[] | undefined,
  ): BuiltSpan {
    let text = span.text ?? '';
    if (!this.joinZeroWidthSpace && text.endsWith('\n') && !text.endsWith('\r\n')) text = `${text.slice(0, -1)}\r\n`;
    const style = span.style ?? inherited;
    const a: Attributes = { ...this.block };
    if ((style?.fontWeight ?? 400) > 400) a['b'] = 1;
    if (style?.italic) a['i'] = 1;
    if (style?.lineThrough) a['d'] = 1;
    if (style?.underline) a['ul'] = 1;
    const label = span.semanticsLabel;
    if (label?.startsWith('url:')) {
      const u = label.slice(4);
      a['linkText'] = span.text ?? '';
      const same = u === text || (u.startsWith('mailto:') && u.slice(7) === text);
      a['urlType'] = same ? 1 : 2;
      if (!same) a['url'] = u;
    } else if (style?.color !== undefined) {
      let hex = ((style.color >>> 0) & 0xffffff).toString(16).padStart(6, '0');
      if (this.dark.isDarkMode && hex === this.dark.darkTextHex) hex = '1C1D1F';
      a['t'] = hex;
    }
    if (last && this.block['md-line'] === true) a['md-line-end'] = true;
    if (last && this.block['md-tb-cell'] === true) a['md-tb-cell-end'] = true;
    if (last && this.block['type'] === 'code') a['md-code-line'] = true;
    if (first && this.block['md-tb-row'] === true) a['md-tb-row-start'] = true;
    if (this.joinZeroWidthSpace) text = joinGraphemes(text);
    return {
      kind: 'selectable',
      text,
      style,
      children,
      attributes: a,
      semanticsLabel: label,
      recognizer: span.recognizer,
      ...pointerOf(span),
      joinZeroWidthSpace: this.joinZeroWidthSpace,
      op: this.op,
    };
  }
}

function pointerOf(span: SpanPointer): SpanPointer {
  return { mouseCursor: span.mouseCursor, onEnter: span.onEnter, onExit: span.onExit };
}

/** A value with its maps as plain objects, as a copy's JSON writes them (a block's message attributes are a map). */
function withPlainMaps(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), withPlainMaps(v)]));
  if (Array.isArray(value)) return value.map(withPlainMaps);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPlainMaps(v)]));
  return value;
}

/** The copy of a selection `s` of a leaf: its op letter, the length of the attribute JSON, then that JSON. */
export function selectionCopyForm(span: SelectableTextSpan, s: string): string {
  const text = span.joinZeroWidthSpace ? s.replaceAll(ZWSP, '') : s;
  const json = encodeJson(withPlainMaps({ ...span.attributes, text }));
  return `${span.op}${json.length}${json}`;
}
