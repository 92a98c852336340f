import { useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { caretAt } from './domText.ts';
import { createPortal } from 'react-dom';
import type { OverlayState } from './OverlayState.ts';
import { SelectionMagnifier } from './SelectionMagnifier.tsx';
import type { Point } from '../../../core/controls/geometry/geometry.ts';

const HANDLE_SIZE = 12;
const HANDLE_COLOR = '#3377ff';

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
  /** A drag began at the finger's point on the handle whose selection point (its edge) is given. */
  readonly onDragStart?: (at: { x: number; y: number }, handle: 'start' | 'end', handlePoint: { x: number; y: number }) => void;
  /** The finger moved to `at`, by `delta` since the last start or update. */
  readonly onDragUpdate?: (at: { x: number; y: number }, handle: 'start' | 'end', delta: { x: number; y: number }) => void;
  readonly onDragEnd?: () => void;
  /** A press on a handle that let go without moving, with the handle's edge. */
  readonly onTap?: (edge: { x: number; y: number }) => void;
}

/** How the handles look: the material teardrops under the line's ends, or the iOS-style bars along them with a knob. */
export type SelectionControls = 'material' | 'cupertino';

const CUPERTINO_KNOB = 10;
const CUPERTINO_BAR = 2;
/** The room a finger finds around an iOS-style handle. */
const CUPERTINO_REACH = 20;

/** The handle's box at an edge (x, the line's bottom y): a teardrop below, or the room around a bar. */
function handleLook(controls: SelectionControls, key: 'start' | 'end', x: number, y: number, lineHeight: number): CSSProperties {
  if (controls === 'cupertino')
    return {
      position: 'fixed',
      left: x - CUPERTINO_REACH / 2,
      top: y - lineHeight - (key === 'start' ? CUPERTINO_KNOB : 0),
      width: CUPERTINO_REACH,
      height: lineHeight + CUPERTINO_KNOB,
    };
  return {
    position: 'fixed',
    left: key === 'start' ? x - HANDLE_SIZE : x,
    top: y,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    background: HANDLE_COLOR,
    borderRadius: key === 'start' ? '50% 0 50% 50%' : '0 50% 50% 50%',
  };
}

/** An iOS-style handle: a bar as high as the line and a round knob above the start's bar, below the end's. */
function CupertinoHandleParts({ which, lineHeight }: { which: 'start' | 'end'; lineHeight: number }): ReactNode {
  const barTop = which === 'start' ? CUPERTINO_KNOB : 0;
  return (
    <>
      <span
        style={{
          position: 'absolute',
          left: (CUPERTINO_REACH - CUPERTINO_BAR) / 2,
          top: barTop,
          width: CUPERTINO_BAR,
          height: lineHeight,
          background: HANDLE_COLOR,
        }}
      />
      <span
        style={{
          position: 'absolute',
          left: (CUPERTINO_REACH - CUPERTINO_KNOB) / 2,
          top: which === 'start' ? 0 : lineHeight,
          width: CUPERTINO_KNOB,
          height: CUPERTINO_KNOB,
          borderRadius: CUPERTINO_KNOB / 2,
          background: HANDLE_COLOR,
        }}
      />
    </>
  );
}

export function SelectionHandles({
  within,
  onDragStart,
  onDragUpdate,
  onDragEnd,
  onTap,
  owner,
  controls = 'material',
}: { within?: () => HTMLElement | null; owner?: string; controls?: SelectionControls } & HandleDragCallbacks): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const dragging = useRef<HandleDrag | undefined>(undefined);
  const moved = useRef(false);
  const lastAt = useRef({ x: 0, y: 0 });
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
      // Where the handle's edge of the selection stands (its line's bottom) and that line's height: a drag moves the
      // edge by the finger's move, aimed at the line's middle.
      data-edge={`${x},${y}`}
      data-line-height={lineHeight}
      onPointerDown={(e) => {
        e.preventDefault();
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = { key, from: { x: e.clientX, y: e.clientY }, edge: { x, y }, lineHeight };
        moved.current = false;
        lastAt.current = { x: e.clientX, y: e.clientY };
        onDragStart?.({ x: e.clientX, y: e.clientY }, key, { x, y });
      }}
      onPointerMove={(e) => {
        const drag = dragging.current;
        if (drag?.key !== key) return;
        if (e.clientX !== drag.from.x || e.clientY !== drag.from.y) moved.current = true;
        if (dragSelectionEdge(area(), key, dragTarget(drag, { x: e.clientX, y: e.clientY }))) redraw();
        const delta = { x: e.clientX - lastAt.current.x, y: e.clientY - lastAt.current.y };
        lastAt.current = { x: e.clientX, y: e.clientY };
        onDragUpdate?.({ x: e.clientX, y: e.clientY }, key, delta);
      }}
      onPointerUp={() => {
        if (dragging.current?.key !== key) return;
        dragging.current = undefined;
        if (!moved.current) onTap?.({ x, y });
        onDragEnd?.();
      }}
      onPointerCancel={() => {
        if (dragging.current?.key !== key) return;
        dragging.current = undefined;
        onDragEnd?.();
      }}
      style={{ ...handleLook(controls, key, x, y, lineHeight), touchAction: 'none', cursor: 'grab', zIndex: 999 }}
    >
      {controls === 'cupertino' ? <CupertinoHandleParts which={key} lineHeight={lineHeight} /> : null}
    </div>
  );
  return createPortal(
    [handle('start', ends.start.left, ends.start.bottom, ends.start.height), handle('end', ends.end.right, ends.end.bottom, ends.end.height)],
    document.body,
  );
}

/** Handles, toolbar and magnifier of a selection, over everything else. */
export function SelectionOverlayView({
  overlay,
  toolbar,
  within,
  handles,
  showHandles,
  magnifier = true,
}: {
  overlay: OverlayState;
  /** The magnifier's configuration: off, no lens shows while a selection moves. */
  magnifier?: boolean;
  toolbar: ReactNode;
  /** Handles shown by the owner's own rule instead of the overlay's flag. */
  showHandles?: boolean;
  within?: () => HTMLElement | null;
  handles?: HandleDragCallbacks & { readonly owner?: string; readonly controls?: SelectionControls };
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
  const lens = magnifier && overlay.magnifierAt ? <SelectionMagnifier at={overlay.magnifierAt} source={() => within?.() ?? null} /> : null;
  if ((parts.length === 0 && !lens) || typeof document === 'undefined') return null;
  return (
    <>
      {parts.length > 0 ? createPortal(parts, document.body) : null}
      {lens}
    </>
  );
}
