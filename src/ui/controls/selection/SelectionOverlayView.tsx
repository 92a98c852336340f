import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayState } from './OverlayState.ts';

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

function handle(key: string, x: number, y: number, left: boolean): ReactNode {
  return (
    <div
      key={key}
      data-testid={`selection-handle-${key}`}
      style={{
        position: 'fixed',
        left: left ? x - HANDLE_SIZE : x,
        top: y,
        width: HANDLE_SIZE,
        height: HANDLE_SIZE,
        background: '#3377ff',
        borderRadius: left ? '50% 0 50% 50%' : '0 50% 50% 50%',
        pointerEvents: 'none',
        zIndex: 999,
      }}
    />
  );
}

/** Toolbar and magnifier of a selection, over everything else. */
export function SelectionOverlayView({ overlay, toolbar }: { overlay: OverlayState; toolbar: ReactNode }): ReactNode {
  const parts: ReactNode[] = [];
  const ends = overlay.handlesVisible ? selectionEnds() : undefined;
  if (ends) parts.push(handle('start', ends.start.left, ends.start.bottom, true), handle('end', ends.end.right, ends.end.bottom, false));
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
