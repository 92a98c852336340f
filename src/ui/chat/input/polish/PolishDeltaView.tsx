import type { CSSProperties, ReactNode } from 'react';
import { caretAt } from '../../../controls/selection/domText.ts';
import type Delta from 'quill-delta';
import type { AttributeMap } from 'quill-delta';
import { customEmbedData } from '../../../../core/editor/interface/customEmbed.ts';
import { EditorEmbedView } from '../../../editor/embeds/EditorEmbedView.tsx';
import { themed } from '../../../base/theme/ThemeContext.tsx';
import type { RenderedResultText } from '../../../../core/chat/input/polish/AiPolishResultCardCollapsedLayoutHelper.ts';
import { POLISH_EMBED_GREY } from '../../../base/theme/screenColors.ts';

interface Line {
  readonly parts: { readonly insert: string | Record<string, unknown>; readonly attributes?: AttributeMap; readonly start: number }[];
  readonly attributes?: AttributeMap;
}

/** The delta's lines, each with its inline parts (and their offsets) and the attributes of its line break. */
function linesOf(delta: Delta): Line[] {
  const lines: Line[] = [];
  let parts: Line['parts'][number][] = [];
  let offset = 0;
  for (const op of delta.ops) {
    if (typeof op.insert !== 'string') {
      parts.push({ insert: op.insert as Record<string, unknown>, attributes: op.attributes, start: offset });
      offset += 1;
      continue;
    }
    const pieces = op.insert.split('\n');
    pieces.forEach((piece, i) => {
      if (i > 0) {
        lines.push({ parts, attributes: op.attributes });
        parts = [];
        offset += 1;
      }
      if (piece !== '') {
        parts.push({ insert: piece, attributes: op.attributes, start: offset });
        offset += piece.length;
      }
    });
  }
  if (parts.length > 0) lines.push({ parts });
  return lines;
}

/**
 * Each line's list mark: an ordered item numbered by its place in its run at
 * its indent (a deeper item starts its own count, a line outside a list ends
 * every run), a bullet for an unordered one, none outside a list.
 */
function listMarks(lines: readonly { readonly attributes?: AttributeMap }[]): (string | undefined)[] {
  const counts: number[] = [];
  return lines.map(({ attributes }) => {
    const list = attributes?.['list'];
    if (typeof list !== 'string') {
      counts.length = 0;
      return undefined;
    }
    const indent = typeof attributes?.['indent'] === 'number' ? attributes['indent'] : 0;
    counts.length = indent + 1;
    counts[indent] = list === 'ordered' ? (counts[indent] ?? 0) + 1 : 0;
    return list === 'ordered' ? `${counts[indent]}.` : '\u2022';
  });
}

/** The embed's content as the card draws it; none for an embed that is not one content (shown as a mark). */
function cardEmbedValue(insert: Record<string, unknown>): string | undefined {
  const value = insert['custom'];
  return typeof value === 'string' && customEmbedData({ custom: value }) !== null ? value : undefined;
}

function inlineStyle(attributes: AttributeMap | undefined): CSSProperties {
  if (!attributes) return {};
  const decorations = [attributes['underline'] ? 'underline' : '', attributes['strike'] ? 'line-through' : ''].filter(Boolean).join(' ');
  const colour = typeof attributes['color'] === 'string' ? attributes['color'] : undefined;
  return {
    fontWeight: attributes['bold'] ? 600 : undefined,
    fontStyle: attributes['italic'] ? 'italic' : undefined,
    textDecoration: decorations || undefined,
    // Links take the accent; editor colours are ARGB: "#AARRGGBB" becomes "#RRGGBBAA".
    color: attributes['link'] !== undefined ? themed('brand') : colour && colour.length === 9 ? `#${colour.slice(3)}${colour.slice(1, 3)}` : colour,
  };
}

/**
 * A result as read-only text: one block per line, each inline part a span
 * carrying its offset in the delta, so a selection in the page maps back to
 * the result's operations. Each embed is one part: its content as the card
 * draws it, or a mark for one that is not a content.
 */
export function PolishDeltaView({ delta }: { delta: Delta }): ReactNode {
  const lines = linesOf(delta);
  const marks = listMarks(lines);
  return (
    <div data-polish-text="">
      {lines.map((line, i) => {
        const mark = marks[i];
        const indent = typeof line.attributes?.['indent'] === 'number' ? line.attributes['indent'] : 0;
        return (
          <div key={i} style={{ minHeight: 20, paddingLeft: (mark !== undefined ? 16 : 0) + indent * 16 }}>
            {mark !== undefined && (
              <span aria-hidden="true" data-list-mark="" style={{ userSelect: 'none', marginLeft: -14, marginRight: 4 }}>
                {mark}
              </span>
            )}
            {line.parts.map((part) =>
              typeof part.insert === 'string' ? (
                <span key={part.start} data-offset={part.start} style={inlineStyle(part.attributes)}>
                  {part.insert}
                </span>
              ) : (
                <span key={part.start} data-offset={part.start} data-embed="" style={{ color: POLISH_EMBED_GREY }}>
                  {cardEmbedValue(part.insert) !== undefined ? <EditorEmbedView value={cardEmbedValue(part.insert)!} place="card" /> : '\u25a1'}
                </span>
              ),
            )}
          </div>
        );
      })}
    </div>
  );
}

function offsetOf(root: Element, node: Node, offset: number): number | undefined {
  const element = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
  const span = element?.closest('[data-offset]');
  if (!span || !root.contains(span)) return undefined;
  const start = Number(span.getAttribute('data-offset'));
  return node.nodeType === Node.TEXT_NODE ? start + offset : start;
}

/** The result offset under a page point, when it lies in `root`'s text. */
export function offsetAtPoint(root: HTMLElement, x: number, y: number): number | undefined {
  const caret = caretAt(root, { x, y });
  return caret ? offsetOf(root, caret.node, caret.offset) : undefined;
}

/** Where a collapsed page selection stands inside `root`, as a result offset; 0 when it is elsewhere. */
export function selectionCaretIn(root: Element): number {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return 0;
  const range = selection.getRangeAt(0);
  return root.contains(range.startContainer) ? (offsetOf(root, range.startContainer, range.startOffset) ?? 0) : 0;
}

/**
 * The page's selection inside `root` as offsets in the result's delta, or
 * none; `backward` when it was made from its end towards its start.
 */
export function selectionOffsetsIn(root: Element): { start: number; end: number; backward: boolean } | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  const start = offsetOf(root, range.startContainer, range.startOffset);
  const end = offsetOf(root, range.endContainer, range.endOffset);
  if (start === undefined || end === undefined || end <= start) return undefined;
  const backward = selection.anchorNode !== range.startContainer || selection.anchorOffset !== range.startOffset;
  return { start, end, backward };
}

interface CharBox {
  readonly offset: number;
  readonly top: number;
  readonly bottom: number;
}

/** The box of every character and embed of the shown result, relative to `root`'s top. */
function charBoxes(root: Element): CharBox[] {
  const origin = root.getBoundingClientRect().top;
  const boxes: CharBox[] = [];
  const range = root.ownerDocument.createRange();
  for (const span of root.querySelectorAll<HTMLElement>('[data-offset]')) {
    const start = Number(span.getAttribute('data-offset'));
    const node = span.firstChild;
    if (span.hasAttribute('data-embed') || !node || node.nodeType !== Node.TEXT_NODE) {
      const r = span.getBoundingClientRect();
      boxes.push({ offset: start, top: r.top - origin, bottom: r.bottom - origin });
      continue;
    }
    const length = node.textContent?.length ?? 0;
    for (let i = 0; i < length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const r = range.getBoundingClientRect();
      boxes.push({ offset: start + i, top: r.top - origin, bottom: r.bottom - origin });
    }
  }
  return boxes;
}

/** The shown result as the collapsed-layout measurement reads it (the page's own layout). */
export function renderedResultTextOf(root: HTMLElement): RenderedResultText {
  const boxes = charBoxes(root);
  const at = (offset: number) => boxes.find((b) => b.offset === offset) ?? boxes.findLast((b) => b.offset < offset);
  return {
    width: root.clientWidth,
    height: root.scrollHeight,
    // The position after the last character of the lines that start above `y`.
    positionAt: (_x, y) => {
      const above = boxes.filter((b) => b.top < y);
      return above.length === 0 ? 0 : Math.max(...above.map((b) => b.offset)) + 1;
    },
    caretBottom: (offset) => at(offset)?.bottom,
    boxesBottom: (start, end) => {
      const inside = boxes.filter((b) => b.offset >= start && b.offset < end);
      return inside.length === 0 ? undefined : Math.max(...inside.map((b) => b.bottom));
    },
  };
}

/** Puts the page's selection over start..end of the shown result, from its end when `backward`. */
export function selectOffsetsIn(root: Element, start: number, end: number, backward = false): void {
  const point = (offset: number): [Node, number] | undefined => {
    for (const span of root.querySelectorAll<HTMLElement>('[data-offset]')) {
      const s = Number(span.getAttribute('data-offset'));
      const node = span.firstChild;
      const length = span.hasAttribute('data-embed') ? 1 : (node?.textContent?.length ?? 0);
      if (offset >= s && offset <= s + length && node) return span.hasAttribute('data-embed') ? [span, offset - s] : [node, offset - s];
    }
    return undefined;
  };
  const from = point(start);
  const to = point(end);
  const selection = root.ownerDocument.getSelection();
  if (!from || !to || !selection) return;
  if (backward) selection.setBaseAndExtent(to[0], to[1], from[0], from[1]);
  else selection.setBaseAndExtent(from[0], from[1], to[0], to[1]);
}

/** The page positions of a selection's first and last caret (bottom-left), or none. */
export function selectionEndpointsIn(root: Element): { first: { x: number; y: number }; last: { x: number; y: number } } | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const rects = [...selection.getRangeAt(0).getClientRects()].filter((r) => r.width > 0 || r.height > 0);
  const first = rects[0];
  const last = rects.at(-1);
  if (!first || !last) return undefined;
  return { first: { x: first.left, y: first.bottom }, last: { x: last.right, y: last.bottom } };
}
