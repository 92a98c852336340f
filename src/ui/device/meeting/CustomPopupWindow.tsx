import { useEffect, type ReactNode } from 'react';
import { placePopup, type PopupLayout, type Rect } from '../../../core/device/control/popupLayout.ts';
import { paintPointerTriangle } from '../../../core/controls/painters/smallPainters.ts';
import { PainterCanvas } from '../../controls/painters/PainterCanvas.tsx';

export const POPUP_BLUE = '#3377FF';

/** The bubble's pointer; the bubble hangs below its anchor, so it points up. */
interface TrianglePainter {
  readonly pointsDown: boolean;
}
const POINTER: TrianglePainter = { pointsDown: false };

/**
 * A bubble with an arrow under its anchor. The layer lets every touch
 * through to the page; any touch on the screen closes the bubble.
 */
export function CustomPopupWindow({
  anchor,
  layout,
  onDismiss,
  children,
}: {
  anchor: Rect;
  layout: PopupLayout;
  onDismiss: () => void;
  children: ReactNode;
}): ReactNode {
  useEffect(() => {
    const dismiss = (): void => onDismiss();
    // Registered after the tap that opened the bubble has ended, so that tap does not close it.
    const timer = setTimeout(() => document.addEventListener('pointerdown', dismiss, true), 0);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', dismiss, true);
    };
  }, [onDismiss]);
  const place = placePopup(anchor, globalThis.innerWidth || 375, layout);
  return (
    <div style={{ position: 'fixed', inset: 0, pointerEvents: 'none', zIndex: 20 }} data-testid="popup-window">
      <div style={{ position: 'absolute', left: place.arrowLeft, top: place.arrowTop }}>
        {/* The pointer's base reaches one unit below its box, under the bubble's edge. */}
        <PainterCanvas
          width={layout.arrowWidth}
          height={layout.arrowHeight}
          bleed={1}
          repaintKey={POINTER.pointsDown}
          paint={(w, h) => paintPointerTriangle(POINTER, w, h)}
        />
      </div>
      <div
        role="tooltip"
        style={{
          position: 'absolute',
          left: place.x,
          top: place.y,
          width: layout.width,
          height: layout.height,
          background: POPUP_BLUE,
          borderRadius: 6,
          color: '#FFFFFF',
          fontSize: 14,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
