import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { POPUP_BG_COLOR, PopupWindowLayoutDelegate, relativeRectOf } from '../../../core/chat/pages/popupWindowLayout.ts';
import { PopupWindow } from './PopupWindow.tsx';
import { popupLabel } from './popupLabels.ts';
import { ZoomInOffset, type ZoomInController } from '../small/ZoomInOffset.tsx';

/** What takes a tap inside a popup itself. */
const INNER_CONTROLS =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="menuitem"], [role="option"], [role="checkbox"], [role="switch"], [role="tab"], [role="link"]';

export interface AnchorBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The rectangle of a control on screen, for `PopupWindowRoute`'s anchor. */
export function anchorOf(el: Element): AnchorBox {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/**
 * A popup hanging from a control: the screen dims, the content zooms in at
 * the anchor (its right edge on the anchor's when the anchor is nearer the
 * right side) and stays inside the screen; a tap outside it zooms it out
 * again, then closes it.
 */
export function PopupWindowRoute({
  anchor,
  onClose,
  children,
  semanticLabel = popupLabel('popupMenu'),
  bgColor = POPUP_BG_COLOR,
  animaOffset = { x: 0, y: 0 },
}: {
  anchor: AnchorBox;
  onClose: () => void;
  children: ReactNode;
  semanticLabel?: string;
  bgColor?: number;
  /** Where in the popup the zoom starts. */
  animaOffset?: { x: number; y: number };
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  const zoom = useRef<ZoomInController | undefined>(undefined);
  const leaving = useRef(false);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setSize((old) => (old && old.width === el.offsetWidth && old.height === el.offsetHeight ? old : { width: el.offsetWidth, height: el.offsetHeight }));
  }, [children]);
  const view = { width: window.innerWidth, height: window.innerHeight };
  // The popup follows its anchor only when an edge of it moved.
  const measured = new PopupWindowLayoutDelegate(relativeRectOf(anchor, view), document.dir === 'rtl');
  const [layout, setLayout] = useState(measured);
  if (measured.shouldRelayout(layout)) setLayout(measured);
  const at = size ? layout.positionFor(view, size) : { x: anchor.left, y: anchor.top };
  // A tap outside plays the zoom-in backwards, then closes the popup.
  const close = (): void => {
    if (leaving.current) return;
    leaving.current = true;
    void (zoom.current?.reverse() ?? Promise.resolve()).then(onClose);
  };
  return (
    <div
      role="presentation"
      aria-label={popupLabel('dismiss')}
      data-testid="popup-window-barrier"
      onClick={(e) => {
        // Any tap that no control of the popup takes closes it: on the dim layer or on the popup's own ground.
        if (!(e.target instanceof Element && e.target.closest(INNER_CONTROLS))) close();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 40, background: cssColor(bgColor) }}
    >
      <div
        ref={box}
        role="dialog"
        aria-label={semanticLabel}
        style={{
          position: 'absolute',
          left: at.x,
          top: at.y,
          visibility: size ? 'visible' : 'hidden',
        }}
      >
        <ZoomInOffset origin={animaOffset} onController={(c) => (zoom.current = c)}>
          <PopupWindow rtl={document.dir === 'rtl'}>{children}</PopupWindow>
        </ZoomInOffset>
      </div>
    </div>
  );
}
