import { useReducer, useRef, type ReactNode } from 'react';
import { caretAt } from './domText.ts';
import { createPortal } from 'react-dom';
import type { OverlayState } from './OverlayState.ts';
import type { Point } from '../../../core/controls/geometry/geometry.ts';

const MAGNIFIER_SIZE = 48;
const HANDLE_SIZE = 12;

/** The first and last line boxes of the document's selection. */
function selectionEnds(): { start: DOMRect; end: DOMRect } | undefined {
  const selection = typeof document === 'undefined' ? null : document.getSelection();
  if (!selection || selection.rangeCount === 0 || selection.isCollapsed) return undefined;
  const rects = [...selection.getRangeAt(0).getClientRects()].filter((r) => r.width > 0 || r.height > 0);
  const start = rects[0];
  const end = rects[rects.length - 1];
  return start && end ? { start, end } : undefined;
}

/** Where the selection's other edge stays while one handle moves. */
function fixedEdge(range: Range, moving: 'start' | 'end'): { node: Node; offset: number } {
  return moving === 'start' ? { node: range.endContainer, offset: range.endOffset } : { node: range.startContainer, offset: range.startOffset };
}

/**
 * Moves one edge of the document's selection to the caret under the
 * pointer, inside `within`; the other edge stays. The edges swap when the
 * moving one passes the other.
 */
export function dragSelectionEdge(within: HTMLElement, moving: 'start' | 'end', at: { x: number; y: number }): boolean {
  const selection = within.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return false;
  const caret = caretAt(within, at);
  if (!caret) return false;
  const fixed = fixedEdge(selection.getRangeAt(0), moving);
  const probe = within.ownerDocument.createRange();
  probe.setStart(fixed.node, fixed.offset);
  const beforeFixed = probe.comparePoint(caret.node, caret.offset) < 0;
  if (moving === 'start' ? !beforeFixed : beforeFixed) selection.setBaseAndExtent(fixed.node, fixed.offset, caret.node, caret.offset);
  else selection.setBaseAndExtent(caret.node, caret.offset, fixed.node, fixed.offset);
  return true;
}

/** A handle's drag: where the pointer went down, and the edge's point (its line's bottom) and line height then. */
interface HandleDrag {
  readonly key: 'start' | 'end';
  readonly from: Point;
  readonly edge: Point;
  readonly lineHeight: number;
}

/**
 * Where a dragged handle puts its edge: the edge's point moved by the
 * drag, raised by half its line (the handle hangs below the line; its
 * target is the line's middle).
 */
export function dragTarget(drag: HandleDrag, at: Point): Point {
  return { x: drag.edge.x + at.x - drag.from.x, y: drag.edge.y + at.y - drag.from.y - drag.lineHeight / 2 };
}

/**
 * The two handles of the document's selection. Each can be dragged: it
 * moves its edge of the selection (within `within`, the page's body by
 * default) and the selection report follows; a drag ends on pointer up or
 * cancel, which `onDragEnd` hears.
 */
export interface HandleDragCallbacks {
  readonly onDragStart?: (at: { x: number; y: number }) => void;
  readonly onDragUpdate?: (at: { x: number; y: number }) => void;
  readonly onDragEnd?: () => void;
}

export function SelectionHandles({
  within,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  owner,
}: { within?: () => HTMLElement | null; owner?: string } & HandleDragCallbacks): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dragging = useRef<HandleDrag | undefined>(undefined);
  const ends = selectionEnds();
  if (!ends || typeof document === 'undefined') return null;
  const area = (): HTMLElement => within?.() ?? document.body;
  const handle = (key: 'start' | 'end', x: number, y: number, lineHeight: number): ReactNode => (
    <div
      key={key}
      role="slider"
      aria-label={key === 'start' ? 'Selection start' : 'Selection end'}
      aria-valuenow={0}
      data-testid={`selection-handle-${key}`}
      data-selection-handle={key}
      data-selection-owner={owner}
      onPointerDown={(e) => {
        e.preventDefault();
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = { key, from: { x: e.clientX, y: e.clientY }, edge: { x, y }, lineHeight };
        onDragStart?.({ x: e.clientX, y: e.clientY });
      }}
      onPointerMove={(e) => {
        const drag = dragging.current;
        if (drag?.key !== key) return;
        if (dragSelectionEdge(area(), key, dragTarget(drag, { x: e.clientX, y: e.clientY }))) redraw();
        onDragUpdate?.({ x: e.clientX, y: e.clientY });
      }}
      onPointerUp={() => {
        if (dragging.current?.key !== key) return;
        dragging.current = undefined;
        onDragEnd?.();
      }}
      onPointerCancel={() => {
        if (dragging.current?.key !== key) return;
        dragging.current = undefined;
        onDragEnd?.();
      }}
      style={{
        position: 'fixed',
        left: key === 'start' ? x - HANDLE_SIZE : x,
        top: y,
        width: HANDLE_SIZE,
        height: HANDLE_SIZE,
        background: '#3377ff',
        borderRadius: key === 'start' ? '50% 0 50% 50%' : '0 50% 50% 50%',
        touchAction: 'none',
        cursor: 'grab',
        zIndex: 999,
      }}
    />
  );
  return createPortal(
    [handle('start', ends.start.left, ends.start.bottom, ends.start.height), handle('end', ends.end.right, ends.end.bottom, ends.end.height)],
    document.body,
  );
}

/** Toolbar and magnifier of a selection, over everything else. */
export function SelectionOverlayView({
  overlay,
  toolbar,
  within,
  handles,
  showHandles,
}: {
  overlay: OverlayState;
  toolbar: ReactNode;
  /** Handles shown by the owner's own rule instead of the overlay's flag. */
  showHandles?: boolean;
  within?: () => HTMLElement | null;
  handles?: HandleDragCallbacks & { readonly owner?: string };
}): ReactNode {
  const parts: ReactNode[] = [];
  if (showHandles ?? overlay.handlesVisible) parts.push(<SelectionHandles key="handles" within={within} {...handles} />);
  if (overlay.toolbarVisible && overlay.toolbarAt && toolbar !== null && toolbar !== undefined) {
    parts.push(
      <div
        key="toolbar"
        role="toolbar"
        // Pressing a toolbar button must not take the focus, and with it the selection, away.
        onMouseDown={(e) => e.preventDefault()}
        style={{ position: 'fixed', left: overlay.toolbarAt.x, top: overlay.toolbarAt.y + 8, zIndex: 1000 }}
      >
        {toolbar}
      </div>,
    );
  }
  if (overlay.magnifierAt) {
    parts.push(
      <div
        key="magnifier"
        data-testid="selection-magnifier"
        style={{
          position: 'fixed',
          left: overlay.magnifierAt.x - MAGNIFIER_SIZE / 2,
          top: overlay.magnifierAt.y - MAGNIFIER_SIZE * 1.5,
          width: MAGNIFIER_SIZE,
          height: MAGNIFIER_SIZE,
          borderRadius: MAGNIFIER_SIZE / 2,
          border: '1px solid rgba(0,0,0,0.2)',
          background: 'rgba(255,255,255,0.6)',
          pointerEvents: 'none',
          zIndex: 1001,
        }}
      />,
    );
  }
  if (parts.length === 0 || typeof document === 'undefined') return null;
  return createPortal(parts, document.body);
}
