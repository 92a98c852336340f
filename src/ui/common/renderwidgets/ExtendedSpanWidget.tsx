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
  /** Draws the built spans in the block's own look (its fonts, links); the widget's plain drawing when absent. */
  readonly spanView?: (built: BuiltSpan) => ReactNode;
  /** The block stands in a line of other inline views rather than in a box of its own. */
  readonly inline?: boolean;
  /** Long lines wrap (the default); off keeps one line, for a label its box cuts with an ellipsis. */
  readonly wrap?: boolean;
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

/** The drawn element of each text leaf, where a selection finds the leaf it copies from. */
const leafElements = new WeakMap<Element, SelectableTextSpan>();

/** A ref that ties the element drawing `leaf`'s text to it. */
export function selectableLeafRef(leaf: SelectableTextSpan): (el: Element | null) => void {
  return (el) => {
    if (el) leafElements.set(el, leaf);
  };
}

/** The text leaf an element draws, if it draws one. */
export function selectableLeafAt(el: Element): SelectableTextSpan | undefined {
  return leafElements.get(el);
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
        <span key={key} ref={selectableLeafRef(span)} data-selectable="" data-attrs={JSON.stringify(span.attributes)} style={cssOf(span.style)}>
          {span.text}
          {span.children?.map(render)}
        </span>
      );
  }
}

function leafOf(node: Node | null): SelectableTextSpan | undefined {
  for (let el = node instanceof Element ? node : node?.parentElement; el; el = el.parentElement) {
    const leaf = leafElements.get(el);
    if (leaf) return leaf;
  }
  return undefined;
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
  spanView,
  inline = false,
  wrap = true,
}: ExtendedSpanWidgetProps): ReactNode {
  const built = new CustomRawTextSpanBuilder(span, data, joinZeroWidthSpace, dark).buildBlock(style);
  const copy = (e: ClipboardEvent): void => {
    const sel = globalThis.getSelection?.();
    const leaf = leafOf(sel?.anchorNode ?? null);
    if (!sel || !leaf || sel.anchorNode !== sel.focusNode) return;
    e.clipboardData.setData('application/x-selectable-span', selectionCopyForm(leaf, sel.toString()));
  };
  const Box = inline ? 'span' : 'div';
  return (
    <Box
      onCopy={copy}
      style={{ whiteSpace: wrap ? 'pre-wrap' : 'pre', textAlign, fontSize: textScaleFactor === 1 ? undefined : `${textScaleFactor}em`, ...cssOf(style) }}
    >
      {spanView ? spanView(built) : render(built, 0)}
    </Box>
  );
}
