import { useState, type ReactNode } from 'react';
import { OVERLAY_SCROLL_BAR, overlayScrollThumb } from '../../core/cards/widgets/inputs/overlayScrollThumb.ts';

/**
 * The options overlay's list in its always-visible scroll bar: the
 * browser's own bar is hidden, a thumb drawn 2 from the right edge follows
 * the scroll. `viewport` and `content` are the list's heights as laid out
 * (its lines are a fixed 36 high).
 */
export function OverlayScrollList({
  viewport,
  content,
  thumbColour,
  children,
}: {
  viewport: number;
  content: number;
  thumbColour: string;
  children: ReactNode;
}): ReactNode {
  const [offset, setOffset] = useState(0);
  const thumb = overlayScrollThumb(viewport, content, offset);
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-overlay-list style={{ flex: '1 1 auto', overflowY: 'auto', scrollbarWidth: 'none' }} onScroll={(e) => setOffset(e.currentTarget.scrollTop)}>
        {children}
      </div>
      {thumb && (
        <div
          data-overlay-thumb
          aria-hidden
          style={{
            position: 'absolute',
            right: OVERLAY_SCROLL_BAR.rightGap,
            top: thumb.top,
            width: OVERLAY_SCROLL_BAR.thickness,
            height: thumb.length,
            borderRadius: OVERLAY_SCROLL_BAR.radius,
            background: thumbColour,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
