import type { CSSProperties, ReactNode } from 'react';
import type Delta from 'quill-delta';
import type { AttributeMap } from 'quill-delta';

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

function inlineStyle(attributes: AttributeMap | undefined): CSSProperties {
  if (!attributes) return {};
  const decorations = [attributes['underline'] ? 'underline' : '', attributes['strike'] ? 'line-through' : ''].filter(Boolean).join(' ');
  const colour = typeof attributes['color'] === 'string' ? attributes['color'] : undefined;
  return {
    fontWeight: attributes['bold'] ? 600 : undefined,
    fontStyle: attributes['italic'] ? 'italic' : undefined,
    textDecoration: decorations || undefined,
    // Editor colours are ARGB: "#AARRGGBB" becomes "#RRGGBBAA".
    color: colour && colour.length === 9 ? `#${colour.slice(3)}${colour.slice(1, 3)}` : colour,
  };
}

/**
 * A result as read-only text: one block per line, each inline part a span
 * carrying its offset in the delta, so a selection in the page maps back to
 * the result's operations. Embeds show as one placeholder character.
 */
export function PolishDeltaView({ delta }: { delta: Delta }): ReactNode {
  return (
    <div data-polish-text="">
      {linesOf(delta).map((line, i) => {
        const list = typeof line.attributes?.['list'] === 'string' ? line.attributes['list'] : undefined;
        const indent = typeof line.attributes?.['indent'] === 'number' ? line.attributes['indent'] : 0;
        return (
          <div
            key={i}
            style={{ minHeight: 20, paddingLeft: (list !== undefined ? 16 : 0) + indent * 16, fontWeight: line.attributes?.['header'] ? 600 : undefined }}
          >
            {list !== undefined && (
              <span aria-hidden="true" style={{ userSelect: 'none', marginLeft: -14, marginRight: 4 }}>
                {list === 'ordered' ? '1.' : '•'}
              </span>
            )}
            {line.parts.map((part) =>
              typeof part.insert === 'string' ? (
                <span key={part.start} data-offset={part.start} style={inlineStyle(part.attributes)}>
                  {part.insert}
                </span>
              ) : (
                <span key={part.start} data-offset={part.start} data-embed="" style={{ color: '#858B99' }}>
                  {'\u25a1'}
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

/** The page's selection inside `root` as offsets in the result's delta, or none. */
export function selectionOffsetsIn(root: Element): { start: number; end: number } | undefined {
  const selection = root.ownerDocument.getSelection();
  if (!selection || selection.isCollapsed || selection.rangeCount === 0) return undefined;
  const range = selection.getRangeAt(0);
  if (!root.contains(range.startContainer) || !root.contains(range.endContainer)) return undefined;
  const start = offsetOf(root, range.startContainer, range.startOffset);
  const end = offsetOf(root, range.endContainer, range.endOffset);
  if (start === undefined || end === undefined || end <= start) return undefined;
  return { start, end };
}
