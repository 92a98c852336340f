import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { OverlayState } from './OverlayState.ts';

const MAGNIFIER_SIZE = 48;

/** Toolbar and magnifier of a selection, over everything else. */
export function SelectionOverlayView({ overlay, toolbar }: { overlay: OverlayState; toolbar: ReactNode }): ReactNode {
  const parts: ReactNode[] = [];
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
