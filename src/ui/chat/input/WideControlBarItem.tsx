/*
 * Draws one control bar item as a button inside a span that tracks the mouse. The span decides
 * whether the tip shows, while the button hands a tap and its place on to the item.
 */
import { useState, type ReactNode } from 'react';
import { Circle } from 'lucide-react';
import { controlBarTapPosition, type DesktopControlBarItem } from '../../../core/chat/input/wide/TIMUIKitTextFieldLayoutWideState.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { HOVER_TIP_STYLE } from '../../common/renderwidgets/HoverWidgets.tsx';

/** One item of the desktop control bar: its 32 × 32 image (a plain 20 px icon without one), its text shown above it under the mouse. */
export function WideControlBarItem({ item, pressed }: { item: DesktopControlBarItem; pressed?: boolean }): ReactNode {
  // Only a mouse sets this, so a finger's tap leaves no tip standing; any pointer that leaves
  // clears it.
  const [hovered, setHovered] = useState(false);
  // Without `pressed`, React omits aria-pressed, and the item reads as a plain button rather than
  // a toggle.
  return (
    <span
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ position: 'relative', display: 'inline-flex', marginRight: 10 }}
    >
      <button
        type="button"
        aria-label={item.tooltip}
        aria-pressed={pressed}
        onClick={(e) => {
          // Measured at the tap, as scrolling or resizing may have moved the button since it was
          // drawn.
          const box = e.currentTarget.getBoundingClientRect();
          item.onTap(controlBarTapPosition(item, { x: box.left, y: box.top }));
        }}
        style={{ border: 'none', background: 'none', padding: 0 }}
      >
        {item.icon === '' ? <Circle width={20} height={20} aria-hidden /> : <AssetImage name={item.icon} width={32} height={32} />}
      </button>
      {hovered && (
        <span role="tooltip" style={{ ...HOVER_TIP_STYLE, bottom: 'calc(100% + 4px)', zIndex: 3 }}>
          {item.tooltip}
        </span>
      )}
    </span>
  );
}
