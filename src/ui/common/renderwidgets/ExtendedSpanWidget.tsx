import type { ClipboardEvent, CSSProperties, ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import {
  CustomRawTextSpanBuilder,
  selectionCopyForm,
  type Attributes,
  type BuiltSpan,
  type DarkTextRule,
  type SelectableTextSpan,
  type SourceSpan,
  type SpanStyle,
} from '../../../core/common/render/selectableSpans.ts';

export interface ExtendedSpanWidgetProps {
  readonly data: Attributes;
  readonly span: SourceSpan;
  readonly style?: SpanStyle;
  readonly textAlign?: CSSProperties['textAlign'];
  /** Scales the block's text linearly (1: as styled). */
  readonly textScaleFactor?: number;
  readonly joinZeroWidthSpace?: boolean;
  readonly dark?: DarkTextRule;
}

function cssOf(s: SpanStyle | undefined): CSSProperties {
  if (!s) return {};
  const deco = [s.lineThrough ? 'line-through' : '', s.underline ? 'underline' : ''].filter(Boolean).join(' ');
  return {
    fontWeight: s.fontWeight,
    fontStyle: s.italic ? 'italic' : undefined,
    textDecoration: deco || undefined,
    color: s.color !== undefined ? cssColor(s.color) : undefined,
  };
}

function render(span: BuiltSpan, key: number): ReactNode {
  switch (span.kind) {
    case 'gap':
      return <span key={key} data-gap="" style={{ display: 'inline-block', width: 0, height: 0 }} />;
    case 'widget':
      return <span key={key}>{span.adapter ? String(span.adapter.child) : null}</span>;
    case 'plain':
      return (
        <span key={key} style={cssOf(span.style)}>
          {span.children.map(render)}
        </span>
      );
    case 'selectable':
      return (
        <span key={key} data-selectable="" data-attrs={JSON.stringify(span.attributes)} style={cssOf(span.style)}>
          {span.text}
          {span.children?.map(render)}
        </span>
      );
  }
}

function leafOf(node: Node | null, root: BuiltSpan): SelectableTextSpan | undefined {
  const el = node instanceof Element ? node : node?.parentElement;
  const attrs = el?.closest('[data-selectable]')?.getAttribute('data-attrs');
  const find = (s: BuiltSpan): SelectableTextSpan | undefined => {
    if (s.kind === 'selectable') return JSON.stringify(s.attributes) === attrs ? s : s.children?.map(find).find(Boolean);
    return s.kind === 'plain' ? s.children.map(find).find(Boolean) : undefined;
  };
  return attrs ? find(root) : undefined;
}

/** A markdown text block whose selection copies with its structure. */
export function ExtendedSpanWidget({
  data,
  span,
  style,
  textAlign,
  textScaleFactor = 1,
  joinZeroWidthSpace = false,
  dark,
}: ExtendedSpanWidgetProps): ReactNode {
  const built = new CustomRawTextSpanBuilder(span, data, joinZeroWidthSpace, dark).buildBlock(style);
  const copy = (e: ClipboardEvent): void => {
    const sel = globalThis.getSelection?.();
    const leaf = leafOf(sel?.anchorNode ?? null, built);
    if (!sel || !leaf || sel.anchorNode !== sel.focusNode) return;
    e.clipboardData.setData('application/x-selectable-span', selectionCopyForm(leaf, sel.toString()));
  };
  return (
    <div onCopy={copy} style={{ whiteSpace: 'pre-wrap', textAlign, fontSize: textScaleFactor === 1 ? undefined : `${textScaleFactor}em`, ...cssOf(style) }}>
      {render(built, 0)}
    </div>
  );
}
